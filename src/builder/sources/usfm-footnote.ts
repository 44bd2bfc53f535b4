/** A footnote (\f, \fe, \ef) as the reader gives it: the reference of \fr, and the text of every other part. */
import type { SourcePlace } from "../model";
import type { NotePartRole } from "./usfm-markers";
import { singleSpaced } from "./usfm-tokens";

export interface RawFootnote {
  kind: "footnote";
  reference: string;
  text: string;
  place: SourcePlace;
}

export class FootnoteText {
  /** Text before any part marker is the footnote's text. */
  readonly mainRole: NotePartRole = "text";
  private reference = "";
  private text = "";

  add(role: NotePartRole, text: string): void {
    if (role === "reference") this.reference += text;
    else if (role !== "dropped") this.text += text;
  }

  /** The footnote, or the fault that leaves it out. */
  finish(place: SourcePlace): RawFootnote | string {
    const text = singleSpaced(this.text).trim();
    if (!text) return "a footnote without \\ft text";
    return { kind: "footnote", reference: singleSpaced(this.reference).trim(), text, place };
  }
}
