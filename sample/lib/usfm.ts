/** Writes one book of an edition as USFM, the subset its publishers use. */
import type { BookNames } from "./book-names";
import type { ChapterPlan } from "./chapter-plan";
import type { SampleBook } from "./canon";

export interface ChapterSource {
  plan: ChapterPlan;
  /** Each verse's lines, in verse order. */
  verses: readonly (readonly string[])[];
}

export function bookUsfm(
  book: SampleBook,
  edition: string,
  names: BookNames,
  chapters: readonly ChapterSource[],
): string {
  const out = [
    `\\id ${book.code} ${edition} sample text`,
    `\\h ${names.pageName}`,
    `\\toc1 ${names.tableName}`,
    `\\toc2 ${names.shortName}`,
    `\\toc3 ${names.abbreviation}`,
    `\\mt ${names.pageName}`,
  ];
  for (const { plan, verses } of chapters) {
    out.push(`\\c ${plan.chapter}`);
    for (const paragraph of plan.paragraphs) {
      if (paragraph.blankBefore) out.push("\\b");
      out.push(`\\${paragraph.marker}`);
      for (const verse of paragraph.verses) {
        const [first, ...rest] = verses[verse.number - 1]!;
        out.push(`\\v ${verse.number} ${first!}`, ...rest);
      }
    }
  }
  return out.join("\n") + "\n";
}
