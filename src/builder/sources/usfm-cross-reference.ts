/**
 * A cross-reference (\x, \ex) as the reader gives it: runs of text, of which the targets (\xt) name
 * references to link. The origin (\xo) is dropped, as the popup's place gives it already.
 */
import type { SourcePlace } from "../model";
import type { NotePartRole } from "./usfm-markers";
import { singleSpaced } from "./usfm-tokens";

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

export class CrossReferenceText {
  /** Text before any part marker is the cross-reference's targets. */
  readonly mainRole: NotePartRole = "targets";
  private readonly segments: CrossReferenceSegment[] = [];
  /** The text of \xo, whose targets follow its origin when the note has no \xt. */
  private dropped = "";

  add(role: NotePartRole, text: string): void {
    if (role === "dropped") this.dropped += text;
    else if (role !== "reference") {
      const targets = role === "targets";
      const last = this.segments.at(-1);
      if (last?.targets === targets) last.text += text;
      else this.segments.push({ text, targets });
    }
  }

  /** The cross-reference, or the fault that leaves it out. */
  finish(place: SourcePlace): RawCrossReference | string {
    // Without \xt, the references follow the origin (the first word of \xo) in the text of \xo.
    const afterOrigin = this.dropped.replace(/^\s*\S+/u, "");
    if (!this.segments.some((s) => s.targets) && afterOrigin.trim())
      this.segments.push({ text: afterOrigin, targets: true });
    const segments = this.segments.map((s) => ({ ...s, text: singleSpaced(s.text) }));
    const [first, end] = [segments[0], segments.at(-1)];
    if (first) first.text = first.text.trimStart();
    if (end) end.text = end.text.trimEnd();
    const kept = segments.filter((s) => s.text);
    if (!kept.some((s) => s.targets)) return "a cross-reference without \\xt text";
    return { kind: "crossref", segments: kept, place };
  }
}
