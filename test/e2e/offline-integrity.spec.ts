/// <reference lib="dom" />
import { copyFile, cp, mkdir, mkdtemp, rename, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { buildPrecache } from "../../src/builder/offline/precache";
import { WORKER_FILE } from "../../src/page-set/offline-files";
import { startStaticServer } from "../../src/serve/server";

const PAGE_SET = resolve("app/HTML");
const FIXTURES = resolve("test/e2e/fixtures/offline");
const PAGES = Array.from({ length: 12 }, (_, i) => `page-${String(i + 1).padStart(2, "0")}.htm`);

/** A small tree like the page set's top, built like it, whose pages all name the build. */
async function buildTree(dir: string, build: string): Promise<void> {
  await mkdir(join(dir, "Copyrights"), { recursive: true });
  await copyFile(join(FIXTURES, "update-shell.htm"), join(dir, "index.htm"));
  await copyFile(join(PAGE_SET, "pwa-main.js"), join(dir, "pwa-main.js"));
  await copyFile(join(PAGE_SET, "Copyrights/precache-config.js"), join(dir, "Copyrights/precache-config.js"));
  for (const page of PAGES) await writeFile(join(dir, page), `${page} of build ${build}`);
  await buildPrecache(dir);
}

/** A deployment caught halfway: one build's worker and list beside another build's files. */
async function mixedTree(dir: string, listFrom: string, filesFrom: string): Promise<void> {
  await cp(filesFrom, dir, { recursive: true });
  await copyFile(join(listFrom, WORKER_FILE), join(dir, WORKER_FILE));
}

/** Every file in the browser's precache, by its path, with its text. */
function storedFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const stored: Record<string, string> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        stored[new URL(request.url).pathname.slice(1)] = await (await cache.match(request))!.text();
      }
    }
    return stored;
  });
}

/** Checks the update the registration finds now, and how its install ends: "installed" or "redundant". */
function installOfUpdate(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    const found = new Promise<ServiceWorker>((done) =>
      registration.addEventListener("updatefound", () => done(registration.installing!), { once: true }),
    );
    await registration.update();
    const worker = await found;
    const settled = () => worker.state === "installed" || worker.state === "redundant";
    if (!settled()) {
      await new Promise<void>((done) => worker.addEventListener("statechange", () => settled() && done()));
    }
    return worker.state;
  });
}

test("an install across a rebuild stores one whole build or none, and the next visit installs cleanly", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const dir = await mkdtemp(join(tmpdir(), "worker-integrity-"));
  const trees = Object.fromEntries(["A", "B", "C", "A-list-B-files", "C-list-B-files"].map((t) => [t, join(dir, t)]));
  for (const build of ["A", "B", "C"]) await buildTree(trees[build]!, build);
  await mixedTree(trees["A-list-B-files"]!, trees.A!, trees.B!);
  await mixedTree(trees["C-list-B-files"]!, trees.C!, trees.B!);
  const served = join(dir, "HTML");
  // Switched as a rebuild switches the page set's link: a new link renamed over the old one.
  const serve = async (tree: string) => {
    await symlink(trees[tree]!, `${served}-next`);
    await rename(`${served}-next`, served);
  };
  const build = (name: string) => Object.fromEntries(PAGES.map((p) => [p, `${p} of build ${name}`]));

  await serve("A-list-B-files");
  const server = await startStaticServer({ root: served });
  const context = await browser.newContext({ baseURL: server.url });
  try {
    const page = await context.newPage();
    const registered = new Promise((done) =>
      page.on("console", (message) => message.text().startsWith("ServiceWorker registration successful") && done(0)),
    );
    await page.goto("index.htm");
    await registered;
    // Not one listed page answers with the bytes the list names, so the install fails and leaves no worker.
    const workers = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return [registration?.installing, registration?.waiting, registration?.active].map((w) => w?.state ?? null);
      });
    await expect.poll(workers, { timeout: 40_000 }).toEqual([null, null, null]);
    expect(Object.values(await storedFiles(page)).filter((text) => text.includes(" of build "))).toEqual([]);

    await serve("B");
    await page.reload();
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await storedFiles(page)).toMatchObject(build("B"));
    // Only a page that B's worker controls keeps the next worker waiting, as an open reader would.
    await page.reload();

    await serve("C-list-B-files");
    expect(await installOfUpdate(page)).toBe("redundant");
    expect(await storedFiles(page)).toMatchObject(build("B"));

    await serve("C");
    expect(await installOfUpdate(page)).toBe("installed");
    await page.evaluate(async () => {
      const changed = new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done));
      (await navigator.serviceWorker.getRegistration())!.waiting!.postMessage({ type: "SKIP_WAITING" });
      await changed;
    });
    const stored = await storedFiles(page);
    expect(stored).toMatchObject(build("C"));
    expect(Object.values(stored).filter((text) => text.includes(" of build ") && !text.endsWith("C"))).toEqual([]);

    await server.close();
    for (const path of [PAGES[0]!, PAGES.at(-1)!]) {
      const response = await page.goto(path);
      expect(response?.fromServiceWorker(), path).toBe(true);
      expect(await response?.text(), path).toBe(`${path} of build C`);
    }
  } finally {
    await context.close();
    await server.close().catch(() => {});
    await rm(dir, { recursive: true, force: true });
  }
});
