import { createHash } from "node:crypto";
import { cp, mkdir, mkdtemp, readFile, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it } from "vitest";
import { buildPrecache } from "../../../src/builder/offline/precache";
import { precacheConfigScript, PRECACHE_SETTINGS } from "../../../src/builder/offline/precache-config";
import type { PrecacheEntry } from "../../../src/builder/offline/worker-template";
import { WORKER_FILE } from "../../../src/page-set/offline-files";

const made: string[] = [];
// splice(0) empties the list while handing over its entries, so a directory is removed once and
// the next test starts with an empty list.
afterEach(async () => {
  await Promise.all(made.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

const SETTINGS = precacheConfigScript();

/** A small page tree with one file of each kind that the list must take or leave. */
const TREE: Record<string, string> = {
  "index.htm": "<p>shell</p>",
  "script.js": "shell script",
  "pwa-main.js": "registration",
  "ulv-kel/pwa-main.js": "registration",
  "ulv-kel/ulv-kel-40-MAT-001.html": "<p>Matthew 1</p>",
  "ulv-kel/js/book-names.js": "var books = [];",
  "ulv-kel/css/fvx-stylesheet.css": "body {}",
  "ulv-kel/fonts/ScheherazadeNew-Regular.ttf": "font",
  "ulv-kel/icons/icon-192.png": "png",
  "ulv-kel/audio/40-MAT-001.wav": "recording",
  "ulv-kel/video.mp4": "video",
  "ulv-kel/manifest.webmanifest": "{}",
  "ulv-kel/notes.txt": "not a selected type",
  "ulv-kel/UPPER.HTML": "extensions are matched in lower case",
  "icons/favicon.ico": "ico",
  "icons/icon.icns": "icns",
  "data/table.json": "{}",
  "data/photo.jpg": "jpg",
  "Copyright/precache-config.js": SETTINGS,
  "Copyrights/precache-config.js": SETTINGS,
  "Copyrights/©-01-Copyrights-001.html": "<p>credits</p>",
};

async function writeTree(files: Record<string, string>): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), "precache-"));
  // Recorded before any file is written, so the directory is removed even if a write fails.
  made.push(root);
  for (const [path, content] of Object.entries(files)) {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), content);
  }
  return root;
}

interface WorkerRun {
  imported: string[];
  list: PrecacheEntry[];
  /** The runtime's options other than the list, and whether its event listeners were added. */
  options: Record<string, unknown>;
  listening: boolean;
  skipWaitingCalls: number;
  post(data?: unknown): void;
}

/** Runs the written worker against stand-ins of the worker scope and the toolkit's runtime. */
async function runWorker(root: string, heldList?: unknown[]): Promise<WorkerRun> {
  // Reads the worker under its usual name; a build with another destination has to copy its file
  // there first.
  const source = await readFile(join(root, WORKER_FILE), "utf8");
  const listeners: ((event: { data?: unknown }) => void)[] = [];
  const run: WorkerRun = {
    imported: [],
    list: [],
    options: {},
    listening: false,
    skipWaitingCalls: 0,
    // Without an argument the event has no `data` property at all, which is a different case from
    // data that is null.
    post: (data) => listeners.forEach((l) => l(data === undefined ? {} : { data })),
  };
  const self = {
    __precacheManifest: heldList,
    addEventListener: (type: string, listener: (event: { data?: unknown }) => void) => {
      // Other event types are accepted and dropped, since the tests deliver messages only.
      if (type === "message") listeners.push(listener);
    },
    skipWaiting: () => void run.skipWaitingCalls++,
  };
  const serwist = {
    Serwist: class {
      /**
       * Separates the list from the remaining options, so a test can check that no unexpected
       * option is passed.
       */
      constructor({ precacheEntries, ...options }: { precacheEntries: PrecacheEntry[] }) {
        Object.assign(run, { list: precacheEntries, options });
      }
      addEventListeners() {
        run.listening = true;
      }
    },
  };
  runInNewContext(source, { self, serwist, URL, importScripts: (...urls: string[]) => run.imported.push(...urls) });
  return run;
}

const md5 = (text: string) => createHash("md5").update(text).digest("hex");

describe("buildPrecache", () => {
  it("lists every selected file of the tree by its unescaped path, the MD5 and the SHA-384 of its bytes", async () => {
    const root = await writeTree(TREE);
    const report = await buildPrecache(root);
    const { list } = await runWorker(root);

    // Sixteen of the 21 files remain. The pattern is case-sensitive and tied to the end of the
    // name, which leaves out UPPER.HTML, the recording, the video, the manifest and the text file.
    // The worker and its runtime are not in TREE, so the comparison also shows that they are not
    // listed.
    const expected = Object.keys(TREE)
      .filter((path) => /\.(css|ttf|ico|png|icns|jpg|htm|html|json|js)$/.test(path))
      .sort();
    // Both sides are sorted because the order of the list is not part of this check.
    expect(list.map((e) => e.url).sort()).toEqual(expected);
    // The address keeps its © as written. A percent-encoded form would not equal the key in TREE
    // that the loop below looks up.
    expect(list.map((e) => e.url)).toContain("Copyrights/©-01-Copyrights-001.html");
    for (const entry of list) {
      expect(Object.keys(entry)).toEqual(["url", "revision", "integrity"]);
      expect(entry.revision).toMatch(/^[0-9a-f]{32}$/);
      expect(entry.revision).toBe(md5(TREE[entry.url]!));
      expect(entry.integrity).toBe(`sha384-${createHash("sha384").update(TREE[entry.url]!).digest("base64")}`);
    }
    const revisionOf = (url: string) => list.find((e) => e.url === url)?.revision;
    // The revision depends on the content alone, so equal files in different folders share one.
    expect(revisionOf("ulv-kel/pwa-main.js")).toBe(revisionOf("pwa-main.js"));
    expect(report).toEqual({
      entries: expected.length,
      bytes: expected.reduce((n, path) => n + Buffer.byteLength(TREE[path]!), 0),
      warnings: [],
    });
  });

  it("writes the four parts of the worker in order, with the runtime copied beside it", async () => {
    const root = await writeTree(TREE);
    await buildPrecache(root);
    const source = await readFile(join(root, WORKER_FILE), "utf8");
    const parts = [
      "importScripts(",
      'self.addEventListener("message"',
      "self.__precacheManifest = [",
      "].concat(self.__precacheManifest || []);",
      "new serwist.Serwist({",
      "}).addEventListeners();",
    ].map((part) => source.indexOf(part));
    // indexOf gives -1 for a missing part. This must be ruled out first, as a missing first part
    // would still pass the order check below.
    expect(parts.every((at) => at >= 0)).toBe(true);
    // Sorts a copy by number; it equals the original only if the parts already stand in ascending
    // order.
    expect([...parts].sort((a, b) => a - b)).toEqual(parts);

    // An entry already held by the scope is appended after the built ones, so it comes last and
    // the rest equals the list of a plain run.
    const run = await runWorker(root, [{ url: "held.html", revision: null }]);
    expect(run.list.at(-1)).toEqual({ url: "held.html", revision: null });
    expect(run.list.slice(0, -1)).toEqual((await runWorker(root)).list);
    expect(Object.keys(run.options)).toEqual(["precacheOptions"]);
    expect(run.listening).toBe(true);
    expect(run.imported).toEqual([expect.stringMatching(/^serwist-v[\d.]+\.js$/)]);
    // The imported name is relative to the worker, and the file must exist beside it, or the
    // worker could not start.
    await expect(readFile(join(root, run.imported[0]!), "utf8")).resolves.toMatch(/^var serwist=/);
  });

  it("matches addresses as the server answers them: a folder by its index files, any query ignored", async () => {
    const root = await writeTree(TREE);
    await buildPrecache(root);
    const { precacheOptions: options } = (await runWorker(root)).options as {
      precacheOptions: {
        directoryIndex: null;
        cleanURLs: boolean;
        ignoreURLParametersMatching: RegExp[];
        urlManipulation: (target: { url: URL }) => URL[];
      };
    };
    // The runtime's own index and clean-address rules are switched off, so folder addresses are
    // answered by urlManipulation alone.
    expect(options).toMatchObject({ directoryIndex: null, cleanURLs: false });
    // Even an empty parameter name has to match, since any query is to be ignored.
    for (const name of ["v", "utm_source", ""]) {
      expect(
        options.ignoreURLParametersMatching.some((pattern) => pattern.test(name)),
        name,
      ).toBe(true);
    }
    const variations = (address: string) => options.urlManipulation({ url: new URL(address) }).map((url) => url.href);
    // Two candidates in a fixed order, index.html before index.htm, because the tree may use
    // either name. The query is gone from both.
    expect(variations("http://host/")).toEqual(["http://host/index.html", "http://host/index.htm"]);
    expect(variations("http://host/ulv-kel/?x=1")).toEqual([
      "http://host/ulv-kel/index.html",
      "http://host/ulv-kel/index.htm",
    ]);
    // Without a closing slash the address does not count as a folder, and a file address needs no
    // variation.
    expect(variations("http://host/ulv-kel")).toEqual([]);
    expect(variations("http://host/index.htm")).toEqual([]);
  });

  it("lists neither the worker nor its runtime when the build runs again", async () => {
    const root = await writeTree(TREE);
    await buildPrecache(root);
    const first = (await runWorker(root)).list;
    // Now the tree holds the first build's worker and runtime, both scripts that the patterns
    // would match. Listing them would change the result from one build to the next.
    await buildPrecache(root);
    expect((await runWorker(root)).list).toEqual(first);
  });

  it("keeps a moved file's revision and gives a changed file a new one", async () => {
    const before = await writeTree(TREE);
    await buildPrecache(before);
    const after = await writeTree(TREE);
    // The folder ulv-kel/js already exists because the tree has book-names.js in it, so the rename
    // needs no mkdir.
    await rename(join(after, "script.js"), join(after, "ulv-kel/js/moved-script.js"));
    await writeFile(join(after, "ulv-kel/ulv-kel-40-MAT-001.html"), "<p>Matthew 1, revised</p>");
    await buildPrecache(after);

    const revisions = async (root: string) => new Map((await runWorker(root)).list.map((e) => [e.url, e.revision]));
    const old = await revisions(before);
    const fresh = await revisions(after);
    expect(fresh.has("script.js")).toBe(false);
    expect(fresh.get("ulv-kel/js/moved-script.js")).toBe(old.get("script.js"));
    expect(fresh.get("ulv-kel/ulv-kel-40-MAT-001.html")).not.toBe(old.get("ulv-kel/ulv-kel-40-MAT-001.html"));
    // A file that was neither moved nor changed keeps its revision in a different root directory,
    // so the location of the tree plays no part.
    expect(fresh.get("index.htm")).toBe(old.get("index.htm"));
  });

  it("takes the handling of SKIP_WAITING messages only from the exact type", async () => {
    const root = await writeTree(TREE);
    await buildPrecache(root);
    const run = await runWorker(root);
    // The values differ from the accepted message by being absent, null, a bare string, another
    // case or another key. Null also shows that the listener does not read a property of it, which
    // would throw.
    for (const ignored of [undefined, null, "SKIP_WAITING", { type: "skip_waiting" }, { kind: "SKIP_WAITING" }]) {
      run.post(ignored);
    }
    expect(run.skipWaitingCalls).toBe(0);
    run.post({ type: "SKIP_WAITING" });
    expect(run.skipWaitingCalls).toBe(1);
  });

  it("is driven by the settings file of the tree, lists a file once across patterns, and fails on a pattern that matches nothing", async () => {
    const htmOnly = precacheConfigScript({ ...PRECACHE_SETTINGS, globPatterns: ["**/*.htm"], swDest: "worker.js" });
    const root = await writeTree({ ...TREE, "Copyrights/precache-config.js": htmOnly });
    await buildPrecache(root);
    // The settings name another destination, while runWorker looks for the usual name.
    await cp(join(root, "worker.js"), join(root, WORKER_FILE));
    expect((await runWorker(root)).list.map((e) => e.url)).toEqual(["index.htm"]);

    // index.htm matches both patterns but must appear once, in the list as well as in the totals:
    // 12 bytes for it and 7 for the stylesheet.
    const overlapping = precacheConfigScript({ ...PRECACHE_SETTINGS, globPatterns: ["**/*.htm", "**/*.{htm,css}"] });
    const twice = await writeTree({ ...TREE, "Copyrights/precache-config.js": overlapping });
    const report = await buildPrecache(twice);
    expect((await runWorker(twice)).list.map((e) => e.url)).toEqual(["index.htm", "ulv-kel/css/fvx-stylesheet.css"]);
    expect(report).toEqual({
      entries: 2,
      bytes: Buffer.byteLength(TREE["index.htm"]! + TREE["ulv-kel/css/fvx-stylesheet.css"]!),
      warnings: [],
    });

    // A pattern without a match makes the build reject, so a mistyped pattern cannot quietly
    // shorten the offline list.
    const useless = precacheConfigScript({ ...PRECACHE_SETTINGS, globPatterns: ["**/*.nothing"] });
    const failing = await writeTree({ ...TREE, "Copyrights/precache-config.js": useless });
    await expect(buildPrecache(failing)).rejects.toThrow(/warned/);
  });
});
