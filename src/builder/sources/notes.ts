/** The notes of a source's verses as the model holds them: footnotes and cross-references. */
import type { Footnote, CrossReference } from "../model";
import type { BookRef } from "./book-name-table";
import { readCrossReference, type CrossReferenceContext } from "./cross-references";
import type { FaultSink } from "./source-faults";
import type { RawCrossReference } from "./usfm-cross-reference";
import type { RawFootnote } from "./usfm-footnote";

export type RawNote = RawFootnote | RawCrossReference;

export interface NoteContext extends CrossReferenceContext {
  /** Whether the collection is the annotated one, the only one whose pages show notes. */
  annotated: boolean;
  faults: FaultSink;
}

/** A note as the model holds it; a faulty one is reported and gives none. */
export function readNote(raw: RawNote, ownBook: BookRef, context: NoteContext): Footnote | CrossReference | undefined {
  const { place } = raw;
  if (!context.annotated) {
    context.faults.report(place.file, place.line, "notes belong only in the annotated collection");
    return undefined;
  }
  if (raw.kind === "footnote") return { kind: "footnote", reference: raw.reference, text: raw.text };
  return readCrossReference(raw, ownBook, context);
}
