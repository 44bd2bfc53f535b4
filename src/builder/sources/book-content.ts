/** A chapter's text as the model holds it: paragraph blocks of verse pieces. */
import type { Block, Chapter, VerseContent } from "../model";
import type { RawNote } from "./notes";
import type { RawChapter } from "./usfm-book";

/** Gives none for a faulty note, which it reports itself. */
export type NoteReader = (note: RawNote) => VerseContent | undefined;

/** The chapter without timings: only a recorded chapter gets them, and only once its text is known. */
export function chapterContent(raw: RawChapter, readNote: NoteReader): Chapter {
  const blocks: Block[] = raw.blocks.map((block) => {
    if (block.kind === "blank") return block;
    return {
      kind: "paragraph",
      pieces: block.pieces.map((piece) => ({
        number: piece.number,
        ...(piece.lastNumber !== undefined && { lastNumber: piece.lastNumber }),
        ...(piece.written !== undefined && { written: piece.written }),
        opens: piece.opens,
        content: piece.content.flatMap((c): VerseContent[] => {
          if (c.kind === "text") return [c];
          const note = readNote(c);
          return note ? [note] : [];
        }),
        readings: [],
      })),
    };
  });
  return { number: raw.number, blocks, timings: [] };
}
