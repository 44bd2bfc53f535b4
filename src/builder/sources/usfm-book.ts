/**
 * A book as the USFM reader gives it, before its notes and timings are read into the model, and
 * the text that the reader puts into it: each \c opens a chapter, each paragraph marker a block,
 * each \v a piece of the block; a verse that goes on into the next block has a piece there too.
 */
import type { SourcePlace, TextRun } from "../model";
import type { BookNames } from "./book-names";
import type { CanonBook } from "./canon";
import type { FaultSink } from "./source-faults";
import type { RawCrossReference } from "./usfm-cross-reference";
import type { RawFootnote } from "./usfm-footnote";
import { chapterNumber, verseNumber } from "./usfm-numbers";
import { singleSpaced } from "./usfm-tokens";

export type RawVerseContent = TextRun | RawFootnote | RawCrossReference;

/** One verse's text within one block; a verse that goes on across blocks has a piece in each. */
export interface RawVersePiece {
  number: number;
  /** The last verse of a bridge ("\v 3-4"). */
  lastNumber?: number;
  /** The number as written where it names a segment ("5a", "5b"); a later segment shows it without opening the verse again. */
  written?: string;
  /** The verse begins here; later pieces continue it. */
  opens: boolean;
  content: RawVerseContent[];
  place: SourcePlace;
}

export type RawBlock = { kind: "paragraph"; pieces: RawVersePiece[] } | { kind: "blank" };

export interface RawChapter {
  number: number;
  blocks: RawBlock[];
  place: SourcePlace;
}

export interface RawBook extends BookNames {
  canon: CanonBook;
  file: string;
  /** Some of its names were missing from the source and taken from the others. */
  namesFilledIn: boolean;
  chapters: RawChapter[];
}

interface VerseState {
  number: number;
  lastNumber?: number;
  /** The letter of a segment ("\v 5a"). */
  segment?: string;
  /** Where the verse begins; a later segment that opens a bridge ("\v 5b-6") widens it to the bridge. */
  opening?: RawVersePiece;
  /** A verse whose number is faulty: its text is read and dropped. */
  discarded: boolean;
}

/** The chapters of one book as the reader reads them, with the faults of their numbers. */
export class BookText {
  private readonly chapters: RawChapter[] = [];
  private chapter: RawChapter | undefined;
  private block: (RawBlock & { kind: "paragraph" }) | undefined;
  private piece: RawVersePiece | undefined;
  private verse: VerseState | undefined;
  private lastVerseNumber = 0;

  constructor(
    private readonly file: string,
    private readonly faults: FaultSink,
  ) {}

  /** A \c has been read, a faulty one too. */
  get hasChapter(): boolean {
    return this.chapter !== undefined;
  }

  /** A \v has been read in this chapter, a faulty one too. */
  get inVerse(): boolean {
    return this.verse !== undefined;
  }

  /** Text read now belongs to a verse the book keeps. */
  get verseKept(): boolean {
    return this.verse !== undefined && !this.verse.discarded;
  }

  startChapter(text: string, line: number, canon: CanonBook): void {
    const previous = this.chapters.at(-1)?.number ?? 0;
    const read = chapterNumber(text, previous, canon);
    if ("fault" in read) {
      // A faulty chapter is still read, into a chapter that no book keeps, so its verses raise no false faults.
      this.fault(line, read.fault);
      return this.discardChapter(line);
    }
    const { number } = read;
    // Read on as if it were the first, so that the chapters after it raise no fault of their own.
    if (previous === 0 && number !== 1) this.fault(line, `the book begins with chapter ${number}, not 1`);
    this.chapter = { number, blocks: [], place: { file: this.file, line } };
    this.chapters.push(this.chapter);
    this.verse = undefined;
    this.lastVerseNumber = 0;
  }

  discardChapter(line: number): void {
    this.chapter = { number: 0, blocks: [], place: { file: this.file, line } };
    this.verse = undefined;
    this.lastVerseNumber = 0;
  }

  startVerse(text: string, line: number): void {
    this.piece = undefined;
    const discard = (fault: string) => {
      this.fault(line, fault);
      this.discardVerse();
    };
    const read = verseNumber(text);
    if ("fault" in read) return discard(read.fault);
    const { number, lastNumber, segment } = read;
    const previous = this.verseKept ? this.verse : undefined;
    // A later segment of the verse before ("\v 5b" after "\v 5a") goes on with that verse.
    const goesOn =
      segment !== undefined &&
      previous?.segment !== undefined &&
      number === previous.number &&
      segment > previous.segment;
    if (number <= this.lastVerseNumber && !goesOn)
      return discard(`verse ${segment ? text : number} out of order after verse ${this.lastVerseNumber}`);
    this.lastVerseNumber = Math.max(this.lastVerseNumber, lastNumber ?? number);
    if (!this.block) this.openBlock();
    this.piece = {
      number,
      ...(lastNumber && { lastNumber }),
      ...(segment && { written: text }),
      opens: !goesOn,
      content: [],
      place: { file: this.file, line },
    };
    this.block!.pieces.push(this.piece);
    const opening = goesOn ? previous.opening! : this.piece;
    if (this.lastVerseNumber > (opening.lastNumber ?? opening.number)) opening.lastNumber = this.lastVerseNumber;
    this.verse = { number, lastNumber, segment, opening, discarded: false };
  }

  /** A verse whose number is faulty or missing: its text is read and dropped. */
  discardVerse(): void {
    this.verse = { number: this.lastVerseNumber, discarded: true };
  }

  openBlock(): void {
    this.block = { kind: "paragraph", pieces: [] };
    this.chapter!.blocks.push(this.block);
    this.piece = undefined;
  }

  /** \nb: the paragraph goes on, in a new block only where none is open. */
  goOnInBlock(): void {
    if (!this.block) this.openBlock();
  }

  blank(): void {
    this.chapter!.blocks.push({ kind: "blank" });
    this.endBlock();
  }

  endBlock(): void {
    this.block = undefined;
    this.piece = undefined;
  }

  addText(text: string, line: number): void {
    const piece = this.currentPiece(line);
    const last = piece.content.at(-1);
    if (last?.kind === "text") last.text += text;
    else piece.content.push({ kind: "text", text });
  }

  addNote(note: RawFootnote | RawCrossReference, line: number): void {
    this.currentPiece(line).content.push(note);
  }

  /** The chapters read, tidied; a chapter with no verse is a fault. */
  finish(): RawChapter[] {
    for (const chapter of this.chapters) {
      chapter.blocks = tidyBlocks(chapter.blocks);
      if (!chapter.blocks.some((b) => b.kind === "paragraph"))
        this.fault(chapter.place.line, `chapter ${chapter.number} has no verses`);
    }
    return this.chapters;
  }

  private currentPiece(line: number): RawVersePiece {
    if (!this.block) this.openBlock();
    if (!this.piece) {
      this.piece = { number: this.verse!.number, opens: false, content: [], place: { file: this.file, line } };
      this.block!.pieces.push(this.piece);
    }
    return this.piece;
  }

  private fault(line: number, fault: string): void {
    this.faults.report(this.file, line, fault);
  }
}

/** Whitespace as one blank, none at a piece's edges; pieces and blocks left empty go. */
function tidyBlocks(blocks: RawBlock[]): RawBlock[] {
  const kept: RawBlock[] = [];
  for (const block of blocks) {
    if (block.kind === "blank") {
      kept.push(block);
      continue;
    }
    const pieces = block.pieces.filter((piece) => {
      for (const c of piece.content) if (c.kind === "text") c.text = singleSpaced(c.text);
      const first = piece.content[0];
      if (first?.kind === "text") first.text = first.text.trimStart();
      const end = piece.content.at(-1);
      if (end?.kind === "text") end.text = end.text.trimEnd();
      piece.content = piece.content.filter((c) => c.kind !== "text" || c.text !== "");
      return piece.opens || piece.written !== undefined || piece.content.length > 0;
    });
    if (pieces.length > 0) kept.push({ kind: "paragraph", pieces });
  }
  return kept;
}
