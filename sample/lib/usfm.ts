/**
 * Writes one book of an edition as USFM, with the markers real translations carry beside the
 * text: identification and comments, headings, psalm titles, poetry lines, verses that go on
 * after a paragraph break, and character styles. Nothing here changes a recorded chapter's
 * words or sentences, so its timings still fit.
 */
import type { BookNames } from "./book-names";
import { isNewTestament, type CanonBook } from "./canon";
import type { ChapterPlan } from "./chapter-plan";
import { publishedForms, publishedHeader, publishedVerses } from "./published-forms";

export interface ChapterSource {
  plan: ChapterPlan;
  /** Each verse's lines, in verse order. */
  verses: readonly (readonly string[])[];
}

/** The books whose verses go on after a paragraph break, in both forms a translator writes it. */
const RUN_ON_BOOKS = new Set(["GEN", "EXO", "LEV", "NUM", "DEU"]);

/** Styles a verse's first word. */
function styled(line: string, marker: string, attributes = ""): string {
  return line.replace(/^(\S+)/, `\\${marker} $1${attributes}\\${marker}*`);
}

function verseLines(book: CanonBook, edition: string, number: number, lines: readonly string[]): string[] {
  const [opening, ...rest] = lines as [string, ...string[]];
  let first = opening;
  if (!isNewTestament(book)) {
    if (number === 1) first = styled(first, "nd");
    if (number === 2) first = styled(first, "add");
    if (number === 3 && edition === "Pekmar") first = styled(first, "w", `|lemma="w${number}" strong="H000${number}"`);
  }
  if (book.code === "PSA") return [`\\q1`, `\\v ${number} ${first}`, ...rest.map((line) => `\\q2 ${line}`)];
  if (RUN_ON_BOOKS.has(book.code))
    return [`\\v ${number} ${first}`, ...rest.flatMap((line) => (number % 2 ? [`\\p ${line}`] : ["\\p", line]))];
  return [`\\v ${number} ${first}`, ...rest];
}

export function bookUsfm(
  book: CanonBook,
  edition: string,
  names: BookNames,
  chapters: readonly ChapterSource[],
): string {
  const published = publishedForms(book, edition);
  const header = published
    ? publishedHeader(names)
    : [
        `\\h ${names.pageName}`,
        `\\toc1 ${names.tableName}`,
        `\\toc2 ${names.shortName}`,
        `\\toc3 ${names.abbreviation}`,
        `\\mt ${names.pageName}`,
      ];
  const out = [
    `\\id ${book.code} ${edition} sample text`,
    "\\ide UTF-8",
    `\\rem Synthesised for the sample; no published text.`,
    ...header,
  ];
  for (const { plan, verses } of chapters) {
    out.push(`\\c ${plan.chapter}`);
    if (book.code === "PSA") out.push(`\\d ${names.pageName} ${plan.chapter}`);
    const lines = (number: number, verse: readonly string[]) => verseLines(book, edition, number, verse);
    const written = published
      ? publishedVerses(names, plan.chapter, verses, lines)
      : new Map(verses.map((verse, i) => [i + 1, lines(i + 1, verse)]));
    plan.paragraphs.forEach((paragraph, i) => {
      if (paragraph.blankBefore) out.push("\\b");
      if (i === 1) out.push(`\\s1 ${names.shortName} ${plan.chapter}`, ...(published ? ["\\ts\\*"] : []));
      if (book.code !== "PSA") out.push(`\\${paragraph.marker}`);
      for (const verse of paragraph.verses) out.push(...(written.get(verse.number) ?? []));
    });
  }
  return out.join("\n") + "\n";
}
