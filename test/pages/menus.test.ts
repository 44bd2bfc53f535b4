/*
 * Checks the two calculations behind the book and chapter menus. `chapterRows` turns chapter
 * ranges into table rows of up to five numbers. `menuPlacement` turns the toolbar's place, the
 * scroll offset and the window's height into CSS lengths for the menu's box.
 */
import { describe, expect, it } from "vitest";
import { chapterRows } from "../../src/pages/menus/chapter-rows";
import type { ChapterRange } from "../../src/page-set/shapes";
import { menuPlacement } from "../../src/pages/menus/placement";

/**
 * Both ends are included: `span(1, 5)` gives five numbers.
 */
const span = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("chapterRows", () => {
  // Rows are filled from the ranges as one running list, so a range does not start a new row:
  // after 13 comes 15 in the same row. A missing chapter leaves no empty cell, and input without
  // chapters gives no rows rather than one empty row.
  it.each<[string, ChapterRange[], number[][]]>([
    ["one chapter", [{ start: 1, end: 1 }], [[1]]],
    ["21 chapters", [{ start: 1, end: 21 }], [...[1, 6, 11, 16].map((s) => span(s, s + 4)), [21]]],
    [
      "a gap after a full row: no cell for the missing chapter",
      [
        { start: 1, end: 20 },
        { start: 22, end: 27 },
      ],
      [span(1, 5), span(6, 10), span(11, 15), span(16, 20), span(22, 26), [27]],
    ],
    [
      "a gap inside a row: the count runs on across ranges",
      [
        { start: 1, end: 13 },
        { start: 15, end: 34 },
      ],
      [span(1, 5), span(6, 10), [11, 12, 13, 15, 16], span(17, 21), span(22, 26), span(27, 31), [32, 33, 34]],
    ],
    [
      "ranges in the order given, unsorted",
      [
        { start: 9, end: 10 },
        { start: 1, end: 2 },
      ],
      [[9, 10, 1, 2]],
    ],
    ["a range whose start lies after its end", [{ start: 3, end: 2 }], []],
    ["no ranges", [], []],
  ])("%s", (_name, ranges, rows) => {
    expect(chapterRows(ranges)).toEqual(rows);
  });

  it.each([
    [50, 10],
    [150, 30],
  ])("1 to %i fills %i rows of five", (end, count) => {
    // Multiples of five must end on a full row, with no empty one after it: 150 chapters make
    // exactly 30 rows.
    const rows = chapterRows([{ start: 1, end }]);
    expect(rows).toHaveLength(count);
    expect(rows.every((row) => row.length === 5)).toBe(true);
    expect(rows.flat()).toEqual(span(1, end));
  });
});

describe("menuPlacement", () => {
  const tallWindow = 800;

  it("puts the book menu below the toolbar's bottom edge on the page, at a fixed height", () => {
    // The top is the scroll offset plus the toolbar's bottom edge, 600 + 0 + 40 = 640. The window
    // leaves 800 - 40 = 760 px below the toolbar, so the height stays at its limit of 400.
    expect(menuPlacement("book", { top: 0, height: 40 }, 600, tallWindow)).toEqual({
      top: "640px",
      left: "clamp(0px, 45%, 100% - 170px)",
      width: "min(170px, 100%)",
      height: "400px",
    });
  });

  it("gives the chapter menu only a maximum height, so that short tables stay short", () => {
    expect(menuPlacement("chapter", { top: 0, height: 40 }, 0, tallWindow)).toEqual({
      top: "40px",
      left: "clamp(0px, 45%, 100% - 200px)",
      width: "min(200px, 100%)",
      maxHeight: "400px",
    });
  });

  it.each([
    ["a fraction stays in place", { top: 0, height: 41.5 }, 0, "41.5px"],
    ["a toolbar scrolled away with the page", { top: -600, height: 40 }, 600, "40px"],
    ["a toolbar below the viewport's top", { top: 12.25, height: 40 }, 100.5, "152.75px"],
  ])("%s", (_name, toolbar, scroll, top) => {
    // The toolbar's top is relative to the viewport, so adding the scroll offset gives a place on
    // the page: -600 + 40 + 600 = 40, and 12.25 + 40 + 100.5 = 152.75.
    expect(menuPlacement("book", toolbar, scroll, tallWindow).top).toBe(top);
  });

  it.each([
    ["400 px where they fit", 440, "400px"],
    ["the room below the toolbar in a short window", 390, "350px"],
    ["a fraction of room stays in place", 420.5, "380.5px"],
    ["no room at all when the toolbar fills the window", 30, "0px"],
  ])("a menu is as tall as %s", (_name, viewportHeight, tallest) => {
    const toolbar = { top: 0, height: 40 };
    // The height is the room below the toolbar, held between 0 and 400: 390 - 40 gives 350, while
    // 30 - 40 would be negative and becomes 0. The scroll offset of 600 plays no part in it.
    expect(menuPlacement("book", toolbar, 600, viewportHeight).height).toBe(tallest);
    expect(menuPlacement("chapter", toolbar, 600, viewportHeight).maxHeight).toBe(tallest);
  });
});
