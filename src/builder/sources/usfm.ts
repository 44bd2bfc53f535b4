/**
 * Reads a book in USFM, every marker of the standard as `usfm-markers` treats it. It is our own
 * because the available USFM libraries report no source lines, or stop at the first fault, and
 * a build must name the line of every fault. A fault is reported and reading goes on, so that
 * one run shows them all; only a fault that leaves the rest unreadable (no book) ends the file.
 */
import { basename } from "node:path";
import { canonBook, type CanonBook } from "./canon";
import type { SourcePlace, TextRun } from "../model";
import { bookFileStem } from "../../page-set/page-names";
import { settleBookNames, type BookNames } from "./book-names";
import type { FaultSink } from "./source-faults";
import { markerTreatment, type MarkerTreatment, type NotePartRole } from "./usfm-markers";
import { tokenizeUsfm, USFM_SPACE, type UsfmToken } from "./usfm-tokens";

export interface RawFootnote {
  kind: "footnote";
  reference: string;
  text: string;
  place: SourcePlace;
}

/** A run of a cross-reference's text; `targets` runs (\xt) name references to link. */
export interface CrossReferenceSegment {
  text: string;
  targets: boolean;
}

export interface RawCrossReference {
  kind: "crossref";
  segments: CrossReferenceSegment[];
  place: SourcePlace;
}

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

/** What one marker, as written, took off the pages. */
export interface LeftOut {
  marker: string;
  what: string;
  count: number;
  first: SourcePlace;
}

export interface UsfmReading {
  /** The book as far as it could be read; absent when the file names no book it can be read as. */
  book?: RawBook;
  /** By marker as written. */
  leftOut: Map<string, LeftOut>;
}

export function readUsfm(file: string, source: string, faults: FaultSink): UsfmReading {
  return new UsfmReader(file, faults).read(source);
}

interface Span {
  name: string;
  /** A custom marker at the start of a line with no closing marker before the line ends: its line. */
  line?: number;
  /** Its text is left out. */
  dropped: boolean;
  attributes: boolean;
  /** Past the `|` that starts its attributes. */
  inAttributes: boolean;
}

interface NoteDraft {
  marker: string;
  /** False for a note where no verse is, in a title before the first verse or a faulty verse. */
  kept: boolean;
  note: "footnote" | "crossref";
  line: number;
  awaitingCaller: boolean;
  role: NotePartRole;
  roleBefore: NotePartRole;
  reference: string;
  text: string;
  segments: CrossReferenceSegment[];
  /** The text of \xo, whose targets follow its origin when the note has no \xt. */
  dropped: string;
  spans: Span[];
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

type Pending = { marker: string; line: number; take: (argument: string, line: number) => void };

const LEAD_TEXT = "titles and speakers before a chapter's first verse";
/** No book has a thousand chapters nor a chapter a thousand verses; a bigger number is a slip. */
const HIGHEST_NUMBER = 999;

class UsfmReader {
  private readonly leftOut = new Map<string, LeftOut>();
  private readonly names = new Map<string, string>();
  private readonly chapters: RawChapter[] = [];
  private canon: CanonBook | undefined;
  private stopped = false;
  private chapter: RawChapter | undefined;
  private block: (RawBlock & { kind: "paragraph" }) | undefined;
  private piece: RawVersePiece | undefined;
  private verse: VerseState | undefined;
  private lastVerseNumber = 0;
  private book: RawBook | undefined;
  private spans: Span[] = [];
  private note: NoteDraft | undefined;
  /** The text after the marker goes here until the next marker (names, comments). */
  private value: { append: (text: string) => void } | undefined;
  /** A left-out paragraph (heading, introduction) runs until the next paragraph, or the named marker. */
  private skipping: { until?: string } | undefined;
  /** A title or speaker before the chapter's first verse, whose text is left out. */
  private lead: { marker: string; tallied: boolean } | undefined;
  /**
   * After a milestone: its attributes (`|sid="…"`) run, over line ends too, to the `\\*` that ends it.
   * A custom marker may be such a milestone, and then its span ends there too.
   */
  private milestone: { attributes: boolean; span?: Span } | undefined;
  private pending: Pending | undefined;
  private lastLine = 1;

  constructor(
    private readonly file: string,
    private readonly faults: FaultSink,
  ) {}

  read(source: string): UsfmReading {
    for (const token of tokenizeUsfm(source)) {
      if (this.stopped) break;
      if (token.line > this.lastLine) this.endLineSpans(token.line);
      this.lastLine = token.line;
      if (token.kind === "text") this.readText(token.text, token.line);
      else this.readMarker(token);
    }
    if (!this.stopped) this.finish();
    return { book: this.stopped ? undefined : this.book, leftOut: this.leftOut };
  }

  private fault(line: number, fault: string): void {
    this.faults.report(this.file, line, fault);
  }

  private stop(line: number, fault: string): void {
    this.fault(line, fault);
    this.stopped = true;
  }

  private tally(marker: string, what: string, line: number): void {
    const known = this.leftOut.get(marker);
    if (known) known.count++;
    else this.leftOut.set(marker, { marker, what, count: 1, first: { file: this.file, line } });
  }

  // Text

  private readText(text: string, line: number): void {
    if (this.pending) {
      const argument = /^[ \t\u2028\u2029]*([^ \t\r\n\u2028\u2029]*)[ \t\u2028\u2029]?/.exec(text)!;
      if (!argument[1]) {
        if (/[\r\n]/.test(text)) this.missingArgument();
        return;
      }
      const { take } = this.pending;
      this.pending = undefined;
      take(argument[1], line);
      text = text.slice(argument[0].length);
      if (!text || this.stopped) return;
    }
    if (this.milestone && /^\s*\|/.test(text)) this.milestone.attributes = true;
    if (this.milestone?.attributes) return;
    if (this.value) return this.value.append(text);
    if (!this.canon) {
      if (text.trim()) this.stop(line, "text before \\id");
      return;
    }
    if (this.note) return this.noteText(text, line);
    if (this.skipping || this.spans.some((s) => s.dropped)) return;
    text = this.withoutAttributes(this.spans, text);
    if (!text) return;
    if (!this.verse) {
      if (!text.trim()) return;
      if (!this.lead) return this.fault(line, "text outside a verse");
      if (!this.lead.tallied) this.tally(`\\${this.lead.marker}`, LEAD_TEXT, line);
      this.lead.tallied = true;
      return;
    }
    if (this.verse.discarded) return;
    const piece = this.currentPiece(line);
    const last = piece.content.at(-1);
    if (last?.kind === "text") last.text += text;
    else piece.content.push({ kind: "text", text });
  }

  /** Drops the attributes (`|lemma="…"`) of the innermost open span that takes them. */
  private withoutAttributes(spans: Span[], text: string): string {
    const span = spans.at(-1);
    if (!span?.attributes) return text;
    if (span.inAttributes) return "";
    const bar = text.indexOf("|");
    if (bar < 0) return text;
    span.inAttributes = true;
    return text.slice(0, bar);
  }

  private currentPiece(line: number): RawVersePiece {
    if (!this.block) this.openBlock();
    if (!this.piece) {
      this.piece = { number: this.verse!.number, opens: false, content: [], place: { file: this.file, line } };
      this.block!.pieces.push(this.piece);
    }
    return this.piece;
  }

  private openBlock(): void {
    this.block = { kind: "paragraph", pieces: [] };
    this.chapter!.blocks.push(this.block);
    this.piece = undefined;
  }

  private missingArgument(): void {
    const { marker, line } = this.pending!;
    this.pending = undefined;
    if (marker === "id") return this.stop(line, "\\id without a book code");
    if (this.note) {
      this.note.awaitingCaller = false;
      return this.fault(line, `\\${marker} without its caller`);
    }
    this.fault(line, `\\${marker} without its number`);
    if (marker === "v") this.verse = { number: this.lastVerseNumber, discarded: true };
    if (marker === "c") this.discardChapter(line);
  }

  // Markers

  private readMarker(token: Extract<UsfmToken, { kind: "marker" }>): void {
    const { name, closing, line } = token;
    if (this.pending) this.missingArgument();
    this.value = undefined;
    if (name === "" && closing) return this.closeMilestone(line);
    this.milestone = undefined;
    const treatment = markerTreatment(name);
    if (!treatment) return this.fault(line, `unknown marker \\${name}${closing ? "*" : ""}`);
    if (!this.canon && treatment.kind !== "book") return this.stop(line, `\\${name} before \\id`);
    // Aligned texts put milestones anywhere, after a heading or a chapter label too.
    if (treatment.kind === "milestone") return void (this.milestone = { attributes: false });
    if (this.skipping && !this.endsSkip(treatment, name)) return;
    if (this.note) return this.noteMarker(name, closing, treatment, line);
    if (closing) return closeSpanIn(this.spans, name);
    if (treatment.kind === "custom") return this.openCustom(name, this.spans, token.startsLine ? line : undefined);
    this.openMarker(name, treatment, line);
  }

  private closeMilestone(line: number): void {
    if (!this.milestone) return this.fault(line, "\\* closes no milestone");
    const { span } = this.milestone;
    this.milestone = undefined;
    if (!span) return;
    for (const spans of [this.spans, this.note?.spans ?? []]) {
      const at = spans.indexOf(span);
      if (at >= 0) spans.splice(at, 1);
    }
  }

  /** A custom marker's text is left out; one that opens a line and is not closed on it ends with the line. */
  private openCustom(name: string, spans: Span[], startsLine: number | undefined): void {
    this.tally(`\\${name}`, "custom markers' contents", this.lastLine);
    const span: Span = { name, dropped: true, attributes: false, inAttributes: false, line: startsLine };
    spans.push(span);
    this.milestone = { attributes: false, span };
  }

  private endLineSpans(line: number): void {
    for (const spans of [this.spans, this.note?.spans ?? []]) {
      const at = spans.findIndex((s) => s.line !== undefined && s.line < line);
      if (at >= 0) spans.length = at;
    }
  }

  private endsSkip(treatment: MarkerTreatment, name: string): boolean {
    if (this.skipping!.until !== undefined) {
      if (name !== this.skipping!.until && treatment.kind !== "chapter") return false;
      this.skipping = undefined;
      // The closing marker of a sidebar ends it; a marker that starts the next one goes on to be read.
      return treatment.kind !== "ignored";
    }
    const paragraphLevel = ["book", "name", "chapter", "verse", "paragraph", "no-break", "blank", "left-out"];
    if (!paragraphLevel.includes(treatment.kind) && !(treatment.kind === "ignored" && !treatment.bare)) return false;
    this.skipping = undefined;
    return true;
  }

  private openMarker(name: string, treatment: MarkerTreatment, line: number): void {
    switch (treatment.kind) {
      case "book":
        return this.readBookMarker(line);
      case "name":
        // A title after the first chapter heads a part of the book, which the pages leave out.
        if (this.chapter && name.startsWith("mt")) return void (this.value = { append: () => undefined });
        if (this.chapter) return this.fault(line, `\\${name} after the first chapter`);
        this.names.set(name, "");
        this.value = { append: (text) => this.names.set(name, this.names.get(name)! + text) };
        return;
      case "ignored":
        if (!treatment.bare) this.value = { append: () => undefined };
        return;
      case "chapter":
        this.endParagraph();
        this.pending = { marker: name, line, take: (n, at) => this.startChapter(n, at) };
        return;
      case "verse":
        if (!this.chapter) return this.fault(line, "a verse before the first chapter");
        this.pending = { marker: name, line, take: (n, at) => this.startVerse(n, at) };
        return;
      case "paragraph":
      case "no-break":
        if (!this.chapter) return this.fault(line, `\\${name} before the first chapter`);
        this.closeDroppedSpans();
        if (treatment.kind === "paragraph" || !this.block) this.openBlock();
        if (!this.verse && treatment.kind === "paragraph")
          this.lead = treatment.lead ? { marker: name, tallied: false } : undefined;
        return;
      case "blank":
        if (!this.chapter) return this.fault(line, "\\b before the first chapter");
        this.closeDroppedSpans();
        this.chapter.blocks.push({ kind: "blank" });
        this.block = undefined;
        this.piece = undefined;
        return;
      case "left-out":
        // The paragraph goes on after it: only a paragraph marker starts a block.
        this.tally(`\\${name}`, treatment.what, line);
        this.closeDroppedSpans();
        this.skipping = { until: treatment.until };
        return;
      case "left-out-span":
        this.tally(`\\${name}`, treatment.what, line);
        this.spans.push({ name, dropped: true, attributes: false, inAttributes: false });
        return;
      case "character":
        this.spans.push({ name, dropped: false, attributes: treatment.attributes ?? false, inAttributes: false });
        return;
      case "cell":
        if (this.verse) this.readText(" ", line);
        return;
      case "milestone":
      case "custom":
        // Read before any treatment, in readMarker.
        return;
      case "note":
        return this.openNote(name, treatment.note, line);
      case "note-part":
      case "note-break":
        return this.fault(line, `\\${name} outside a note`);
    }
  }

  private readBookMarker(line: number): void {
    if (this.canon) return this.fault(line, "a second \\id");
    this.pending = {
      marker: "id",
      line,
      take: (code, at) => {
        const canon = canonBook(code);
        if (!canon) return this.stop(at, `unknown book code "${code}"`);
        const expected = `${bookFileStem(canon.number, canon.code)}.usfm`;
        const named = basename(this.file);
        if (named !== expected)
          return this.stop(
            at,
            `\\id ${code} disagrees with the file name ${named}: a source of ${code} is named ${expected}`,
          );
        this.canon = canon;
        this.value = { append: () => undefined };
      },
    };
  }

  private startChapter(text: string, line: number): void {
    this.verse = undefined;
    this.lastVerseNumber = 0;
    this.lead = undefined;
    // A faulty chapter is still read, into a chapter that no book keeps, so its verses raise no false faults.
    const discard = (fault: string) => {
      this.fault(line, fault);
      this.discardChapter(line);
    };
    if (!/^\d+$/.test(text)) return discard(`chapter number "${text}" is not a number`);
    if (Number(text) > HIGHEST_NUMBER) return discard(`chapter number ${text} is beyond any book`);
    const number = Number(text);
    const previous = this.chapters.at(-1)?.number ?? 0;
    if (number === 0) return discard("chapter 0: chapter numbers start at 1");
    if (number <= previous) return discard(`chapter ${number} out of order after chapter ${previous}`);
    if (number > this.canon!.chapterCount)
      return discard(`chapter ${number} beyond the ${this.canon!.chapterCount} chapters of ${this.canon!.code}`);
    // Read on as if it were the first, so that the chapters after it raise no fault of their own.
    if (previous === 0 && number !== 1) this.fault(line, `the book begins with chapter ${number}, not 1`);
    this.chapter = { number, blocks: [], place: { file: this.file, line } };
    this.chapters.push(this.chapter);
  }

  private discardChapter(line: number): void {
    this.chapter = { number: 0, blocks: [], place: { file: this.file, line } };
    this.verse = undefined;
    this.lastVerseNumber = 0;
  }

  private startVerse(text: string, line: number): void {
    this.piece = undefined;
    this.lead = undefined;
    const discard = (fault: string) => {
      this.fault(line, fault);
      this.verse = { number: this.lastVerseNumber, discarded: true };
    };
    const parts = /^(\d+)(?:([a-z])?-(\d+)|([a-z]))?$/.exec(text);
    if (!parts) return discard(`verse number "${text}" is not a number`);
    if (Number(parts[1]) > HIGHEST_NUMBER || Number(parts[3] ?? 0) > HIGHEST_NUMBER)
      return discard(`verse number ${text} is beyond any chapter`);
    const number = Number(parts[1]);
    const lastNumber = parts[3] === undefined ? undefined : Number(parts[3]);
    const segment = parts[2] ?? parts[4];
    if (number === 0) return discard("verse 0: verse numbers start at 1");
    if (lastNumber !== undefined && lastNumber <= number) return discard(`verse range ${text} does not run forwards`);
    const previous = this.verse && !this.verse.discarded ? this.verse : undefined;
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

  private endParagraph(): void {
    this.spans = [];
    this.block = undefined;
    this.piece = undefined;
  }

  /**
   * A span whose text is left out ends with its paragraph, so that a missing end loses no more.
   * Character styles stay open: translators run \wj and the like across poetry lines.
   */
  private closeDroppedSpans(): void {
    const at = this.spans.findIndex((s) => s.dropped);
    if (at >= 0) this.spans.length = at;
  }

  // Notes

  private openNote(marker: string, note: "footnote" | "crossref", line: number): void {
    if (!this.verse && !this.lead) this.fault(line, "a note outside a verse");
    this.note = {
      kept: this.verse !== undefined && !this.verse.discarded,
      marker,
      note,
      line,
      awaitingCaller: true,
      role: mainRole(note),
      roleBefore: mainRole(note),
      reference: "",
      text: "",
      segments: [],
      dropped: "",
      spans: [],
    };
    this.pending = { marker, line, take: () => (this.note!.awaitingCaller = false) };
  }

  private noteMarker(name: string, closing: boolean, treatment: MarkerTreatment, line: number): void {
    const note = this.note!;
    if (closing && name === note.marker) return this.closeNote(line);
    switch (treatment.kind) {
      case "note-part":
        if (treatment.note !== note.note) return this.fault(line, `\\${name} inside a \\${note.marker} note`);
        if (closing) {
          note.role = note.roleBefore;
          return;
        }
        // A span part ends back in the part around it; a plain part's optional end, in the note's text.
        note.roleBefore = treatment.span ? note.role : mainRole(note.note);
        note.role = treatment.role;
        return;
      case "note-break":
        return this.noteText(" ", line);
      case "character":
        if (closing) closeSpanIn(note.spans, name);
        else note.spans.push({ name, dropped: false, attributes: treatment.attributes ?? false, inAttributes: false });
        return;
      case "custom":
        if (closing) closeSpanIn(note.spans, name);
        else this.openCustom(name, note.spans, undefined);
        return;
      case "note":
        // The end of a note that was opened inside this one was reported with its opening.
        return closing ? undefined : this.fault(line, "a note inside a note");
      case "left-out-span":
        if (closing) closeSpanIn(note.spans, name);
        else note.spans.push({ name, dropped: true, attributes: false, inAttributes: false });
        return;
      default:
        // The note never closed; the marker after it is read as usual.
        this.fault(note.line, `\\${note.marker} without its closing \\${note.marker}*`);
        this.note = undefined;
        this.readMarker({ kind: "marker", name, closing, nested: false, startsLine: false, line });
    }
  }

  private noteText(text: string, line: number): void {
    const note = this.note!;
    if (note.awaitingCaller) {
      if (!text.trim()) return;
      this.fault(line, `\\${note.marker} without its caller`);
      note.awaitingCaller = false;
    }
    if (note.spans.some((s) => s.dropped)) return;
    // Attributes of \xt (link-href) and of a styled word both end at the span's end.
    const attributed = note.role === "targets" && note.spans.length === 0;
    text = attributed ? text.split("|")[0]! : this.withoutAttributes(note.spans, text);
    if (note.role === "reference") note.reference += text;
    else if (note.role === "dropped") note.dropped += text;
    else if (note.note === "footnote") note.text += text;
    else {
      const targets = note.role === "targets";
      const last = note.segments.at(-1);
      if (last?.targets === targets) last.text += text;
      else note.segments.push({ text, targets });
    }
  }

  private closeNote(line: number): void {
    const note = this.note!;
    this.note = undefined;
    if (!note.kept) return;
    const place = { file: this.file, line: note.line };
    const tidy = (text: string) => text.replace(USFM_SPACE, " ");
    if (note.awaitingCaller) return this.fault(line, `\\${note.marker} without its caller`);
    if (note.note === "footnote") {
      const text = tidy(note.text).trim();
      if (!text) return this.fault(note.line, "a footnote without \\ft text");
      return this.pushContent({ kind: "footnote", reference: tidy(note.reference).trim(), text, place }, line);
    }
    // Without \xt, the references follow the origin (the first word of \xo) in the text of \xo.
    const afterOrigin = note.dropped.replace(/^\s*\S+/u, "");
    if (!note.segments.some((s) => s.targets) && afterOrigin.trim())
      note.segments.push({ text: afterOrigin, targets: true });
    const segments = note.segments.map((s) => ({ ...s, text: tidy(s.text) }));
    const [first, end] = [segments[0], segments.at(-1)];
    if (first) first.text = first.text.trimStart();
    if (end) end.text = end.text.trimEnd();
    const kept = segments.filter((s) => s.text);
    if (!kept.some((s) => s.targets)) return this.fault(note.line, "a cross-reference without \\xt text");
    this.pushContent({ kind: "crossref", segments: kept, place }, line);
  }

  private pushContent(content: RawFootnote | RawCrossReference, line: number): void {
    this.currentPiece(line).content.push(content);
  }

  // The end

  private finish(): void {
    if (this.pending) this.missingArgument();
    if (this.note) this.fault(this.note.line, `\\${this.note.marker} without its closing \\${this.note.marker}*`);
    if (!this.canon) return this.fault(1, "no \\id line");
    for (const chapter of this.chapters) {
      chapter.blocks = tidyBlocks(chapter.blocks);
      if (!chapter.blocks.some((b) => b.kind === "paragraph"))
        this.fault(chapter.place.line, `chapter ${chapter.number} has no verses`);
    }
    // A faulty chapter was reported already.
    if (!this.chapter) this.fault(this.lastLine, "no chapters");
    const settled = settleBookNames(this.names);
    if (!settled) this.fault(1, "the book has no name: no \\h, \\toc1, \\toc2, \\toc3 or \\mt");
    const names = settled?.names ?? { pageName: "", tableName: "", shortName: "", abbreviation: "" };
    this.book = {
      canon: this.canon,
      file: this.file,
      ...names,
      namesFilledIn: settled?.filledIn ?? false,
      chapters: this.chapters,
    };
  }
}

/** Closes the innermost open span of that name; a closing marker with nothing to close changes no text, so it passes. */
function closeSpanIn(spans: Span[], name: string): void {
  const at = spans.findLastIndex((s) => s.name === name);
  if (at >= 0) spans.length = at;
}

/** Text before any part marker is the note's own text: a footnote's text, a cross-reference's targets. */
function mainRole(note: "footnote" | "crossref"): NotePartRole {
  return note === "footnote" ? "text" : "targets";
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
      for (const c of piece.content) if (c.kind === "text") c.text = c.text.replace(USFM_SPACE, " ");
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
