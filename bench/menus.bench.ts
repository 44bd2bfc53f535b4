// How long a press on a selector takes until its menu is built, laid out and visible, for the two largest
// menus: the 66 books and the 150 chapters of PSA.
import { chromium } from "@playwright/test";
import { chromiumPath } from "../playwright.config";
import { ELEMENT_IDS } from "../src/page-set/elements";
import { startStaticServer } from "../src/serve/server";
import type { BenchContext } from "./run";
import { median } from "./support/median";

const OPENINGS = 60;
const WARM_UP = 5;
// Well inside a frame, so that the press paints in the next one whatever else the frame holds.
const TARGET_MS = 5;
const PAGE = "ulv-kel/ulv-kel-19-PSA-001.html";

const MENUS = [
  { name: "book menu (66 entries)", selector: `#${ELEMENT_IDS.bookSelector} a`, host: ELEMENT_IDS.bookMenu },
  {
    name: "chapter menu of PSA (150 cells)",
    selector: `#${ELEMENT_IDS.chapterSelector} a`,
    host: ELEMENT_IDS.chapterMenu,
  },
] as const;

interface OpeningTimes {
  laidOut: number[];
  nextFrame: number[];
}

// The measuring runs inside the page, so it names the few browser interfaces it uses itself.
interface PageElement {
  click(): void;
  getBoundingClientRect(): { height: number };
}
declare const document: {
  querySelector(selector: string): PageElement | null;
  getElementById(id: string): PageElement | null;
};
declare const window: { getComputedStyle(element: PageElement): { visibility: string } };
declare function requestAnimationFrame(callback: () => void): number;

async function measureOpenings(args: { selector: string; host: string; openings: number }): Promise<OpeningTimes> {
  const link = document.querySelector(args.selector);
  const host = document.getElementById(args.host);
  if (!link || !host) throw new Error(`no ${args.selector} or #${args.host} on the page`);
  const times: OpeningTimes = { laidOut: [], nextFrame: [] };
  for (let i = 0; i < args.openings; i++) {
    // Named helpers inside this function would break: tsx wraps them in a helper that the page lacks.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const start = performance.now();
    link.click();
    // Reading the box forces style and layout of the new content.
    if (host.getBoundingClientRect().height === 0 || window.getComputedStyle(host).visibility !== "visible") {
      throw new Error(`#${args.host} did not open`);
    }
    times.laidOut.push(performance.now() - start);
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    times.nextFrame.push(performance.now() - start);
    link.click();
  }
  return times;
}

export default async function (ctx: BenchContext): Promise<void> {
  const server = await startStaticServer({ root: ctx.pageSet });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(server.url + PAGE);
    for (const menu of MENUS) {
      const times = await page.evaluate(measureOpenings, {
        selector: menu.selector,
        host: menu.host,
        openings: WARM_UP + OPENINGS,
      });
      const laidOut = median(times.laidOut.slice(WARM_UP));
      const nextFrame = median(times.nextFrame.slice(WARM_UP));
      ctx.report(
        `${menu.name}: press to laid out, median`,
        `${laidOut.toFixed(2)} ms (${OPENINGS} openings; target ≤ ${TARGET_MS} ms${laidOut <= TARGET_MS ? "" : ", MISSED"})`,
      );
      ctx.report(
        `${menu.name}: press to next frame, median`,
        `${nextFrame.toFixed(2)} ms (one frame at 60 Hz: 16.7 ms)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
