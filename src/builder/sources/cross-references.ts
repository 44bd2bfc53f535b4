/**
 * Turns the target text of a cross-reference into text pieces and links. The reference forms are
 * those the publishers write: "C‏:V", "C‏:V‏-W", "C-D" (a run of chapters), "‏ V" (a verse of a
 * one-chapter book), each optionally led by a name of a book and one space; after an unmarked
 * "C:V", ",W" names a further verse of the same chapter ("66:10,13").
 */
import type { CrossReference, CrossReferencePiece, SourcePlace } from "../model";
import type { BookNameTable, BookRef } from "./book-name-table";
import type { RawCrossReference } from "./usfm-cross-reference";

const RLM = "\u200f";
const DASH = "[-–]";
const REFERENCE = new RegExp(
  [
    String.raw`(?<!\d)(?<chapter>\d+)(?<mark>${RLM}?):(?<verse>\d+)(?:${RLM}?${DASH}\d+)?`,
    String.raw`(?<!\d)(?<run>\d+)${DASH}\d+`,
    String.raw`${RLM} (?<one>\d+)`,
    String.raw`,[ \u00a0]?(?<further>\d+)(?:${DASH}\d+)?(?![\d:${RLM}])`,
  ].join("|"),
  "gu",
);
/** Text before a book name that no name runs across. */
const SEPARATOR = /[;,:()[\]،؛]/gu;
/** No book's name has more words than this. */
const NAME_WORDS = 5;

export interface TargetReading {
  pieces: CrossReferencePiece[];
  /** References whose book name names no book of the collection, which stay plain text. */
  unknownBooks: number;
}

export function readCrossReferenceTargets(text: string, ownBook: BookRef, books: BookNameTable): TargetReading {
  const pieces: CrossReferencePiece[] = [];
  let unknownBooks = 0;
  const pushText = (t: string) => {
    if (!t) return;
    const last = pieces.at(-1);
    if (last?.kind === "text") last.text += t;
    else pieces.push({ kind: "text", text: t });
  };
  // A reference without a name stays in the book named last; after an unknown name, in none.
  let book: BookRef | undefined = ownBook;
  /** The chapter of an unmarked "C:V" just before, which a ",W" goes on in. */
  let listChapter: number | undefined;
  let last = 0;
  REFERENCE.lastIndex = 0;
  for (let m = REFERENCE.exec(text); m; m = REFERENCE.exec(text)) {
    const { chapter, mark, verse, run, one, further } = m.groups!;
    const end = m.index + m[0].length;
    if (further !== undefined) {
      if (listChapter === undefined || m.index !== last) {
        REFERENCE.lastIndex = m.index + 1;
        continue;
      }
      last = end;
      if (!book) {
        unknownBooks++;
        pushText(m[0]);
        continue;
      }
      const label = m[0].slice(m[0].indexOf(further));
      pushText(m[0].slice(0, m[0].length - label.length));
      pieces.push({ kind: "link", label, ...ref(book), chapter: listChapter, verse: Number(further) });
      continue;
    }
    const before = text.slice(last, m.index);
    last = end;
    listChapter = undefined;
    const name = one === undefined ? spacedName(before, books) : joinedName(before, books);
    if (name) book = name.book;
    if (chapter !== undefined && !mark) listChapter = Number(chapter);
    if (!book) {
      unknownBooks++;
      pushText(before + m[0]);
      continue;
    }
    const target = { ...ref(book), chapter: Number(chapter ?? run ?? 1) };
    if (chapter !== undefined) {
      const at = name?.at ?? before.length;
      pushText(before.slice(0, at));
      pieces.push({ kind: "link", label: before.slice(at) + m[0], ...target, verse: Number(verse) });
    } else {
      pushText(before);
      pieces.push({ kind: "link", label: m[0], ...target, ...(one !== undefined && { verse: Number(one) }) });
    }
  }
  pushText(text.slice(last));
  return { pieces, unknownBooks };
}

/** Where a name starts in the text before a reference, and the book it names, which is undefined for a name of none. */
interface WrittenName {
  at: number;
  book: BookRef | undefined;
}

/** A name ends in one space before the reference, and may have several words ("1 Samuel", "Song of Songs"). */
function spacedName(before: string, books: BookNameTable): WrittenName | undefined {
  if (!/[^\s][ \u00a0]$/u.test(before)) return undefined;
  const region = lastSeparatorEnd(before);
  const starts = [...before.slice(region).matchAll(/\S+/gu)].map((w) => region + w.index).slice(-NAME_WORDS);
  if (starts.length === 0) return undefined;
  for (const find of [books.named, books.begun])
    for (const at of starts) {
      const book = find(before.slice(at));
      if (book) return { at, book };
    }
  return { at: starts[0]!, book: undefined };
}

/** Before "‏ V", the name stands with no space between. */
function joinedName(before: string, books: BookNameTable): WrittenName | undefined {
  const region = lastSeparatorEnd(before);
  const written = /\S+$/u.exec(before.slice(region));
  if (!written) return undefined;
  return { at: region + written.index, book: books.named(written[0]) ?? books.begun(written[0]) };
}

function lastSeparatorEnd(text: string): number {
  let end = 0;
  for (const m of text.matchAll(SEPARATOR)) end = m.index + 1;
  return end;
}

function ref(book: BookRef): { bookNumber: number; bookCode: string } {
  return { bookNumber: book.number, bookCode: book.code };
}

/** A cross-reference with the place of its note, kept until its targets can be checked. */
export interface PlacedCrossReference {
  note: CrossReference;
  place: SourcePlace;
  unknownBooks: number;
}

export interface CrossReferenceContext {
  books: BookNameTable;
  /** Every cross-reference of the collection, to be checked against its chapters once all are read. */
  crossReferences: PlacedCrossReference[];
}

/** A cross-reference note as the model holds it. */
export function readCrossReference(
  raw: RawCrossReference,
  ownBook: BookRef,
  context: CrossReferenceContext,
): CrossReference {
  let unknownBooks = 0;
  const pieces = raw.segments.flatMap((s): CrossReferencePiece[] => {
    if (!s.targets) return [{ kind: "text", text: s.text }];
    const read = readCrossReferenceTargets(s.text, ownBook, context.books);
    unknownBooks += read.unknownBooks;
    return read.pieces;
  });
  const note = { kind: "crossref" as const, pieces: joinTexts(pieces) };
  context.crossReferences.push({ note, place: raw.place, unknownBooks });
  return note;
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
