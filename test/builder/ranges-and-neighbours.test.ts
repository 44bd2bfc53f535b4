/*
 * Checks the folding of chapter numbers into ranges and the choice of neighbouring pages, with
 * tables of plain numbers and no files. Both must cope with a book that lacks chapters in the
 * middle.
 */
import { describe, expect, it } from "vitest";
import { neighbourPositions } from "../../src/builder/pages/neighbours";
import { chapterRanges } from "../../src/builder/sources/read-sources";

describe("chapter ranges", () => {
  it.each([
    [[1, 2, 3], [{ start: 1, end: 3 }]],
    [
      [...Array.from({ length: 20 }, (_, i) => i + 1), 22, 23, 24, 25, 26, 27],
      [
        { start: 1, end: 20 },
        { start: 22, end: 27 },
      ],
    ],
    [[1], [{ start: 1, end: 1 }]],
  ])("%j → %j", (numbers, ranges) => expect(chapterRanges(numbers)).toEqual(ranges));
});

describe("neighbours", () => {
  // The second book has no chapter 3, so the page after chapter 2 is chapter 4, and the page
  // before chapter 4 is chapter 2.
  const books = [{ chapters: [1, 2] }, { chapters: [1, 2, 4, 5] }, { chapters: [1] }];
  it.each([
    ["first chapter of the first book", 0, 0, [undefined, undefined, [0, 2], [1, 1]]],
    ["second chapter", 0, 1, [undefined, [0, 1], [1, 1], [1, 1]]],
    [
      "first chapter of a later book",
      1,
      0,
      [
        [0, 1],
        [0, 2],
        [1, 2],
        [2, 1],
      ],
    ],
    [
      "before a gap",
      1,
      1,
      [
        [0, 1],
        [1, 1],
        [1, 4],
        [2, 1],
      ],
    ],
    [
      "after a gap",
      1,
      2,
      [
        [0, 1],
        [1, 2],
        [1, 5],
        [2, 1],
      ],
    ],
    ["last chapter of the last book", 2, 0, [[1, 1], [1, 5], undefined, undefined]],
  ] as const)("%s", (_, book, chapter, expected) => {
    const p = neighbourPositions(books, book, chapter);
    // The four results are laid out in a fixed order: previous book, previous chapter, next
    // chapter, next book. A book neighbour points to chapter 1, whereas stepping back a chapter
    // from the third book reaches chapter 5 of the second.
    const flat = [p.previousBook, p.previousChapter, p.nextChapter, p.nextBook].map((x) =>
      x ? [x.book, x.chapter] : undefined,
    );
    expect(flat).toEqual(expected);
  });
});
