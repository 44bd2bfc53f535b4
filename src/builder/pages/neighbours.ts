/**
 * The toolbar's neighbour links. Where a neighbour is missing inside the collection, a reader
 * expects to move on, not to stop: Previous Book leads to the first chapter of the previous book,
 * Previous Chapter from a book's first chapter to the last chapter of the previous book, Next
 * Chapter from a book's last chapter to the next book, and across a gap to the next chapter that
 * exists. Only the very first and very last chapter of the collection have empty targets.
 */
export interface Neighbours {
  previousBook: string;
  previousChapter: string;
  nextChapter: string;
  nextBook: string;
}

export interface BookChapters {
  chapters: readonly number[];
}

export interface ChapterPosition {
  book: number;
  chapter: number;
}

/** Positions (book index, chapter number) of the four neighbours, or undefined where there is none. */
export function neighbourPositions(
  books: readonly BookChapters[],
  bookIndex: number,
  chapterIndex: number,
): Record<keyof Neighbours, ChapterPosition | undefined> {
  const book = books[bookIndex]!;
  const previousBook = books[bookIndex - 1];
  const nextBook = books[bookIndex + 1];
  const at = (index: number, chapter: number | undefined) =>
    chapter === undefined ? undefined : { book: index, chapter };
  return {
    previousBook: at(bookIndex - 1, previousBook?.chapters[0]),
    previousChapter:
      chapterIndex > 0
        ? at(bookIndex, book.chapters[chapterIndex - 1])
        : at(bookIndex - 1, previousBook?.chapters.at(-1)),
    nextChapter:
      chapterIndex < book.chapters.length - 1
        ? at(bookIndex, book.chapters[chapterIndex + 1])
        : at(bookIndex + 1, nextBook?.chapters[0]),
    nextBook: at(bookIndex + 1, nextBook?.chapters[0]),
  };
}
