/**
 * The names of the page set's files: a prefix, the two-digit book number, the book code and the
 * three-digit chapter, joined by hyphens ("ulv-kel-40-MAT-001.html"). The sources, timing files and
 * recordings use the same stems without the prefix ("40-MAT.usfm", "40-MAT-001.txt").
 */

/** The page a directory of the page set opens at: the shell page at the top, each collection's entry page. */
export const ENTRY_PAGE = "index.htm";

/** The decimal text of `num`, with zeros in front up to `len` characters; a longer text comes back as it is. */
export function padWithLeadingZeros(num: number, len: number): string {
  return String(num).padStart(len, "0");
}

/** "40-MAT": the stem of a book's source file. */
export function bookFileStem(bookNumber: number, bookCode: string): string {
  return `${padWithLeadingZeros(bookNumber, 2)}-${bookCode}`;
}

/** "40-MAT-001": the stem of a chapter's timing file and recording. */
export function chapterStem(bookNumber: number, bookCode: string, chapter: number): string {
  return `${bookFileStem(bookNumber, bookCode)}-${padWithLeadingZeros(chapter, 3)}`;
}

/** "ulv-kel-40-MAT-": what the page names of one book's chapters begin with. */
export function baseRef(prefix: string, bookNumber: number, bookCode: string): string {
  return `${prefix}-${bookFileStem(bookNumber, bookCode)}-`;
}

/** The page of a chapter of the book whose page names begin with `baseRef`; 0 is the introduction. */
export function chapterPageName(baseRef: string, chapter: number): string {
  return baseRef + padWithLeadingZeros(chapter, 3) + ".html";
}

export function pageName(prefix: string, bookNumber: number, bookCode: string, chapter: number): string {
  return chapterPageName(baseRef(prefix, bookNumber, bookCode), chapter);
}
