/*
 * Checks which stretches a moving position leaves and enters. The tracker remembers what the
 * position lay in after the previous move, and each move reports just the difference. A stretch
 * includes its start but not its end, so at 4.5 the first one is already left. A position of null
 * lies in no stretch.
 */
import { describe, expect, it } from "vitest";
import { StretchTracker, type Stretch } from "../../src/pages/media-timeline/stretch-tracker";

interface Named extends Stretch {
  name: string;
}

// Two stretches with a gap between them, as the timing entries of a chapter stand.
const first: Named = { name: "first", start: 0, end: 4.5 };
const second: Named = { name: "second", start: 4.75, end: 9.2 };

/**
 * Adds the stretches first and then makes one move, whose report is dropped, so that a test's next
 * move reports the change from `position` alone.
 */
function trackerAt(position: number | null, stretches: Named[] = [first, second]): StretchTracker<Named> {
  const tracker = new StretchTracker<Named>();
  for (const s of stretches) tracker.add(s);
  tracker.moveTo(position);
  return tracker;
}

const names = (list: Named[]) => list.map((s) => s.name);

describe("StretchTracker", () => {
  it.each([
    { case: "the start counts as inside", from: null, to: 0, left: [], entered: ["first"] },
    { case: "the end counts as outside", from: 4.49, to: 4.5, left: ["first"], entered: [] },
    { case: "into a gap", from: 2, to: 4.6, left: ["first"], entered: [] },
    { case: "out of a gap", from: 4.6, to: 4.75, left: [], entered: ["second"] },
    { case: "across a gap in one step", from: 4.4, to: 4.8, left: ["first"], entered: ["second"] },
    { case: "a jump back", from: 8, to: 1, left: ["second"], entered: ["first"] },
    { case: "within a stretch", from: 0.5, to: 4.2, left: [], entered: [] },
    { case: "after the last stretch", from: 9, to: 20, left: ["second"], entered: [] },
    { case: "to no position", from: 6, to: null, left: ["second"], entered: [] },
    { case: "from no position to none", from: null, to: null, left: [], entered: [] },
  ])("$case", ({ from, to, left, entered }) => {
    // From 4.4 to 4.8 skips the gap between 4.5 and 4.75, yet the single report names both the
    // stretch left and the one entered.
    const crossing = trackerAt(from).moveTo(to);
    expect({ left: names(crossing.left), entered: names(crossing.entered) }).toEqual({ left, entered });
  });

  it("enters a stretch added while the position already lies inside it, at the next move", () => {
    const tracker = trackerAt(5);
    const late: Named = { name: "late", start: 4.9, end: 6 };
    tracker.add(late);
    // Moving to the same position is enough: `add` reports nothing itself, and the next move finds
    // 5 inside 4.9 to 6. "second" also holds 5 but was entered before, so it is not named again.
    expect(names(tracker.moveTo(5).entered)).toEqual(["late"]);
    expect(names(tracker.moveTo(5.5).entered)).toEqual([]);
  });

  it("tracks stretches of the same times each on its own, and reports them in start order whatever the order added", () => {
    const twin: Named = { name: "twin", start: 4.75, end: 9.2 };
    const tracker = trackerAt(null, [second, twin, first]);
    expect(names(tracker.moveTo(1).entered)).toEqual(["first"]);
    // "second" and "twin" have equal times, so neither may replace the other. They come in the
    // order added, while "first", added last, is still entered on its own at 1.
    expect(tracker.moveTo(5)).toEqual({ left: [first], entered: [second, twin] });
    expect(tracker.moveTo(0)).toEqual({ left: [second, twin], entered: [first] });
  });
});
