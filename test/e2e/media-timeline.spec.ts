/*
 * Tests the page's `mediaTimeline` directly, with timed classes and timed actions on short
 * stretches of a recording. `openTimeline` waits for the metadata and registers a class and an
 * action pair for each stretch; the tests then play, pause or jump. Results are read from the
 * elements selected at that moment, from `classLog`, which holds class changes with their
 * positions, and from `actionLog`, which holds starts and ends in order. Page errors are collected
 * for each test and must stay none.
 */
import { expect, test, type Page } from "@playwright/test";
import { seek } from "./fixtures/audio/playback";

declare global {
  interface Window {
    mediaTimeline(elementId: string): {
      timedClass(event: { id: string; start: number; end: number; className: string; text?: "" }): void;
      timedAction(event: { start: number; end: number; onStart(): void; onEnd(): void }): void;
    };
    classLog: { id: string; className: string; position: number }[];
    actionLog: string[];
  }
}

// Two stretches with a gap of 0.25 s, as timing entries stand, and an action pair on each.
type Stretches = Record<string, [start: number, end: number]>;

/**
 * Each key serves as the element's id and as the name in `actionLog`. By default A covers 0.2 to
 * 0.6 and B 0.85 to 1.3, so 0.7 lies in the gap.
 */
async function openTimeline(page: Page, stretches: Stretches = { A: [0.2, 0.6], B: [0.85, 1.3] }): Promise<void> {
  await page.goto("/fixtures/audio/timeline.html");
  // Only plain data crosses into the page, so the callbacks are built inside it.
  await page.evaluate(async (stretches) => {
    const audio = document.getElementById("audio") as HTMLAudioElement;
    // `loadedmetadata` does not come again for a recording that has already loaded its metadata,
    // so waiting for it without this check could hang.
    if (audio.readyState < HTMLMediaElement.HAVE_METADATA) {
      await new Promise((resolve) => audio.addEventListener("loadedmetadata", resolve, { once: true }));
    }
    const pop = window.mediaTimeline("audio");
    window.actionLog = [];
    for (const [id, [start, end]] of Object.entries(stretches)) {
      pop.timedClass({ id, start, end, className: "selected", text: "" });
      pop.timedAction({
        start,
        end,
        onStart: () => window.actionLog.push(`start ${id}`),
        onEnd: () => window.actionLog.push(`end ${id}`),
      });
    }
  }, stretches);
}

function selected(page: Page) {
  return page.evaluate(() => [...document.querySelectorAll(".selected")].map((e) => e.id));
}

test.describe("media timeline", () => {
  let pageErrors: Error[];
  test.beforeEach(({ page }) => {
    // A new array for each test, so an error counts against the test that caused it.
    pageErrors = [];
    page.on("pageerror", (error) => pageErrors.push(error));
  });
  test.afterEach(() => expect(pageErrors).toEqual([]));

  test("while playing, each class comes and goes at its own stretch's boundaries, plain through the gap", async ({
    page,
  }) => {
    await openTimeline(page);
    await page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).play());
    // Once the fourth entry is there both stretches are over, so `classLog` is read after the
    // playing that matters.
    await expect.poll(() => page.evaluate(() => window.actionLog)).toEqual(["start A", "end A", "start B", "end B"]);
    const log = await page.evaluate(() => window.classLog);
    expect(log.map(({ id, className }) => `${id} ${className}`)).toEqual([
      "A verse selected",
      "A verse",
      "B verse selected",
      "B verse",
    ]);
    // Each change has to come at or after its boundary and before the next one: A's class goes at
    // 0.6 or later but before 0.85. The last change has no boundary after it, hence no upper
    // bound.
    const [aOn, aOff, bOn, bOff] = log.map((l) => l.position) as [number, number, number, number];
    expect(aOn).toBeGreaterThanOrEqual(0.2);
    expect(aOn).toBeLessThan(0.6);
    expect(aOff).toBeGreaterThanOrEqual(0.6);
    expect(aOff).toBeLessThan(0.85);
    expect(bOn).toBeGreaterThanOrEqual(0.85);
    expect(bOn).toBeLessThan(1.3);
    expect(bOff).toBeGreaterThanOrEqual(1.3);
  });

  test("a recording at rest runs nothing; playing it from the start enters the first stretch", async ({ page }) => {
    // The stretch starts at 0, where the recording rests, so position alone would already put it
    // inside. Only playing may enter it.
    await openTimeline(page, { A: [0, 0.6] });
    expect(await selected(page)).toEqual([]);
    await page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).play());
    await expect(page.locator("#A")).toHaveClass("verse selected");
    expect(await page.evaluate(() => window.actionLog)).toEqual(["start A"]);
  });

  test("follows jumps: into a stretch, within it without entering again, into a gap, and back", async ({ page }) => {
    await openTimeline(page);
    await seek(page, 0.3);
    expect(await selected(page)).toEqual(["A"]);
    // Still inside A, so this jump must add nothing to `actionLog`.
    await seek(page, 0.5);
    expect(await selected(page)).toEqual(["A"]);
    await seek(page, 0.7);
    expect(await selected(page)).toEqual([]);
    await seek(page, 1);
    expect(await selected(page)).toEqual(["B"]);
    // Exactly A's start, which belongs to the stretch. This one jump leaves B and enters A, and
    // the end must be logged before the start.
    await seek(page, 0.2);
    expect(await selected(page)).toEqual(["A"]);
    expect(await page.evaluate(() => window.actionLog)).toEqual(["start A", "end A", "start B", "end B", "start A"]);
  });

  test("pausing keeps the class of the stretch being played", async ({ page }) => {
    // A lasts 30 s, so its end cannot come while the test waits for 0.2 s and pauses; a lost class
    // could then only be due to the pause.
    await openTimeline(page, { A: [0, 30], B: [30.25, 31] });
    await page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).play());
    await expect
      .poll(() => page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).currentTime))
      .toBeGreaterThan(0.2);
    await page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).pause());
    await expect(page.locator("#A")).toHaveClass("verse selected");
    expect(await page.evaluate(() => window.actionLog)).toEqual(["start A"]);
  });

  test("finds an element by its whole id, whatever characters the id holds", async ({ page }) => {
    // The id holds `!`, which a `#id` selector would take only escaped, and a no-break space.
    await openTimeline(page, { "T5!«\u00a0b": [0.2, 0.6] });
    await seek(page, 0.4);
    await expect(page.locator(".selected")).toHaveText("T5!« b");
  });

  test("an event whose element is missing does nothing, and the others still work", async ({ page }) => {
    await openTimeline(page, { missing: [0.2, 0.6], B: [0.85, 1.3] });
    await seek(page, 0.4);
    expect(await selected(page)).toEqual([]);
    await seek(page, 1);
    expect(await selected(page)).toEqual(["B"]);
    // The actions do not depend on an element: the stretch named `missing` still logs its start
    // and end, and only its class has nowhere to go.
    expect(await page.evaluate(() => window.actionLog)).toEqual(["start missing", "end missing", "start B"]);
  });

  test("on a media element without a recording, or without a media element, no event runs", async ({ page }) => {
    // Registers its events itself, because `openTimeline` works on the element `audio`, which has
    // a recording to wait for.
    await page.goto("/fixtures/audio/timeline.html");
    const ran = await page.evaluate(async () => {
      const ran: string[] = [];
      for (const elementId of ["silent", "no-such-element"]) {
        const pop = window.mediaTimeline(elementId);
        // The stretch covers position 0, so a timeline that ran on either element would enter it
        // at once.
        pop.timedClass({ id: "A", start: 0, end: 5, className: "selected", text: "" });
        pop.timedAction({ start: 0, end: 5, onStart: () => ran.push(elementId), onEnd: () => {} });
      }
      const silent = document.getElementById("silent") as HTMLAudioElement;
      // Without a source the start never settles; once the element is playing, give the timeline two frames.
      const playing = new Promise((resolve) => silent.addEventListener("play", resolve, { once: true }));
      // The empty handler keeps a rejected start from being left unhandled.
      silent.play().catch(() => {});
      await playing;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return ran;
    });
    expect(ran).toEqual([]);
    expect(await selected(page)).toEqual([]);
  });
});
