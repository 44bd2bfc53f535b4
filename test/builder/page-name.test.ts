/*
 * Checks how page file names are put together, how chapter numbers fold into ranges, and which
 * pages lie around a chapter. Each block is a table of inputs with exact results, so a new case is
 * a new row. The full name, its base and the zero padding are tested apart, which shows at once
 * which of the three has changed.
 */
import { describe, expect, it } from "vitest";
import { neighbourPositions } from "../../src/builder/neighbours";
import { baseRef, padWithLeadingZeros, pageName } from "../../src/builder/page-name";
import { chapterRanges } from "../../src/builder/read-sources";

describe("page names", () => {
  // Book numbers get two digits and chapters three, so 9 and 1 give ulv-rud-09-1SA-001.html;
  // prefix and code go in unchanged, even one longer than three letters.
  it.each([
    ["ulv-kel", 40, "MAT", 1, "ulv-kel-40-MAT-001.html"],
    ["KEL", 40, "MAT", 1, "KEL-40-MAT-001.html"],
    ["ulv-rud", 9, "1SA", 1, "ulv-rud-09-1SA-001.html"],
    ["KEL", 64, "3JN", 1, "KEL-64-3JN-001.html"],
    ["ulv-pek", 19, "PSA", 9, "ulv-pek-19-PSA-009.html"],
    ["ulv-pek", 19, "PSA", 150, "ulv-pek-19-PSA-150.html"],
    ["©", 1, "Copyrights", 1, "©-01-Copyrights-001.html"],
  ])("%s %i %s %i → %s", (prefix, book, code, chapter, expected) => {
    expect(pageName(prefix, book, code, chapter)).toBe(expected);
  });

  it("gives the base reference up to the hyphen after the book code", () => {
    expect(baseRef("ulv-kel", 1, "GEN")).toBe("ulv-kel-01-GEN-");
    expect(baseRef("KEL", 1, "GEN")).toBe("KEL-01-GEN-");
  });

  // The width is a minimum, not a limit: 1000 keeps its four digits.
  it.each([
    [0, "000"],
    [7, "007"],
    [42, "042"],
    [150, "150"],
    [1000, "1000"],
  ])("fills %i to %s", (n, text) => expect(padWithLeadingZeros(n, 3)).toBe(text));
});

describe("chapter ranges", () => {
  // A missing number closes a range, so a list without 21 splits into 1 to 20 and 22 to 27.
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
  // The book and chapter arguments are zero-based positions in these lists, while a result pairs a
  // book position with a chapter number: position 2 of the second book is chapter 4.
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
    const flat = [p.previousBook, p.previousChapter, p.nextChapter, p.nextBook].map((x) =>
      x ? [x.book, x.chapter] : undefined,
    );
    expect(flat).toEqual(expected);
  });
});
