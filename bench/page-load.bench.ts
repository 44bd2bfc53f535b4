// How long a chapter page takes to load in Chromium: to the document's ready event (when the note
// popups are attached) and to the window's load event (when the recording is bound to the text).
import { chromium } from "@playwright/test";
import { chromiumPath } from "../playwright.config";
import { startStaticServer } from "../src/serve/server";
import type { BenchContext } from "./run";
import { median } from "./support/median";

const LOADS = 20;
const PAGES = [
  { name: "plain page (ulv-rud GEN 1)", path: "ulv-rud/ulv-rud-01-GEN-001.html" },
  { name: "recorded page (ulv-kel MRK 5)", path: "ulv-kel/ulv-kel-41-MRK-005.html" },
  { name: "annotated page (ulv-pek PSA 119)", path: "ulv-pek/ulv-pek-19-PSA-119.html" },
];

export default async function (ctx: BenchContext): Promise<void> {
  const server = await startStaticServer({ root: ctx.pageSet });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    for (const { name, path } of PAGES) {
      const ready: number[] = [];
      const loaded: number[] = [];
      // The first load fills the browser's cache, as a reader moving from page to page has it.
      for (let i = 0; i <= LOADS; i++) {
        await page.goto(server.url + path, { waitUntil: "load" });
        const timing = await page.evaluate(() => {
          const [entry] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
          return { ready: entry!.domContentLoadedEventEnd, loaded: entry!.loadEventEnd };
        });
        if (i === 0) continue;
        ready.push(timing.ready);
        loaded.push(timing.loaded);
      }
      ctx.report(`${name}: to the ready event, median`, `${median(ready).toFixed(1)} ms`);
      ctx.report(`${name}: to the load event, median`, `${median(loaded).toFixed(1)} ms`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
