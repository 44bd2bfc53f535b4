/*
 * Checks on recorded chapter pages that the verse being read, and no other, is selected while the
 * recording plays, jumps or is started by a press. The timings come from the pages: `openRecorded`
 * waits for the recording and returns the verses with their starts, and `endOf` derives a
 * stretch's end from the start after it. Tests then drive the recording and compare selected ids,
 * positions and scroll offsets. Page errors are gathered for each test and must be none.
 */
import { expect, test, type Page } from "@playwright/test";
import { pause, play, playback, seek, selectedIds, waitForRecording, watchPageErrors } from "./fixtures/audio/playback";

interface Verse {
  id: string;
  start: number;
}

declare global {
  interface Window {
    verseChanges: { id: string; selected: boolean; position: number }[];
  }
}

/** The verses of a recorded page that carry a start, in recording order. */
function versesOf(page: Page): Promise<Verse[]> {
  // Plain objects are returned because elements cannot leave the page. The list is in document
  // order, and `endOf` relies on that being the order of the starts.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".txs[data-start]")].map((e) => ({
      id: e.id,
      start: Number(e.dataset.start),
    })),
  );
}

/** Each entry ends 0.25 s before the next one starts. */
function endOf(verses: Verse[], index: number): number {
  // Not usable for the last verse, which has no following entry: reading `start` there throws.
  // With a next start of 12.25 the result is 12.
  return verses[index + 1]!.start - 0.25;
}

async function openRecorded(page: Page, name: string): Promise<Verse[]> {
  await page.goto(name);
  await waitForRecording(page);
  return versesOf(page);
}

/**
 * The quoted attribute selector takes ids holding characters such as `!`, which `#id` would accept
 * only escaped. An id with a double quote or a backslash would still need escaping.
 */
const verse = (page: Page, id: string) => page.locator(`[id="${id}"]`);

let errors: ReturnType<typeof watchPageErrors>;
// The watch begins before the test opens its page, so errors during loading count too.
test.beforeEach(({ page }) => {
  errors = watchPageErrors(page);
});
test.afterEach(() => errors.expectNone());

test("playback from the beginning selects the first verse, then each next one after a gap with none", async ({
  page,
}) => {
  const verses = await openRecorded(page, "ulv-kel/ulv-kel-40-MAT-001.html");
  const [first, second] = verses as [Verse, Verse];
  expect(first).toEqual({ id: "T1", start: 0 });
  // A recording at rest highlights nothing.
  expect(await selectedIds(page)).toEqual([]);
  await play(page);
  // The position has to move before the selection is read, since a recording at rest selects
  // nothing.
  await expect.poll(async () => (await playback(page)).position).toBeGreaterThan(0);
  expect(await selectedIds(page)).toEqual([first.id]);

  // Close to the boundary, record what changes as playing goes on across it.
  await page.evaluate(() => {
    window.verseChanges = [];
    const audio = document.getElementById("audio") as HTMLAudioElement;
    // The callback runs as a microtask right after the change, so `currentTime` is practically the
    // position of the change. It watches the whole body: a class change on any other element would
    // also enter the list and break the comparison below.
    new MutationObserver((records) => {
      for (const r of records) {
        const element = r.target as HTMLElement;
        window.verseChanges.push({
          id: element.id,
          selected: element.classList.contains("selected"),
          position: audio.currentTime,
        });
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["class"] });
  });
  // Lands inside the first verse, 0.3 s before its end, so the jump itself must add no change.
  // Playing on then crosses the end and the 0.25 s gap in about 0.55 s.
  await seek(page, endOf(verses, 0) - 0.3);
  await expect(verse(page, second.id)).toHaveClass(/\bselected\b/);
  const changes = await page.evaluate(() => window.verseChanges);
  expect(changes.map(({ id, selected }) => ({ id, selected }))).toEqual([
    { id: first.id, selected: false },
    { id: second.id, selected: true },
  ]);
  const [left, entered] = changes.map((c) => c.position);
  // The first verse must be left within the gap: with a second start of 5, at 4.75 or later but
  // before 5.
  expect(left).toBeGreaterThanOrEqual(endOf(verses, 0));
  expect(left).toBeLessThan(second.start);
  expect(entered).toBeGreaterThanOrEqual(second.start);
});

test.describe("a press on a verse starts the recording there", () => {
  // `at` and `pressed` are indexes into the list of verses, not verse numbers. `pressed` must not
  // be the last index, because the test asks `endOf` for that verse's end.
  for (const { name, before, pressed } of [
    { name: "while another verse plays", before: { at: 0, playing: true }, pressed: 2 },
    { name: "while the recording is paused", before: { at: 1, playing: false }, pressed: 3 },
    { name: "on the first verse, whose start is 0", before: { at: 2, playing: true }, pressed: 0 },
  ]) {
    test(name, async ({ page }) => {
      const verses = await openRecorded(page, "ulv-kel/ulv-kel-40-MAT-001.html");
      const playing = verses[before.at]!;
      const target = verses[pressed]!;
      await seek(page, playing.start + 0.1);
      if (before.playing) await play(page);
      else await pause(page);
      // The earlier verse has to be selected before the press, so that the test sees the selection
      // move from one verse to another.
      await expect(verse(page, playing.id)).toHaveClass(/\bselected\b/);

      await verse(page, target.id).click();
      await expect(verse(page, target.id)).toHaveClass(/\bselected\b/);
      expect(await selectedIds(page)).toEqual([target.id]);
      const { position, paused } = await playback(page);
      expect(paused).toBe(false);
      expect(position).toBeGreaterThanOrEqual(target.start);
      // Still being inside the pressed stretch shows that playing began there and not at some
      // later point.
      expect(position).toBeLessThan(endOf(verses, pressed));
    });
  }
});

test("a jump into the gap between two stretches leaves every verse plain", async ({ page }) => {
  const verses = await openRecorded(page, "ulv-rud/ulv-rud-45-ROM-010.html");
  await seek(page, verses[1]!.start + 0.1);
  expect(await selectedIds(page)).toEqual([verses[1]!.id]);
  // 0.1 s past the end is still 0.15 s before the next start. Nothing has started playback, so the
  // position rests in the gap while the selection is read.
  await seek(page, endOf(verses, 1) + 0.1);
  expect(await selectedIds(page)).toEqual([]);
});

test.describe("labels holding characters that mean something in a selector", () => {
  for (const chapter of ["ulv-rud-41-MRK-005", "ulv-rud-43-JHN-006", "ulv-rud-45-ROM-010"]) {
    test(chapter, async ({ page }) => {
      const verses = await openRecorded(page, `ulv-rud/${chapter}.html`);
      const special = verses.filter((v) => /[!«\u00a0]/.test(v.id));
      // Exactly one such label is required, so a chapter that lost it fails here instead of
      // leaving the test with nothing to press.
      expect(special).toHaveLength(1);
      await verse(page, special[0]!.id).click();
      await expect(verse(page, special[0]!.id)).toHaveClass(/\bselected\b/);
      expect(await selectedIds(page)).toEqual([special[0]!.id]);
    });
  }
});

test.describe("a verse read in two stretches has two verse elements", () => {
  for (const chapter of ["ulv-kel-41-MRK-005", "ulv-kel-43-JHN-006", "ulv-kel-55-2TI-001"]) {
    test(chapter, async ({ page }) => {
      const verses = await openRecorded(page, `ulv-kel/${chapter}.html`);
      // Matches ids such as `T5a` and `T5b`; the last character is the part, and what precedes it
      // must be the same for both.
      const parts = verses.filter((v) => /^T\d+[ab]$/.test(v.id));
      expect(parts.map((v) => v.id.slice(-1))).toEqual(["a", "b"]);
      const [a, b] = parts as [Verse, Verse];
      expect(a.id.slice(0, -1)).toBe(b.id.slice(0, -1));
      for (const part of [a, b]) {
        await seek(page, part.start + 0.1);
        expect(await selectedIds(page)).toEqual([part.id]);
      }
    });
  }
});

test.describe("a stretch beginning out of view brings its verse to just below the top toolbar", () => {
  for (const { name, start } of [
    { name: "playing from the beginning", start: "play" },
    { name: "a jump to a verse further on", start: "jump" },
  ]) {
    test(name, async ({ page }) => {
      const verses = await openRecorded(page, "ulv-kel/ulv-kel-40-MAT-001.html");
      // Playing starts at the first verse; the jump takes the middle one, index 12 of 25 verses.
      const target = start === "play" ? verses[0]! : verses[Math.floor(verses.length / 2)]!;
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      // Makes sure the page has really left its top, as otherwise the target could be in view
      // already and no scroll would be needed.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      if (start === "play") await play(page);
      else await seek(page, target.start + 0.1);
      await expect(verse(page, target.id)).toHaveClass(/\bselected\b/);
      // A verse too near the page's top for that leaves the page at its top.
      const expectedTop = await verse(page, target.id).evaluate((e: HTMLElement) =>
        Math.round(Math.min(document.getElementById("toolbar-top")!.clientHeight + 30, e.offsetTop)),
      );
      // With a toolbar 40 px high the verse's top ends at 70 px; a verse only 50 px down the page
      // stays at 50. The value is polled because the scroll may take time, and both sides are
      // rounded to whole pixels.
      await expect
        .poll(() => verse(page, target.id).evaluate((e) => Math.round(e.getBoundingClientRect().top)))
        .toBe(expectedTop);
    });
  }
});

test("the scroll to a verse closes an open menu, and the verses still start the recording afterwards", async ({
  page,
}) => {
  const verses = await openRecorded(page, "ulv-kel/ulv-kel-40-MAT-001.html");
  // The last verse is the one furthest from the page's top, so reading it makes the page scroll.
  // That scroll, without any press outside the menu, has to close it.
  const far = verses[verses.length - 1]!;
  await page.locator("#chapter-selector a").click();
  await expect(page.locator("#chapter-menu")).toBeVisible();
  await seek(page, far.start + 0.1);
  await expect(page.locator("#chapter-menu")).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);

  const pressed = verses[1]!;
  await verse(page, pressed.id).click();
  await expect(verse(page, pressed.id)).toHaveClass(/\bselected\b/);
  expect(await playback(page)).toMatchObject({ paused: false });
});

test("a chapter without its recording leaves only the highlighting silent", async ({ page }) => {
  await page.goto("ulv-kel/ulv-kel-42-LUK-003.html");
  await expect(page.locator("#audio")).not.toHaveAttribute("src");
  const first = page.locator(".txs").first();
  // The timings are applied even without a recording, so the press below lands on a verse that has
  // a start.
  await expect(first).toHaveAttribute("data-start", "0");
  await page.locator(".txs").nth(2).click();
  // Give the timeline the frames in which a highlight would appear.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await selectedIds(page)).toEqual([]);
});
