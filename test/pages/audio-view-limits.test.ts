/*
 * Checks when a verse counts as out of view and where the page scrolls to show it. Both functions
 * take the same measures, with `top` counted from the top of the page rather than of the window.
 */
import { describe, expect, it } from "vitest";
import { isOutOfView, scrollTarget, type ScrollMeasures } from "../../src/pages/audio/view-limits";

// A window of 600 px with toolbars of 40 and 50 px, scrolled to 1000: the free room runs from 1040 to 1480.
const base: ScrollMeasures = {
  top: 1200,
  height: 60,
  windowHeight: 600,
  topToolbarHeight: 40,
  bottomToolbarHeight: 50,
  scrollOffset: 1000,
};

describe("isOutOfView", () => {
  it.each([
    { case: "inside the free room", top: 1200, height: 60, out: false },
    { case: "top exactly at the upper limit", top: 1040, height: 60, out: false },
    { case: "top just above the upper limit", top: 1039.5, height: 60, out: true },
    { case: "bottom exactly at the lower limit", top: 1420, height: 60, out: false },
    { case: "bottom just below the lower limit", top: 1421, height: 60, out: true },
    { case: "above the window", top: 200, height: 60, out: true },
    { case: "below the window", top: 3000, height: 60, out: true },
    { case: "taller than the free room", top: 1040, height: 500, out: true },
  ])("$case", ({ top, height, out }) => {
    // Both limits belong to the room. A top of 1040 passes and 1039.5 does not; a bottom of 1420 +
    // 60 = 1480 passes and 1481 does not.
    expect(isOutOfView({ ...base, top, height })).toBe(out);
  });

  it("counts missing toolbars as 0", () => {
    const bare = { ...base, topToolbarHeight: 0, bottomToolbarHeight: 0 };
    expect(isOutOfView({ ...bare, top: 1000 })).toBe(false);
    // Even without toolbars 30 px stay free at the bottom: the window ends at 1000 + 600 = 1600,
    // and the last bottom edge allowed is 1510 + 60 = 1570.
    expect(isOutOfView({ ...bare, top: 1510, height: 60 })).toBe(false);
    expect(isOutOfView({ ...bare, top: 1511, height: 60 })).toBe(true);
  });
});

describe("scrollTarget", () => {
  it("puts the verse's top the top toolbar's height and 30 px below the window's top", () => {
    // The target is 2930, which leaves the verse 70 px below the window's top, 30 px clear of the
    // toolbar.
    expect(scrollTarget({ ...base, top: 3000 })).toBe(3000 - 40 - 30);
  });
});
