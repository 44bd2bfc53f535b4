/**
 * Turns the target text of a cross-reference into text pieces and links. The reference forms are
 * those the publishers write: "C‏:V", "C‏:V‏-W", "C-D" (a run of chapters), "‏ V" (a verse of a
 * one-chapter book), each optionally led by a book abbreviation and one space.
 */
import type { CrossReference, CrossReferencePiece, SourcePlace } from "../model";
import { SourceError } from "./source-error";
import type { FaultCollector } from "./source-faults";
import type { RawCrossReference } from "./usfm";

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

/** A cross-reference with the place of its note, kept until its targets can be checked. */
export interface PlacedCrossReference {
  note: CrossReference;
  place: SourcePlace;
}

export interface CrossReferenceContext {
  abbreviations: ReadonlyMap<string, BookRef>;
  /** False when a file gave no book, whose abbreviation the others' cross-references may use. */
  everyBookRead: boolean;
  faults: FaultCollector;
  /** Every cross-reference of the collection, to be checked against its chapters once all are read. */
  crossReferences: PlacedCrossReference[];
}

/** A cross-reference note as the model holds it; a faulty one is reported and gives none. */
export function readCrossReference(
  raw: RawCrossReference,
  ownBook: BookRef,
  context: CrossReferenceContext,
): CrossReference | undefined {
  const { place } = raw;
  try {
    const pieces = raw.segments.flatMap((s): CrossReferencePiece[] =>
      s.targets
        ? readCrossReferenceTargets(s.text, ownBook, context.abbreviations, place)
        : [{ kind: "text", text: s.text }],
    );
    const note = { kind: "crossref" as const, pieces: joinTexts(pieces) };
    context.crossReferences.push({ note, place });
    return note;
  } catch (error) {
    if (!(error instanceof SourceError)) throw error;
    // An abbreviation may be unknown only because its book could not be read, which is reported already.
    if (context.everyBookRead) context.faults.add(error);
    return undefined;
  }
}

/** Neighbouring text pieces as one, as a cross-reference of a single \xt gives them. */
export function joinTexts(pieces: CrossReferencePiece[]): CrossReferencePiece[] {
  const joined: CrossReferencePiece[] = [];
  for (const piece of pieces) {
    const last = joined.at(-1);
    if (piece.kind === "text" && last?.kind === "text")
      joined[joined.length - 1] = { kind: "text", text: last.text + piece.text };
    else joined.push(piece);
  }
  return joined;
}
