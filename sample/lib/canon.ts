/** The chapters that each collection holds, and the file names of a chapter's sources. */
import { CANON, FIRST_NEW_TESTAMENT_BOOK, type CanonBook } from "../../src/builder/sources/canon";
import { COLLECTIONS, type CollectionId } from "../../src/page-set/collections";

export { CANON, type CanonBook, type CollectionId };

export const RECORDED_COLLECTIONS: readonly CollectionId[] = COLLECTIONS.filter((c) => c.recorded).map((c) => c.id);

/** Chapters the editions do not have, as "BBB C". */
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

/**
 * Counts from 1 to the book's chapter count, whatever an edition lacks; `chaptersIn` takes out the
 * gaps.
 */
export function allChapters(book: CanonBook): number[] {
  return Array.from({ length: book.chapterCount }, (_, i) => i + 1);
}

/**
 * Chapters keep their own numbers around a gap: in "ulv-rud", LEV goes from 20 straight to 22.
 * Position in the result therefore can't stand in for the chapter number.
 */
export function chaptersIn(collection: CollectionId, book: CanonBook): number[] {
  const missing = MISSING_CHAPTERS[collection];
  return allChapters(book).filter((c) => !missing.has(`${book.code} ${c}`));
}

/**
 * Relies on book numbers rising in canonical order, with the New Testament books last.
 */
export function isNewTestament(book: CanonBook): boolean {
  return book.number >= FIRST_NEW_TESTAMENT_BOOK;
}
