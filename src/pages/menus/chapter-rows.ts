import type { ChapterRange } from "../../page-set/shapes";

const CHAPTERS_PER_ROW = 5;

/**
 * The chapter numbers of the chapter menu, five to a row, counted across all ranges so that a row may
 * mix two ranges. A missing chapter takes no cell, and the last row keeps only the cells it has.
 */
export function chapterRows(ranges: readonly ChapterRange[]): number[][] {
  const rows: number[][] = [];
  let row: number[] = [];
  for (const { start, end } of ranges) {
    for (let chapter = start; chapter <= end; chapter++) {
      row.push(chapter);
      if (row.length === CHAPTERS_PER_ROW) {
        rows.push(row);
        row = [];
      }
    }
  }
  if (row.length > 0) rows.push(row);
  return rows;
}
