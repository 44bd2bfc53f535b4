/// <reference lib="dom" />
// The service worker's install of the whole precache over loopback, against fetching the same files
// once from a page over the same server.
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { chromium, type BrowserContext } from "@playwright/test";
import { startStaticServer } from "../src/serve/server";
import type { PrecacheEntry } from "../src/builder/offline/worker-template";
import { WORKER_FILE } from "../src/page-set/offline-files";
import { chromiumPath } from "../playwright.config";
import type { BenchContext } from "./run";
import { median } from "./support/median";

const RUNS = 3;
/** Chromium's limit of open HTTP/1.1 connections to one host, which bounds both the page and the worker. */
const BROWSER_CONCURRENCY = 6;

/** The worker's own list, read by running the worker against a stand-in for the toolkit. */
async function precacheList(pageSet: string): Promise<PrecacheEntry[]> {
  let list: PrecacheEntry[] = [];
  const serwist = {
    Serwist: class {
      constructor(options: { precacheEntries: PrecacheEntry[] }) {
        list = options.precacheEntries;
      }
      addEventListeners() {}
    },
  };
  const self = { addEventListener: () => {} };
  runInNewContext(await readFile(join(pageSet, WORKER_FILE), "utf8"), { self, serwist, importScripts: () => {} });
  return list;
}

async function withProfile<T>(run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = await mkdtemp(join(tmpdir(), "precache-bench-"));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath() });
  try {
    return await run(context);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** Milliseconds from the shell page's load event, where it registers the worker, to the worker being active. */
async function installTime(origin: string, expectedEntries: number): Promise<number> {
  return withProfile(async (context) => {
    const page = await context.newPage();
    await page.goto(`${origin}index.htm`);
    const { elapsed, cached } = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
      const elapsed = performance.now() - navigation!.loadEventStart;
      let cached = 0;
      for (const name of await caches.keys()) cached += (await (await caches.open(name)).keys()).length;
      return { elapsed, cached };
    });
    if (cached !== expectedEntries) throw new Error(`the worker cached ${cached} of ${expectedEntries} files`);
    return elapsed;
  });
}

/** Milliseconds to fetch every listed file once, bodies read, from a page that no worker controls. */
async function fetchTime(origin: string, urls: string[]): Promise<number> {
  return withProfile(async (context) => {
    const page = await context.newPage();
    // A missing address gives a page of the same origin that registers no worker.
    await page.goto(`${origin}no-such-page`);
    return page.evaluate(
      async ({ urls, concurrency }) => {
        const start = performance.now();
        let next = 0;
        // Anonymous on purpose: the runner's transpiler wraps named functions in a helper the page lacks.
        await Promise.all(
          Array.from({ length: concurrency }, async () => {
            while (next < urls.length) {
              const response = await fetch(urls[next++]!, { cache: "no-store" });
              if (!response.ok) throw new Error(`${response.url}: ${response.status}`);
              await response.arrayBuffer();
            }
          }),
        );
        return performance.now() - start;
      },
      { urls, concurrency: BROWSER_CONCURRENCY },
    );
  });
}

export default async function (ctx: BenchContext): Promise<void> {
  const list = await precacheList(ctx.pageSet);
  const workerBytes = (await stat(join(ctx.pageSet, WORKER_FILE))).size;
  let listedBytes = 0;
  for (const entry of list) listedBytes += (await stat(join(ctx.pageSet, entry.url))).size;
  const server = await startStaticServer({ root: ctx.pageSet });
  try {
    const urls = list.map((entry) => new URL(entry.url, server.url).href);
    const installs: number[] = [];
    const fetches: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      installs.push(await installTime(server.url, list.length));
      fetches.push(await fetchTime(server.url, urls));
    }
    const install = median(installs);
    const fetched = median(fetches);
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    ctx.report("precache list", `${list.length} entries, ${mib(listedBytes)} of files`);
    ctx.report("worker file, list included", `${(workerBytes / 1024).toFixed(0)} KiB`);
    ctx.report(`worker install, median of ${RUNS}`, `${(install / 1000).toFixed(2)} s`);
    ctx.report(`page fetch of the same files, ${BROWSER_CONCURRENCY} at a time`, `${(fetched / 1000).toFixed(2)} s`);
    ctx.report("ratio install / fetch (target <= 1.5)", (install / fetched).toFixed(2));
  } finally {
    await server.close();
  }
}
