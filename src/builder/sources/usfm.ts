/**
 * Reads a book in USFM, every marker of the standard as `usfm-markers` treats it. It is our own
 * because the available USFM libraries report no source lines, or stop at the first fault, and
 * a build must name the line of every fault. A fault is reported and reading goes on, so that
 * one run shows them all; only a fault that leaves the rest unreadable (no book) ends the file.
 *
 * Where the reader is, and what moves it on:
 *
 *   before \id ─\id─▶ book header ─\c─▶ chapter ─\v─▶ verse ─\v─▶ verse … ─\c─▶ chapter …
 *
 *   before \id   text or any other marker ends the file
 *   book header  \h, \toc1-3 and \mt# take the text up to the next marker as the book's names
 *   chapter      before its first verse: a title or speaker (\d, \sp) is left out, other text is a fault
 *   verse        text goes into the verse's piece of the current paragraph block; a paragraph
 *                marker (\p, \q#, \li#, …) opens a new block, in which the verse goes on
 *
 * and, within those, up to what ends them:
 *
 *   span         a character style up to its closing marker: the text stays, the style and its
 *                attributes go; a span left out (\va, \fig, \z…) ends with its paragraph at the latest
 *   note         \f or \x up to its closing marker (`usfm-note`); a marker that no note holds
 *                ends a note left open
 *   milestone    its attributes run to the bare \* that ends it, wherever it stands
 *   left out     a heading, introduction, chapter label: read past up to the next marker of block
 *                level, a sidebar or peripheral up to the marker that ends it or the next chapter
 *   argument     \id, \c, \v and a note wait for the next word: the code, the number, the caller
 *
 * What each treatment of the marker table does in each of them is said in one place, `markerReading`.
 */
import { basename } from "node:path";
import { bookFileStem } from "../../page-set/page-names";
import { settleBookNames } from "./book-names";
import { canonBook, type CanonBook } from "./canon";
import type { LeftOut } from "./left-out";
import type { FaultSink } from "./source-faults";
import { BookText, type RawBook } from "./usfm-book";
import { markerTreatment, type MarkerTreatment, type NoteKind } from "./usfm-markers";
import { NoteReading } from "./usfm-note";
import { closeSpanIn, droppedSpan, keptSpan, withoutAttributes, type Span } from "./usfm-spans";
import { tokenizeUsfm, type UsfmToken } from "./usfm-tokens";

export interface UsfmReading {
  /** The book as far as it could be read; absent when the file names no book it can be read as. */
  book?: RawBook;
  /** By marker as written. */
  leftOut: Map<string, LeftOut>;
}

export function readUsfm(file: string, source: string, faults: FaultSink): UsfmReading {
  return new UsfmReader(file, faults).read(source);
}

type MarkerToken = Extract<UsfmToken, { kind: "marker" }>;

/** How the reader takes a marker of one treatment, in whichever state it meets it. */
interface MarkerReading {
  /**
   * What left-out content the marker ends: "chapter" any, "block" a heading or introduction,
   * "inline" none. An "anywhere" marker is read at once, inside left-out content too.
   */
  level: "anywhere" | "chapter" | "block" | "inline";
  /** Inside a note; absent for a marker that no note holds, which ends a note left open. */
  inNote?: (note: NoteReading) => void;
  /** Outside a note, where a closing marker closes the span of its name instead. */
  open: () => void;
}

type Pending = { marker: string; line: number; take: (argument: string, line: number) => void };

/** Text that is read and kept nowhere: what follows an ignored marker up to the next one. */
const NOWHERE = { append: () => undefined };
const LEAD_TEXT = "titles and speakers before a chapter's first verse";

class UsfmReader {
  private readonly leftOut = new Map<string, LeftOut>();
  private readonly names = new Map<string, string>();
  private readonly bookText: BookText;
  private canon: CanonBook | undefined;
  private stopped = false;
  private book: RawBook | undefined;
  private spans: Span[] = [];
  private note: NoteReading | undefined;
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
  ) {
    this.bookText = new BookText(file, faults);
  }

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
    if (this.note) return this.note.text(text, line);
    if (this.skipping || this.spans.some((s) => s.dropped)) return;
    text = withoutAttributes(this.spans, text);
    if (!text) return;
    if (!this.bookText.inVerse) {
      if (!text.trim()) return;
      if (!this.lead) return this.fault(line, "text outside a verse");
      if (!this.lead.tallied) this.tally(`\\${this.lead.marker}`, LEAD_TEXT, line);
      this.lead.tallied = true;
      return;
    }
    if (this.bookText.verseKept) this.bookText.addText(text, line);
  }

  private awaitArgument(marker: string, line: number, take: Pending["take"]): void {
    this.pending = { marker, line, take };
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
    if (marker === "v") this.bookText.discardVerse();
    if (marker === "c") this.bookText.discardChapter(line);
  }

  // Markers

  private readMarker(token: MarkerToken): void {
    const { name, closing, line } = token;
    if (this.pending) this.missingArgument();
    this.value = undefined;
    if (name === "" && closing) return this.closeMilestone(line);
    this.milestone = undefined;
    const treatment = markerTreatment(name);
    if (!treatment) return this.fault(line, `unknown marker \\${name}${closing ? "*" : ""}`);
    if (!this.canon && treatment.kind !== "book") return this.stop(line, `\\${name} before \\id`);
    const reading = this.markerReading(token, treatment);
    if (reading.level === "anywhere") return reading.open();
    if (this.skipping && !this.endsSkip(reading, name)) return;
    if (this.note) return reading.inNote ? reading.inNote(this.note) : this.endUnclosedNote(token);
    if (closing) return closeSpanIn(this.spans, name);
    reading.open();
  }

  /** The one place that knows every treatment of the marker table; a treatment left out here fails the type check. */
  private markerReading(token: MarkerToken, treatment: MarkerTreatment): MarkerReading {
    const { name, closing, line } = token;
    switch (treatment.kind) {
      case "book":
        return { level: "block", open: () => this.readBookMarker(line) };
      case "name":
        return { level: "block", open: () => this.readName(name, line) };
      case "ignored":
        return {
          level: treatment.bare ? "inline" : "block",
          open: () => {
            if (!treatment.bare) this.value = NOWHERE;
          },
        };
      case "chapter":
        return {
          level: "chapter",
          open: () => {
            this.endParagraph();
            this.awaitArgument(name, line, (n, at) => this.startChapter(n, at));
          },
        };
      case "verse":
        return {
          level: "block",
          open: () => {
            if (!this.bookText.hasChapter) return this.fault(line, "a verse before the first chapter");
            this.awaitArgument(name, line, (n, at) => this.startVerse(n, at));
          },
        };
      case "paragraph":
        return {
          level: "block",
          open: () => {
            if (!this.beginsBlock(name, line)) return;
            this.bookText.openBlock();
            if (!this.bookText.inVerse) this.lead = treatment.lead ? { marker: name, tallied: false } : undefined;
          },
        };
      case "no-break":
        return {
          level: "block",
          open: () => {
            if (this.beginsBlock(name, line)) this.bookText.goOnInBlock();
          },
        };
      case "blank":
        return {
          level: "block",
          open: () => {
            if (this.beginsBlock(name, line)) this.bookText.blank();
          },
        };
      case "left-out":
        return {
          level: "block",
          open: () => {
            // The paragraph goes on after it: only a paragraph marker starts a block.
            this.tally(`\\${name}`, treatment.what, line);
            this.closeDroppedSpans();
            this.skipping = { until: treatment.until };
          },
        };
      case "left-out-span":
        return {
          level: "inline",
          inNote: (note) => (closing ? closeSpanIn(note.spans, name) : void note.spans.push(droppedSpan(name))),
          open: () => {
            this.tally(`\\${name}`, treatment.what, line);
            this.spans.push(droppedSpan(name));
          },
        };
      case "character": {
        const span = () => keptSpan(name, treatment.attributes ?? false);
        return {
          level: "inline",
          inNote: (note) => (closing ? closeSpanIn(note.spans, name) : void note.spans.push(span())),
          open: () => void this.spans.push(span()),
        };
      }
      case "cell":
        return {
          level: "inline",
          open: () => {
            if (this.bookText.inVerse) this.readText(" ", line);
          },
        };
      case "milestone":
        // Aligned texts put milestones anywhere, after a heading or a chapter label too.
        return { level: "anywhere", open: () => void (this.milestone = { attributes: false }) };
      case "custom":
        return {
          level: "inline",
          inNote: (note) => (closing ? closeSpanIn(note.spans, name) : this.openCustom(name, note.spans, undefined)),
          open: () => this.openCustom(name, this.spans, token.startsLine ? line : undefined),
        };
      case "note":
        return {
          level: "inline",
          // The end of a note that was opened inside this one was reported with its opening.
          inNote: (note) => {
            if (!closing) this.fault(line, "a note inside a note");
            else if (name === note.marker) this.closeNote(line);
          },
          open: () => this.openNote(name, treatment.note, line),
        };
      case "note-part":
        return {
          level: "inline",
          inNote: (note) => note.part(name, closing, treatment, line),
          open: () => this.fault(line, `\\${name} outside a note`),
        };
      case "note-break":
        return {
          level: "inline",
          inNote: (note) => note.text(" ", line),
          open: () => this.fault(line, `\\${name} outside a note`),
        };
      default: {
        const unread: never = treatment;
        return unread;
      }
    }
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
    const span = droppedSpan(name, startsLine);
    spans.push(span);
    this.milestone = { attributes: false, span };
  }

  private endLineSpans(line: number): void {
    for (const spans of [this.spans, this.note?.spans ?? []]) {
      const at = spans.findIndex((s) => s.line !== undefined && s.line < line);
      if (at >= 0) spans.length = at;
    }
  }

  /** A chapter ends any left-out content; a sidebar or peripheral goes on past other markers to the one that ends it. */
  private endsSkip(reading: MarkerReading, name: string): boolean {
    const { until } = this.skipping!;
    const ends = reading.level === "chapter" || (until === undefined ? reading.level === "block" : name === until);
    if (ends) this.skipping = undefined;
    return ends;
  }

  private readBookMarker(line: number): void {
    if (this.canon) return this.fault(line, "a second \\id");
    this.awaitArgument("id", line, (code, at) => {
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
      this.value = NOWHERE;
    });
  }

  private readName(name: string, line: number): void {
    // A title after the first chapter heads a part of the book, which the pages leave out.
    if (this.bookText.hasChapter && name.startsWith("mt")) return void (this.value = NOWHERE);
    if (this.bookText.hasChapter) return this.fault(line, `\\${name} after the first chapter`);
    this.names.set(name, "");
    this.value = { append: (text) => this.names.set(name, this.names.get(name)! + text) };
  }

  private startChapter(text: string, line: number): void {
    this.lead = undefined;
    this.bookText.startChapter(text, line, this.canon!);
  }

  private startVerse(text: string, line: number): void {
    this.lead = undefined;
    this.bookText.startVerse(text, line);
  }

  /** A marker that starts a block (or an empty line) stands in a chapter, and ends the spans left out before it. */
  private beginsBlock(name: string, line: number): boolean {
    if (!this.bookText.hasChapter) {
      this.fault(line, `\\${name} before the first chapter`);
      return false;
    }
    this.closeDroppedSpans();
    return true;
  }

  private endParagraph(): void {
    this.spans = [];
    this.bookText.endBlock();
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

  private openNote(marker: string, kind: NoteKind, line: number): void {
    if (!this.bookText.inVerse && !this.lead) this.fault(line, "a note outside a verse");
    const note = new NoteReading({ marker, kind, line, kept: this.bookText.verseKept }, this.file, this.faults);
    this.note = note;
    this.awaitArgument(marker, line, () => (note.awaitingCaller = false));
  }

  private closeNote(line: number): void {
    const content = this.note!.close(line);
    this.note = undefined;
    if (content) this.bookText.addNote(content, line);
  }

  /** The note never closed; the marker after it is read as usual. */
  private endUnclosedNote(token: MarkerToken): void {
    this.note!.reportUnclosed();
    this.note = undefined;
    this.readMarker({ ...token, nested: false, startsLine: false });
  }

  // The end

  private finish(): void {
    if (this.pending) this.missingArgument();
    this.note?.reportUnclosed();
    if (!this.canon) return this.fault(1, "no \\id line");
    const chapters = this.bookText.finish();
    // A faulty chapter was reported already.
    if (!this.bookText.hasChapter) this.fault(this.lastLine, "no chapters");
    const settled = settleBookNames(this.names);
    if (!settled) this.fault(1, "the book has no name: no \\h, \\toc1, \\toc2, \\toc3 or \\mt");
    const names = settled?.names ?? { pageName: "", tableName: "", shortName: "", abbreviation: "" };
    this.book = {
      canon: this.canon,
      file: this.file,
      ...names,
      namesFilledIn: settled?.filledIn ?? false,
      chapters,
    };
  }
}
