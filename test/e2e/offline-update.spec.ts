/// <reference lib="dom" />
import { copyFile, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { buildPrecache } from "../../src/builder/offline/precache";
import { startStaticServer } from "../../src/serve/server";

/**
 * Resolved against the working directory, so the tests have to be started from the directory that
 * holds both app and test.
 */
const PAGE_SET = resolve("app/HTML");
const FIXTURES = resolve("test/e2e/fixtures/offline");

/** A small tree with the page set's registration script and precache settings, built like the page set. */
async function smallTree(): Promise<string> {
  // Each call gets a directory of its own, so the test can rewrite version.htm and build again
  // without touching the page set.
  const root = await mkdtemp(join(tmpdir(), "worker-update-"));
  await mkdir(join(root, "Copyrights"));
  await copyFile(join(FIXTURES, "update-shell.htm"), join(root, "index.htm"));
  await copyFile(join(PAGE_SET, "pwa-main.js"), join(root, "pwa-main.js"));
  await copyFile(join(PAGE_SET, "Copyrights/precache-config.js"), join(root, "Copyrights/precache-config.js"));
  await writeFile(join(root, "version.htm"), "first");
  await buildPrecache(root);
  return root;
}

test("a waiting worker takes over on SKIP_WAITING and on no other message", async ({ browser }) => {
  const root = await smallTree();
  const server = await startStaticServer({ root });
  const context = await browser.newContext({ baseURL: server.url });
  try {
    const page = await context.newPage();
    await page.goto("index.htm");
    // Resolves once the registration has an active worker; the reload after it is what puts the
    // page under that worker.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Only a page that the first worker controls keeps the second one waiting.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await writeFile(join(root, "version.htm"), "second");
    await buildPrecache(root);
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      // The file and the precache are changed on disk before this call, since update() installs a
      // second worker only when the browser finds the worker's script changed.
      await registration.update();
      const installing = registration.installing;
      // The worker may already have finished installing, and then no further event would come;
      // hence the check before waiting for one.
      if (installing && installing.state !== "installed") {
        await new Promise((done) => installing.addEventListener("statechange", done));
      }
    });
    // Reads the waiting worker's state together with the text that the page gets, which tells
    // whose copy is answering: "first" while the disk already holds "second" means the old worker
    // still controls the page.
    const state = () =>
      page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        const version = await (await fetch("version.htm")).text();
        return { waiting: registration.waiting?.state ?? null, version };
      });
    expect(await state()).toEqual({ waiting: "installed", version: "first" });

    await page.evaluate(async () => {
      const waiting = (await navigator.serviceWorker.getRegistration())!.waiting!;
      // Near misses of the real message: no data at all, the bare string, the wrong case and the
      // wrong key.
      for (const data of [undefined, null, "SKIP_WAITING", { type: "skip_waiting" }, { kind: "SKIP_WAITING" }]) {
        waiting.postMessage(data);
      }
      // A worker that obeyed one of these would be activating within a few milliseconds.
      await new Promise((done) => setTimeout(done, 1000));
    });
    expect(await state()).toEqual({ waiting: "installed", version: "first" });

    await page.evaluate(async () => {
      // The listener is in place before the message is posted, so a quick change of controller
      // cannot be missed.
      const changed = new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done));
      (await navigator.serviceWorker.getRegistration())!.waiting!.postMessage({ type: "SKIP_WAITING" });
      await changed;
    });
    expect(await state()).toEqual({ waiting: null, version: "second" });
  } finally {
    // Users go before what they use: the context, then the server, then the directory it serves.
    await context.close();
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
});
