/**
 * A note as the reader meets it, from \f or \x to its closing marker: its caller first, then the
 * text, which each part marker sends where the note's kind keeps it (`usfm-footnote`,
 * `usfm-cross-reference`), and the character spans open inside it.
 */
import type { FaultSink } from "./source-faults";
import { CrossReferenceText, type RawCrossReference } from "./usfm-cross-reference";
import { FootnoteText, type RawFootnote } from "./usfm-footnote";
import type { MarkerTreatment, NoteKind, NotePartRole } from "./usfm-markers";
import { withoutAttributes, type Span } from "./usfm-spans";

type NotePart = Extract<MarkerTreatment, { kind: "note-part" }>;

/** Where a kind of note keeps the text of each part, and what it makes of it at the end. */
interface NoteBody {
  readonly mainRole: NotePartRole;
  add(role: NotePartRole, text: string): void;
  finish(place: { file: string; line: number }): RawFootnote | RawCrossReference | string;
}

export interface NoteOpening {
  marker: string;
  kind: NoteKind;
  line: number;
  /** False for a note where no verse is, in a title before the first verse or a faulty verse. */
  kept: boolean;
}

export class NoteReading {
  readonly marker: string;
  readonly spans: Span[] = [];
  awaitingCaller = true;
  private readonly kind: NoteKind;
  private readonly line: number;
  private readonly kept: boolean;
  private readonly body: NoteBody;
  private role: NotePartRole;
  private roleBefore: NotePartRole;

  constructor(
    { marker, kind, line, kept }: NoteOpening,
    private readonly file: string,
    private readonly faults: FaultSink,
  ) {
    this.marker = marker;
    this.kind = kind;
    this.line = line;
    this.kept = kept;
    this.body = kind === "footnote" ? new FootnoteText() : new CrossReferenceText();
    this.role = this.body.mainRole;
    this.roleBefore = this.body.mainRole;
  }

  part(name: string, closing: boolean, part: NotePart, line: number): void {
    if (part.note !== this.kind) return this.fault(line, `\\${name} inside a \\${this.marker} note`);
    if (closing) {
      this.role = this.roleBefore;
      return;
    }
    // A span part ends back in the part around it; a plain part's optional end, in the note's text.
    this.roleBefore = part.span ? this.role : this.body.mainRole;
    this.role = part.role;
  }

  text(text: string, line: number): void {
    if (this.awaitingCaller) {
      if (!text.trim()) return;
      this.fault(line, `\\${this.marker} without its caller`);
      this.awaitingCaller = false;
    }
    if (this.spans.some((s) => s.dropped)) return;
    // Attributes of \xt (link-href) and of a styled word both end at the span's end.
    const attributed = this.role === "targets" && this.spans.length === 0;
    this.body.add(this.role, attributed ? text.split("|")[0]! : withoutAttributes(this.spans, text));
  }

  /** The note for its verse, at its closing marker on `line`; none for a note left out or faulty. */
  close(line: number): RawFootnote | RawCrossReference | undefined {
    if (!this.kept) return undefined;
    if (this.awaitingCaller) return void this.fault(line, `\\${this.marker} without its caller`);
    const note = this.body.finish({ file: this.file, line: this.line });
    if (typeof note === "string") return void this.fault(this.line, note);
    return note;
  }

  reportUnclosed(): void {
    this.fault(this.line, `\\${this.marker} without its closing \\${this.marker}*`);
  }

  private fault(line: number, fault: string): void {
    this.faults.report(this.file, line, fault);
  }
}
