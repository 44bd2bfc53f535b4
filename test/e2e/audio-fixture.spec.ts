/*
 * Tests scrolling and selection against a small page of three verses whose pixel positions and
 * reading times are known, so that results can be compared as exact numbers. Each test hands its
 * own timing list to the page through `openVerses`, moves the recording with `seek` or presses a
 * verse, and reads back classes, scroll offset or playback state. Page errors are gathered from
 * before each test and must be none at its end.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  playback,
  seek,
  selectedIds,
  waitForRecording,
  watchPageErrors,
  type TimingEntry,
} from "./fixtures/audio/playback";

declare global {
  interface Window {
    verseLog: { id: string; selected: boolean; scrolling: boolean; scrollY: number }[];
    /**
     * Set up by the takeover test itself, just before its first jump.
     */
    scrollLog: number[];
  }
}

// The fixture's verses stand at 1000, 2100 and 3200 px, 100 px high; its toolbars' content boxes are 40 and
// 50 px high, and the window 720 px: the free room runs from scroll offset + 40 to scroll offset + 600.
const T1 = { label: "1", start: 10, end: 12 };
const T2 = { label: "2", start: 12.25, end: 14 };
const T3 = { label: "3", start: 14.25, end: 16 };

/**
 * The height of 720 px is what the limits above are worked out from, so it is set before the page
 * loads. The timings go in once the recording is ready.
 */
async function openVerses(page: Page, timings: TimingEntry[]): Promise<void> {
  await page.setViewportSize({ width: 800, height: 720 });
  await page.goto("/fixtures/audio/verses.html");
  await waitForRecording(page);
  await page.evaluate((timings) => window.initAudioTimings(window.mediaTimeline("audio"), timings), timings);
}

/**
 * `y` must be an offset the page can reach: a larger one would be clamped and the poll would time
 * out.
 */
async function scrollTo(page: Page, y: number): Promise<void> {
  await page.evaluate((y) => window.scrollTo(0, y), y);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(y);
}

let errors: ReturnType<typeof watchPageErrors>;
test.beforeEach(({ page }) => {
  errors = watchPageErrors(page);
});
test.afterEach(() => errors.expectNone());

test.describe("scroll to the verse being read", () => {
  // From 960 the upper limit is 1000, T1's own top, so the page stays; from 961 it is 1001, so the
  // page goes to 930. From 1600 the lower limit is 2200, T2's bottom; from 1599 it is 2199, so the
  // page goes to 2030.
  for (const { name, from, entry, to } of [
    { name: "top exactly at the upper limit", from: 960, entry: T1, to: null },
    { name: "top 1 px above the upper limit", from: 961, entry: T1, to: 1000 - 40 - 30 },
    { name: "bottom exactly at the lower limit", from: 1600, entry: T2, to: null },
    { name: "bottom 1 px below the lower limit", from: 1599, entry: T2, to: 2100 - 40 - 30 },
    { name: "far below the window", from: 0, entry: T3, to: 3200 - 40 - 30 },
  ]) {
    test(`${name}: ${to === null ? "stays" : "scrolls"}`, async ({ page }) => {
      await openVerses(page, [T1, T2, T3]);
      await scrollTo(page, from);
      await seek(page, entry.start + 0.5);
      const verse = page.locator(`#T${entry.label}`);
      await expect(verse).toHaveClass("txs selected");
      const [change] = await page.evaluate(() => window.verseLog.filter((c) => c.selected));
      // The offset logged with the change must still be `from`. For a verse that stays,
      // `scrolling: false` is the whole check.
      expect(change).toMatchObject({ id: `T${entry.label}`, scrolling: to !== null, scrollY: from });
      if (to !== null) await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(to);
    });
  }

  test("a verse entered while the page still scrolls to another takes over the scroll", async ({ page }) => {
    await openVerses(page, [T1, T2, T3]);
    await page.evaluate(() => {
      window.scrollLog = [];
      window.addEventListener("scroll", () => window.scrollLog.push(window.scrollY));
    });
    // The second jump follows without waiting for the scroll towards T3 to finish.
    await seek(page, T3.start);
    await seek(page, T1.start);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1000 - 40 - 30);
    await expect(page.locator("#T1")).toHaveClass("txs selected");
    // Heading for the verse being read from the start, without first finishing the way to the earlier one.
    const furthest = Math.max(...(await page.evaluate(() => window.scrollLog)));
    // T3 alone would scroll to 3130, so any offset above 930 in the log shows that the page kept
    // heading there.
    expect(furthest).toBe(1000 - 40 - 30);
  });
});

test.describe("timing lists", () => {
  test("one entry: only its verse gets a start, and a press on any other verse does nothing", async ({ page }) => {
    await openVerses(page, [T2]);
    const starts = await page.evaluate(() =>
      [...document.querySelectorAll(".txs")].map((e) => e.getAttribute("data-start")),
    );
    expect(starts).toEqual([null, "12.25", null]);
    for (const other of ["#T1", "#T3"]) {
      await page.locator(other).click();
      expect(await playback(page)).toEqual({ position: 0, paused: true });
    }
    await page.locator("#T2").click();
    await expect(page.locator("#T2")).toHaveClass("txs selected");
    expect(await playback(page)).toMatchObject({ paused: false });
  });

  test("an empty list marks no verse, and presses on verses do nothing", async ({ page }) => {
    await openVerses(page, []);
    await page.locator("#T2").click();
    expect(await playback(page)).toEqual({ position: 0, paused: true });
    await seek(page, T2.start);
    expect(await selectedIds(page)).toEqual([]);
    expect(await page.locator("[data-start]").count()).toBe(0);
  });

  test("an entry whose verse the page lacks stays silent, and the others work", async ({ page }) => {
    const absent = { label: "9", start: 16.25, end: 18 };
    await openVerses(page, [T1, absent, T3]);
    // The `afterEach` hook takes part here: a page error over the absent T9 would fail the test.
    await seek(page, absent.start + 0.5);
    expect(await selectedIds(page)).toEqual([]);
    await page.locator("#T3").click();
    await expect(page.locator("#T3")).toHaveClass("txs selected");
  });
});
