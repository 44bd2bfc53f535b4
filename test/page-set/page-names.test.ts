/*
 * Pins down the file names that pages, sources and recordings are found by. A page name joins a
 * prefix, a book number of two digits, a book code and a chapter number of three digits with
 * hyphens. The same parts are also built separately, as a base reference or a stem, and must agree
 * with the full name.
 */
import { describe, expect, it } from "vitest";
import {
  baseRef,
  bookFileStem,
  chapterPageName,
  chapterStem,
  padWithLeadingZeros,
  pageName,
} from "../../src/page-set/page-names";

describe("page names", () => {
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
    // The closing hyphen belongs to the reference, so a chapter number can be appended directly:
    // `ulv-kel-01-GEN-` and 1 give `ulv-kel-01-GEN-001.html`.
    expect(baseRef("ulv-kel", 1, "GEN")).toBe("ulv-kel-01-GEN-");
    expect(baseRef("KEL", 1, "GEN")).toBe("KEL-01-GEN-");
  });

  it.each([
    ["ulv-kel-01-GEN-", 1, "ulv-kel-01-GEN-001.html"],
    ["KEL-19-PSA-", 150, "KEL-19-PSA-150.html"],
    ["ulv-rud-03-LEV-", 0, "ulv-rud-03-LEV-000.html"],
  ])("names the page of %s with chapter %i %s", (ref, chapter, name) => {
    // Chapter 0 is a valid number here and is padded like the others, to 000.
    expect(chapterPageName(ref, chapter)).toBe(name);
  });

  it("gives the stems that sources, timing files and recordings share", () => {
    expect(bookFileStem(9, "1SA")).toBe("09-1SA");
    expect(chapterStem(41, "MRK", 5)).toBe("41-MRK-005");
  });

  it.each([
    [0, 3, "000"],
    [7, 3, "007"],
    [42, 3, "042"],
    [150, 3, "150"],
    [1000, 3, "1000"],
    [5, 0, "5"],
    [5, 1, "5"],
    [5, 2, "05"],
  ])("fills %i to %i characters as %s", (num, len, text) => {
    // The length is a minimum: 1000 filled to 3 characters keeps its four digits, and a length of
    // 0 still gives "5".
    expect(padWithLeadingZeros(num, len)).toBe(text);
  });
});
