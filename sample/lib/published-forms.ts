/**
 * A few books of the annotated edition written in the looser forms that published translations
 * use, so that one build of the sample carries them: books named without \toc2, custom
 * \z lines and spans, milestones after headings, empty chunk headings inside a paragraph, verse
 * bridges and segments, and cross-references by the book's full name with lists of verses.
 */
import type { BookNames } from "./book-names";
import type { CanonBook } from "./canon";

const BOOKS = new Set(["RUT", "JON", "NAM"]);

export function publishedForms(book: CanonBook, edition: string): boolean {
  return edition === "Pekmar" && BOOKS.has(book.code);
}

export function publishedHeader(names: BookNames): string[] {
  return [
    `\\h ${names.pageName}`,
    `\\toc1 ${names.tableName}`,
    `\\ztoc4 ${names.shortName}`,
    `\\toc3 ${names.abbreviation}`,
    `\\mt ${names.pageName}`,
  ];
}

/** The verses of a chapter, with verses 2 and 3 bridged and verse 4 in two segments, where the chapter has them. */
export function publishedVerses(
  names: BookNames,
  chapter: number,
  verses: readonly (readonly string[])[],
  verseLines: (number: number, lines: readonly string[]) => string[],
): Map<number, string[]> {
  const written = new Map<number, string[]>();
  verses.forEach((lines, i) => written.set(i + 1, verseLines(i + 1, lines)));
  const [first] = written.get(1)!;
  // The full name and an unmarked colon, as English-script publishers write them, with a list of verses.
  const reference = `${names.pageName} ${chapter}:1; ${chapter}:${Math.min(2, verses.length)},${verses.length}`;
  written.set(1, [`${first} \\zsource sample data\\zsource* \\x + ${reference}\\x*`, ...written.get(1)!.slice(1)]);
  if (verses.length >= 4) {
    const [two, three] = [written.get(2)!, written.get(3)!];
    written.set(2, [
      two[0]!.replace(/^\\v 2 /, "\\v 2-3 "),
      ...two.slice(1),
      ...three.map((l) => l.replace(/^\\v 3 /, "")),
    ]);
    written.delete(3);
    const four = written.get(4)!;
    if (four.length > 1)
      written.set(4, [four[0]!.replace(/^\\v 4 /, "\\v 4a "), `\\v 4b ${four[1]}`, ...four.slice(2)]);
    written.set(4, ["\\s5", "\\ts\\*", ...written.get(4)!]);
  }
  return written;
}
