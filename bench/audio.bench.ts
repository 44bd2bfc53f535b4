// How far the verse highlight lags the playback position at a stretch boundary, while a recording plays in
// Chromium: for each boundary, the position at the moment the class changed minus the boundary's time.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { ELEMENT_IDS, SELECTED_CLASS, stretchId } from "../src/page-set/elements";
import type { TimingEntry } from "../src/page-set/shapes";
import { startStaticServer } from "../src/serve/server";
import { chromiumPath } from "../playwright.config";
import type { BenchContext } from "./run";

/**
 * `selected` and `position` (in seconds) are read when the observer's callback runs, so they give
 * the state at that moment, not at the mutation itself.
 */
interface ClassChange {
  id: string;
  selected: boolean;
  position: number;
}

// Recorded chapters of the sample with many short stretches, so that one run crosses many boundaries.
const CHAPTERS = [
  "ulv-kel/ulv-kel-40-MAT-001.html",
  "ulv-kel/ulv-kel-41-MRK-005.html",
  "ulv-rud/ulv-rud-43-JHN-006.html",
];
const BOUNDARIES_PER_CHAPTER = 20;
/** How far before a stretch's end playback starts, in seconds: enough for the seek to settle. */
const LEAD_IN = 0.4;

/**
 * The lazy match ends at the first `];`, across lines if need be, and JSON.parse needs the array
 * literal to be strict JSON.
 */
function timingsOf(pageFile: string): TimingEntry[] {
  const match = /var timings = (\[.*?\]);/s.exec(readFileSync(pageFile, "utf8"));
  if (!match) throw new Error(`${pageFile} has no timing entries`);
  return JSON.parse(match[1]!) as TimingEntry[];
}

/** Plays across the boundary after entry `from`, and returns the class changes that playing made. */
async function crossBoundary(page: Page, from: TimingEntry, to: TimingEntry): Promise<ClassChange[]> {
  // The callback runs in the browser and cannot see this module's constants or imports, so they
  // are passed in as serialisable values.
  return page.evaluate(
    async ({ from, leadIn, audioId, selectedClass, enteredId }) => {
      const audio = document.getElementById(audioId) as HTMLAudioElement;
      // Listening starts before the seek is asked for, so the event cannot fire unheard.
      const seeked = new Promise((resolve) => audio.addEventListener("seeked", resolve, { once: true }));
      audio.currentTime = from.end - leadIn;
      await seeked;
      const changes: { id: string; selected: boolean; position: number }[] = [];
      const entered = new Promise<void>((resolve) => {
        const observer = new MutationObserver((records) => {
          for (const r of records) {
            const element = r.target as HTMLElement;
            const selected = element.classList.contains(selectedClass);
            changes.push({ id: element.id, selected, position: audio.currentTime });
            // Only the next stretch becoming selected ends the wait. Records left in the same
            // batch are still handled after the disconnect, so the previous stretch losing the
            // class is kept in either order.
            if (selected && element.id === enteredId) {
              observer.disconnect();
              resolve();
            }
          }
        });
        observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ["class"] });
      });
      await audio.play();
      await entered;
      audio.pause();
      return changes;
    },
    {
      from,
      leadIn: LEAD_IN,
      audioId: ELEMENT_IDS.audio,
      selectedClass: SELECTED_CLASS,
      enteredId: stretchId(to.label),
    },
  );
}

/**
 * Gives two lags in milliseconds, each against its own entry's time, so a gap between stretches
 * does not count as lag. With an end of 12.0 s, a start of 12.5 s and changes at 12.01 s and 12.52
 * s, the result is about 10 and 20.
 */
function lagsOf(changes: ClassChange[], from: TimingEntry, to: TimingEntry): number[] {
  const left = changes.find((c) => c.id === stretchId(from.label) && !c.selected);
  const entered = changes.find((c) => c.id === stretchId(to.label) && c.selected);
  if (!left || !entered) throw new Error(`no class change at the boundary after ${from.label}`);
  return [left.position - from.end, entered.position - to.start].map((seconds) => seconds * 1000);
}

/**
 * Needs a non-empty ascending array. For 50 values, 0.95 picks index 47; the cap keeps p = 1 on
 * the last element.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

export default async function (ctx: BenchContext): Promise<void> {
  const server = await startStaticServer({ root: ctx.pageSet });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--autoplay-policy=no-user-gesture-required"],
  });
  try {
    const page = await browser.newPage();
    const lags: number[] = [];
    for (const chapter of CHAPTERS) {
      const timings = timingsOf(join(ctx.pageSet, chapter));
      await page.goto(server.url + chapter, { waitUntil: "load" });
      // n entries have n - 1 boundaries. Each adds two lags, so three full chapters give 120.
      for (let i = 0; i + 1 < timings.length && i < BOUNDARIES_PER_CHAPTER; i++) {
        const [from, to] = [timings[i]!, timings[i + 1]!];
        lags.push(...lagsOf(await crossBoundary(page, from, to), from, to));
      }
    }
    // The numeric comparator matters: the default sort compares as text and would put 10 before 9,
    // spoiling the percentiles and extremes read below.
    const sorted = lags.sort((a, b) => a - b);
    ctx.report(`highlight lag at a boundary, ${sorted.length} class changes`, "");
    ctx.report("  median (target within one frame, 17 ms)", `${percentile(sorted, 0.5).toFixed(1)} ms`);
    ctx.report("  95th percentile", `${percentile(sorted, 0.95).toFixed(1)} ms`);
    ctx.report("  maximum (target under 50 ms)", `${sorted[sorted.length - 1]!.toFixed(1)} ms`);
    ctx.report("  minimum (never before the boundary)", `${sorted[0]!.toFixed(1)} ms`);
  } finally {
    await browser.close();
    await server.close();
  }
}
