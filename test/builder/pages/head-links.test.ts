/*
 * Builds a whole page set from fixture sources once, then follows each address in the head of each
 * page to a file on disk. It also runs the built service worker in a sandbox to get its precache
 * list, and compares the linked files with that list. Faults are gathered over all pages and
 * asserted at the end, so one run shows them all.
 */
import { existsSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildPageSet } from "../../../src/builder/build-page-set";
import type { PrecacheEntry } from "../../../src/builder/offline/worker-template";
import { WORKER_FILE } from "../../../src/page-set/offline-files";
import { writeFixtureSources } from "../fixture-sources";

let dir: string;
let out: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "sembrivo-head-links-"));
  out = join(dir, "HTML");
  await writeFixtureSources(join(dir, "src"));
  await buildPageSet({ sources: join(dir, "src"), out });
}, 60_000);

afterAll(() => rm(dir, { recursive: true, force: true }));

/** The addresses that a page's head links or loads, as written. */
function headAddresses(page: string): string[] {
  const head = page.slice(0, page.indexOf("</head>"));
  // Addresses are HTML-escaped in the markup, so an ampersand has to be restored before the
  // address is resolved as a URL.
  return [...head.matchAll(/\s(?:href|src)="([^"]*)"/g)].map(([, address]) => address!.replaceAll("&amp;", "&"));
}

async function pagesOf(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && /\.html?$/.test(e.name))
    .map((e) => relative(root, join(e.parentPath, e.name)));
}

async function precacheUrls(root: string): Promise<Set<string>> {
  // Stands in for the worker's global object: the script leaves its manifest on it, and the empty
  // functions let the script run outside a browser.
  const self: { addEventListener(): void; __precacheManifest?: PrecacheEntry[] } = { addEventListener() {} };
  const serwist = {
    Serwist: class {
      addEventListeners() {}
    },
  };
  runInNewContext(await readFile(join(root, WORKER_FILE), "utf8"), { self, serwist, importScripts() {} });
  return new Set((self.__precacheManifest ?? []).map((entry) => entry.url));
}

// Reads every one of some 7,100 pages.
it("names an existing file in every address of every page head, and precaches all but the manifest", async () => {
  // The closing slash makes the URL a directory; without it, relative page paths would resolve
  // beside the output and not inside it.
  const rootUrl = pathToFileURL(out + "/");
  const listed = await precacheUrls(out);
  // Keyed by directory, so that one link missing from thousands of pages reads as one line.
  const missing = new Map<string, string>();
  const unlisted = new Set<string>();
  const pages = await pagesOf(out);
  for (const page of pages) {
    // Each path segment is encoded on its own, so the slashes stay and a name with © still gives a
    // valid URL.
    const pageUrl = new URL(page.split("/").map(encodeURIComponent).join("/"), rootUrl);
    for (const address of headAddresses(await readFile(join(out, page), "utf8"))) {
      const target = new URL(address, pageUrl);
      // An address with another protocol yields an empty path and is counted as missing, so a head
      // may link only to local files.
      const file = target.protocol === "file:" ? fileURLToPath(target) : "";
      const inTree = relative(out, file);
      // A path that starts with two dots has left the output tree; it fails even if a file happens
      // to exist there.
      if (file === "" || inTree.startsWith("..") || !existsSync(file)) {
        const key = `${dirname(page)}: ${address}`;
        if (!missing.has(key)) missing.set(key, `${page}: ${address}`);
      } else if (!inTree.endsWith(".webmanifest") && !listed.has(inTree)) unlisted.add(inTree);
    }
  }
  // Guards against a pass on an empty or partial build, where the two lists below would be empty
  // as well.
  expect(pages.length).toBeGreaterThan(7102);
  expect([...missing.values()]).toEqual([]);
  expect([...unlisted]).toEqual([]);
}, 30_000);
