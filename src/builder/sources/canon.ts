import { Canon } from "@sillsdev/scripture";

export interface CanonBook {
  /** Place in the canonical order, 1 to 66. */
  number: number;
  /** USFM book code: GEN to REV. */
  code: string;
  /** Chapters of the book when it is whole. */
  chapterCount: number;
}

const CHAPTER_COUNTS = [
  50, 40, 27, 36, 34, 24, 21, 4, 31, 24, 22, 25, 29, 36, 10, 13, 10, 42, 150, 31, 12, 8, 66, 52, 5, 48, 12, 14, 3, 9, 1,
  4, 7, 3, 3, 3, 2, 14, 4, 28, 16, 24, 21, 28, 16, 16, 13, 6, 6, 4, 4, 5, 3, 6, 4, 3, 1, 13, 5, 5, 3, 5, 1, 1, 1, 22,
];

export const CANON: readonly CanonBook[] = CHAPTER_COUNTS.map((chapterCount, i) => ({
  number: i + 1,
  code: Canon.bookNumberToId(i + 1),
  chapterCount,
}));

/** Matthew: the canon's New Testament begins here. */
export const FIRST_NEW_TESTAMENT_BOOK = 40;

const byCode = new Map(CANON.map((b) => [b.code, b]));

export function canonBook(code: string): CanonBook | undefined {
  return byCode.get(code);
}
