/// <reference lib="dom" />
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { startStaticServer, type RunningServer } from "../../src/serve/server";

const PAGE_SET = resolve("app/HTML");
/**
 * Both texts end in a space and the expected lines add another, so two spaces stand between the
 * colon and the scope or the reason.
 */
const SUCCESS = "ServiceWorker registration successful with scope: ";
const FAILURE = "ServiceWorker registration failed: ";

/** The page globals that the chapter pages' scripts define. */
type PageGlobals = Window & { books?: unknown[]; jQuery?: unknown };

/**
 * The console lines about the worker registration that one copy of the registration script writes,
 * with their level: a shell page also hears the page in its frame, which runs its own copy.
 */
function registrationLines(page: Page, script: string): string[] {
  // The array is returned empty and filled later by the listener, so callers register it before
  // they navigate and then poll it.
  const lines: string[] = [];
  page.on("console", (message) => {
    // The address must equal the script's full address as the browser reports it; this is what
    // keeps the frame's copy apart from the shell's.
    if (message.location().url === script && message.text().startsWith("ServiceWorker registration")) {
      lines.push(`${message.type()} ${message.text()}`);
    }
  });
  return lines;
}

/**
 * Returns a live array as well: it has to be requested before the navigation whose errors it
 * should hold.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/**
 * Matches a failure line that gives some reason, with the detail anywhere after the reason's first
 * character. The detail is put into the pattern as it is: "404" asks for that number, and the
 * empty default accepts any reason.
 */
const failureLine = (detail = "") => expect.stringMatching(new RegExp(`^log ${FAILURE} \\S.*${detail}`));

test("a chapter page opened from a file address writes one failure line and otherwise works", async ({ page }) => {
  const errors = pageErrors(page);
  const lines = registrationLines(page, pathToFileURL(join(PAGE_SET, "ulv-kel/pwa-main.js")).href);
  await page.goto(pathToFileURL(join(PAGE_SET, "ulv-kel/ulv-kel-40-MAT-001.html")).href);
  // Comparing the whole array with a single entry also rejects a second failure line or a success
  // line beside it.
  await expect.poll(() => lines).toEqual([failureLine("not supported")]);
  await expect(page.locator("#content .v").first()).toBeVisible();
  const globals = await page.evaluate(() => {
    const w = window as PageGlobals;
    return { jquery: typeof w.jQuery, books: w.books?.length };
  });
  expect(globals).toEqual({ jquery: "function", books: 66 });
  // The failure line follows the load event, so every error of the page's loading is reported by then.
  expect(errors).toEqual([]);
});

test.describe("the installation block", () => {
  // Gives "rel href" for each link, with the href as written in the page and not resolved, so that
  // "./manifest.webmanifest" can be compared directly. It does not wait for links to appear, so
  // the page must be loaded first.
  const links = (page: Page) =>
    page
      .locator('head link[rel="manifest"], head link[rel="apple-touch-icon"]')
      .evaluateAll((found) => found.map((l) => `${l.getAttribute("rel")} ${l.getAttribute("href")}`));

  for (const path of ["ulv-rud/RUD-01-GEN-001.html", "ulv-pek/ulv-pek-40-MAT-001.html", "Copyright/index.htm"]) {
    test(`${path} links the manifest and each touch icon once`, async ({ page }) => {
      await page.goto(path);
      const found = await links(page);
      for (const href of [
        "manifest ./manifest.webmanifest",
        "apple-touch-icon ./icons/touch-icon-iphone.png",
        "apple-touch-icon ./icons/touch-icon-ipad.png",
        "apple-touch-icon ./icons/touch-icon-iphone-retina.png",
        "apple-touch-icon ./icons/touch-icon-ipad-retina.png",
      ]) {
        // Counts exact matches, so both a missing link and a doubled one fail; further links with
        // other targets would pass.
        expect(found.filter((f) => f === href)).toHaveLength(1);
      }
    });
  }

  test("the shell page links neither the manifest nor a touch icon", async ({ page }) => {
    await page.goto("index.htm");
    expect(await links(page)).toEqual([]);
  });

  test("Chromium finds the pages that link a manifest installable", async ({ playwright }, testInfo) => {
    const profile = await mkdtemp(join(tmpdir(), "install-"));
    // A fresh context is incognito, where Chromium installs nothing: a profile on disk is needed.
    const context = await playwright.chromium.launchPersistentContext(profile, testInfo.project.use.launchOptions);
    try {
      const page = await context.newPage();
      // The question about installability goes through Chromium's own debugging protocol, so this
      // test works in no other browser.
      const cdp = await context.newCDPSession(page);
      for (const path of ["ulv-kel/ulv-kel-40-MAT-001.html", "Copyrights/©-01-Copyrights-001.html", "copyrights.htm"]) {
        await page.goto(new URL(path, testInfo.project.use.baseURL).href);
        const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
        // The answer is a list of obstacles; an empty one means that the browser finds the page
        // installable. The path is passed along to name the page in a failure.
        expect(installabilityErrors, path).toEqual([]);
      }
    } finally {
      // The browser is closed first because it keeps its profile directory in use while it runs.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

// One worker installs the whole precache once, from a server of these tests' own that they can stop.
test.describe("the service worker", () => {
  // The order of these tests matters: they share one server and one context, and the first offline
  // test stops the server for all that follow. Serial mode keeps them in order and skips the rest
  // after a failure. The limit is three minutes per test.
  test.describe.configure({ mode: "serial", timeout: 180_000 });

  let server: RunningServer;
  let context: BrowserContext;
  let shellLines: string[];

  test.beforeAll(async ({ browser }) => {
    server = await startStaticServer({ root: PAGE_SET });
    context = await browser.newContext({ baseURL: server.url });
    const page = await context.newPage();
    // The listener is attached before the page opens, and the array outlives the page, so the
    // first test can still read it after the page is closed.
    shellLines = registrationLines(page, `${server.url}pwa-main.js`);
    await page.goto("index.htm");
    // An active worker has finished installing, so the precache is complete before any test
    // starts.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.close();
  });

  test.afterAll(async () => {
    // Either variable is still unset if the setup failed early, hence the optional calls.
    await context?.close();
    // The offline test has normally closed the server already, so a rejection of this second close
    // is ignored.
    await server?.close().catch(() => {});
  });

  test("is registered from the shell page, whose one success line names its directory as scope", async () => {
    await expect.poll(() => shellLines).toEqual([`log ${SUCCESS} ${server.url}`]);
  });

  test("answers a chapter page whose own registration fails with one failure line", async () => {
    const page = await context.newPage();
    const lines = registrationLines(page, `${server.url}ulv-kel/pwa-main.js`);
    // The worker registered from the shell page has the server's root as its scope, so it answers
    // this page too, although the page's own script fails to register a worker.
    const response = await page.goto("ulv-kel/KEL-40-MAT-001.html");
    expect(response?.fromServiceWorker()).toBe(true);
    await expect.poll(() => lines).toEqual([failureLine("404")]);
    await page.close();
  });

  const CHAPTER_PAGES = [
    "ulv-kel/ulv-kel-40-MAT-001.html",
    "ulv-kel/KEL-01-GEN-001.html",
    "ulv-rud/ulv-rud-19-PSA-023.html",
    "ulv-rud/RUD-66-REV-022.html",
    "ulv-pek/ulv-pek-39-MAL-004.html",
    "ulv-pek/PEK-09-1SA-001.html",
    "Copyright/©-01-Copyrights-001.html",
    "Copyrights/©-01-Copyrights-001.html",
  ];

  test("offline, serves the pages, behaviour files, book tables, fonts and icons from the precache", async () => {
    // From here on no server listens at the address, so a page can only come from the worker. The
    // later tests in this group rely on this and do not stop the server themselves.
    await server.close();
    const page = await context.newPage();
    const failed: string[] = [];
    // Collected over all pages of the loop and judged once at its end.
    page.on("requestfailed", (request) => failed.push(new URL(request.url()).pathname));

    for (const path of ["index.htm", "copyrights.htm", "ulv-pek/index.htm", ...CHAPTER_PAGES]) {
      const response = await page.goto(path);
      expect(response?.status(), path).toBe(200);
      expect(response?.fromServiceWorker(), path).toBe(true);
      // The shell, the credits page and the entry page are checked only for their status and for
      // coming from the worker; the book table and the library are expected on chapter pages.
      if (!CHAPTER_PAGES.includes(path)) continue;
      // The relative names resolve against the page's own directory, so each collection's own
      // copies are asked for.
      const loaded = await page.evaluate(async () => {
        const files = [
          "js/folvex-menus.js",
          "css/note-popup.css",
          "fonts/ScheherazadeNew-Regular.ttf",
          "fonts/ScheherazadeNew-Bold.ttf",
          "icons/icon-192.png",
        ];
        // Bodies read whole, as a page that uses the files would.
        const statuses = await Promise.all(
          files.map(async (f) => {
            const r = await fetch(f);
            await r.arrayBuffer();
            return r.status;
          }),
        );
        const w = window as PageGlobals;
        return { books: w.books?.length, jquery: typeof w.jQuery, statuses };
      });
      expect(loaded, path).toEqual({
        books: path.startsWith("Copyright") ? 1 : 66,
        jquery: "function",
        statuses: [200, 200, 200, 200, 200],
      });
    }
    // Only what the worker does not keep may fail: the recordings that recorded pages load.
    expect(failed.filter((path) => !/\/audio\/[^/]+\.wav$/.test(path))).toEqual([]);
  });

  test("offline, answers folder addresses and addresses with a query as the server does", async () => {
    const page = await context.newPage();
    // Each pair holds the address to open and the path where the browser must end up. A folder
    // address may move on to a chapter page, while a query leaves the path as it is.
    const addresses: [string, string][] = [
      ["", ""],
      ["?from=a-link", ""],
      ["ulv-kel/", "ulv-kel/ulv-kel-40-MAT-001.html"],
      ["ulv-rud/", "ulv-rud/ulv-rud-40-MAT-001.html"],
      ["ulv-pek/", "ulv-pek/ulv-pek-40-MAT-001.html"],
      ["Copyrights/", "Copyrights/©-01-Copyrights-001.html"],
      ["ulv-kel/ulv-kel-40-MAT-001.html?verse=3", "ulv-kel/ulv-kel-40-MAT-001.html"],
    ];
    for (const [path, lands] of addresses) {
      const response = await page.goto(path);
      expect(response?.status(), path).toBe(200);
      expect(response?.fromServiceWorker(), path).toBe(true);
      // The browser reports the path percent-encoded, with © as %C2%A9, so it is decoded before
      // the comparison. Only the path is compared, so "?from=a-link" ends at "/" and passes.
      await page.waitForURL((url) => decodeURI(url.pathname) === `/${lands}`, { timeout: 10_000 });
      await expect(page.locator("body")).not.toBeEmpty();
    }
    await page.close();
  });

  test("offline, a recording and the manifest are not kept", async () => {
    // Without this check, a recording missing from the page set would fail offline too and the
    // test would prove nothing.
    expect(existsSync(join(PAGE_SET, "ulv-kel/audio/40-MAT-001.wav")), "the page set records MAT 1").toBe(true);
    const page = await context.newPage();
    await page.goto("ulv-kel/ulv-kel-40-MAT-001.html");
    // A fetch rejects only when no response arrives; an error status such as 404 would still count
    // as "answered 404". So "failed" shows that the worker had no copy to give and the network
    // gave none.
    const outcomes = await page.evaluate(() =>
      Promise.all(
        ["audio/40-MAT-001.wav", "manifest.webmanifest"].map((f) =>
          fetch(f).then(
            (r) => `answered ${r.status}`,
            () => "failed",
          ),
        ),
      ),
    );
    expect(outcomes).toEqual(["failed", "failed"]);
  });
});
