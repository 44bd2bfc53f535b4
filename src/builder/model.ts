/** The page set's content as read and validated from the sources; everything downstream trusts it. */
import type { CollectionInfo, CreditsLanguage } from "../page-set/collections";
import type { ChapterRange, TimingEntry } from "../page-set/shapes";

export interface SourcePlace {
  file: string;
  line: number;
}

export interface TextRun {
  kind: "text";
  text: string;
}

export interface Footnote {
  kind: "footnote";
  /** The note reference as the source gives it ("3\u200f.5"). */
  reference: string;
  text: string;
}

export interface CrossReference {
  kind: "crossref";
  pieces: CrossReferencePiece[];
}

export type CrossReferencePiece =
  | { kind: "text"; text: string }
  | { kind: "link"; label: string; bookNumber: number; bookCode: string; chapter: number; verse?: number };

export type VerseContent = TextRun | Footnote | CrossReference;

/** The part of a verse's text that one stretch reads. */
export interface Reading {
  label: string;
  text: string;
}

/** The part of a stretch's text that stands in one verse piece. */
export interface ReadingPiece extends Reading {
  /**
   * The stretch begins in this piece, whose element carries the stretch's id. A stretch that runs
   * on into a later block goes on there as plain text, since one element cannot span two blocks.
   */
  opens: boolean;
}

/** One verse's text within one paragraph block; a verse that goes on across blocks has a piece in each. */
export interface VersePiece {
  number: number;
  /** The last verse of a bridge ("\v 3-4"), shown with the first; the page has an anchor for each verse it covers. */
  lastNumber?: number;
  /** The number as written where it names a segment ("5a", "5b"); a later segment shows it, and only the first opens the verse. */
  written?: string;
  /** The verse begins in this piece, which carries its anchor and number; later pieces continue it. */
  opens: boolean;
  content: VerseContent[];
  /** The parts of the piece's text that stretches read, in order; empty when the verse has no entry of its own. */
  readings: ReadingPiece[];
}

export type Block = { kind: "paragraph"; pieces: VersePiece[] } | { kind: "blank" };

export interface Chapter {
  number: number;
  blocks: Block[];
  /** The chapter's stretches in recording order; empty on unrecorded chapters. */
  timings: TimingEntry[];
  /** File name of the recording in the page set's audio directory, when one exists. */
  recording?: string;
}

export interface Book {
  number: number;
  code: string;
  /** The name the pages show: title, book selector, book title block. */
  pageName: string;
  /** The name the book table gives the book menu. */
  tableName: string;
  abbreviation: string;
  chapters: Chapter[];
  ranges: ChapterRange[];
}

export interface Collection {
  info: CollectionInfo;
  books: Book[];
}

export interface CreditStatement {
  text: string;
  language: CreditsLanguage;
}

export interface Credits {
  /** Rights statements, English first, then French. */
  statements: CreditStatement[];
}

export interface PageSetModel {
  collections: Collection[];
  credits: Credits;
  /** Recordings to copy into the Ulvari collections, by file name. */
  recordings: Map<string, string>;
}
