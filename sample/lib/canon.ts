/** The books of the three collections and the chapters that each collection holds. */
import { Canon } from "@sillsdev/scripture";

export interface SampleBook {
  /** Place in the canonical order, 1 to 66. */
  number: number;
  /** USFM book code. */
  code: string;
  chapterCount: number;
}

export type CollectionId = "ulv-kel" | "ulv-rud" | "ulv-pek";
export const COLLECTION_IDS: readonly CollectionId[] = ["ulv-kel", "ulv-rud", "ulv-pek"];
export const RECORDED_COLLECTIONS: readonly CollectionId[] = ["ulv-kel", "ulv-rud"];

export const FIRST_NEW_TESTAMENT_BOOK = 40;

// Chapters of each book when it is whole, in canonical order.
const CHAPTER_COUNTS = [
  50, 40, 27, 36, 34, 24, 21, 4, 31, 24, 22, 25, 29, 36, 10, 13, 10, 42, 150, 31, 12, 8, 66, 52, 5, 48, 12, 14, 3, 9, 1,
  4, 7, 3, 3, 3, 2, 14, 4, 28, 16, 24, 21, 28, 16, 16, 13, 6, 6, 4, 4, 5, 3, 6, 4, 3, 1, 13, 5, 5, 3, 5, 1, 1, 1, 22,
];

export const BOOKS: readonly SampleBook[] = CHAPTER_COUNTS.map((chapterCount, i) => ({
  number: i + 1,
  code: Canon.bookNumberToId(i + 1),
  chapterCount,
}));

const byCode = new Map(BOOKS.map((b) => [b.code, b]));

export function bookByCode(code: string): SampleBook {
  const book = byCode.get(code);
  if (!book) throw new Error(`no book ${code}`);
  return book;
}

/** Chapters the Ulvari editions do not have, as "BBB C". */
const MISSING_CHAPTERS: Record<CollectionId, ReadonlySet<string>> = {
  "ulv-kel": new Set(["MAL 4"]),
  "ulv-rud": new Set([
    "LEV 21",
    ...["DEU", "JOS", "JDG", "1SA", "2SA", "1KI", "2KI", "1CH", "2CH"].map((code) => `${code} 14`),
    "PRO 7",
    "JER 8",
    "EZK 8",
    "EZK 9",
    "HAB 3",
  ]),
  "ulv-pek": new Set(),
};

export function chaptersIn(collection: CollectionId, book: SampleBook): number[] {
  const missing = MISSING_CHAPTERS[collection];
  return allChapters(book).filter((c) => !missing.has(`${book.code} ${c}`));
}

export function allChapters(book: SampleBook): number[] {
  return Array.from({ length: book.chapterCount }, (_, i) => i + 1);
}

export function isNewTestament(book: SampleBook): boolean {
  return book.number >= FIRST_NEW_TESTAMENT_BOOK;
}

export function bookFileStem(book: SampleBook): string {
  return `${String(book.number).padStart(2, "0")}-${book.code}`;
}

/** "41-MRK-005": the name shared by a chapter's timing file and its recording. */
export function chapterFileStem(book: SampleBook, chapter: number): string {
  return `${bookFileStem(book)}-${String(chapter).padStart(3, "0")}`;
}
