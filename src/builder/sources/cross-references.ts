/**
 * Turns the target text of a cross-reference into text pieces and links. The reference forms are
 * those the publishers write: "C‏:V", "C‏:V‏-W", "C-D" (a run of chapters), "‏ V" (a verse of a
 * one-chapter book), each optionally led by a book abbreviation and one space.
 */
import type { CrossReferencePiece, SourcePlace } from "../model";
import { SourceError } from "./source-error";

export interface BookRef {
  number: number;
  code: string;
}

const RLM = "\u200f";
const ABBR = String.raw`(?<![\p{L}\p{M}\d])(\d?[\p{L}\p{M}]+\.?)`;
const VERSES = String.raw`(\d+)${RLM}?:(\d+)(?:${RLM}?-\d+)?`;
const RUN = String.raw`(\d+)-(\d+)`;
const ONE = String.raw`${RLM} (\d+)`;
const REFERENCE = new RegExp(
  [`(?:${ABBR} )?(?<!\\d)${VERSES}`, `(?:${ABBR} )?(?<!\\d)${RUN}`, `${ABBR}?${ONE}`].join("|"),
  "gu",
);

export function readCrossReferenceTargets(
  text: string,
  ownBook: BookRef,
  abbreviations: ReadonlyMap<string, BookRef>,
  place: SourcePlace,
): CrossReferencePiece[] {
  const pieces: CrossReferencePiece[] = [];
  let book = ownBook;
  const pushText = (t: string) => {
    if (!t) return;
    const last = pieces.at(-1);
    if (last?.kind === "text") last.text += t;
    else pieces.push({ kind: "text", text: t });
  };
  const bookOf = (abbreviation: string | undefined): BookRef => {
    if (abbreviation === undefined) return book;
    const named = abbreviations.get(abbreviation);
    if (!named) throw new SourceError(place.file, place.line, `unknown book abbreviation "${abbreviation}"`);
    book = named;
    return named;
  };
  let last = 0;
  for (const m of text.matchAll(REFERENCE)) {
    pushText(text.slice(last, m.index));
    last = m.index + m[0].length;
    const [whole, verseAbbr, verseChapter, verse, runAbbr, runStart, , oneAbbr, oneVerse] = m;
    if (verseChapter !== undefined) {
      const target = bookOf(verseAbbr);
      pieces.push({ kind: "link", label: whole, ...ref(target), chapter: Number(verseChapter), verse: Number(verse) });
    } else if (runStart !== undefined) {
      const target = bookOf(runAbbr);
      if (runAbbr !== undefined) pushText(runAbbr + " ");
      const label = runAbbr ? whole.slice(runAbbr.length + 1) : whole;
      pieces.push({ kind: "link", label, ...ref(target), chapter: Number(runStart) });
    } else {
      const target = bookOf(oneAbbr);
      if (oneAbbr !== undefined) pushText(oneAbbr);
      pieces.push({ kind: "link", label: `${RLM} ${oneVerse}`, ...ref(target), chapter: 1, verse: Number(oneVerse) });
    }
  }
  pushText(text.slice(last));
  return pieces;
}

function ref(book: BookRef): { bookNumber: number; bookCode: string } {
  return { bookNumber: book.number, bookCode: book.code };
}
