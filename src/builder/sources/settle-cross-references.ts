/**
 * Checks the targets of cross-reference links against the collection's own chapters. A link into
 * a chapter the collection lacks would end in a failed page load, so it stays as plain text; a
 * link to a verse the chapter lacks leads to the top of the chapter's page instead.
 */
import type { Book, CrossReferencePiece } from "../model";
import { joinTexts, type PlacedCrossReference } from "./cross-references";

export interface SettledTargets {
  missingChapters: number;
  missingVerses: number;
  unknownBooks: number;
  /** "file:line" of the notes that had such a target, in source order. */
  places: string[];
}

export function settleCrossReferenceTargets(
  books: readonly Book[],
  notes: readonly PlacedCrossReference[],
): SettledTargets {
  const versesOf = new Map(
    books.map((b) => [b.number, new Map(b.chapters.map((c) => [c.number, chapterVerses(c.blocks)]))]),
  );
  const settled: SettledTargets = { missingChapters: 0, missingVerses: 0, unknownBooks: 0, places: [] };
  for (const { note, place, unknownBooks } of notes) {
    settled.unknownBooks += unknownBooks;
    let changed = unknownBooks > 0;
    const pieces: CrossReferencePiece[] = [];
    for (const piece of note.pieces) {
      if (piece.kind === "text") {
        pieces.push(piece);
        continue;
      }
      const verses = versesOf.get(piece.bookNumber)?.get(piece.chapter);
      if (!verses) {
        settled.missingChapters++;
        changed = true;
        pieces.push({ kind: "text", text: piece.label });
      } else if (piece.verse !== undefined && !verses.has(piece.verse)) {
        settled.missingVerses++;
        changed = true;
        const { label, bookNumber, bookCode, chapter } = piece;
        pieces.push({ kind: "link", label, bookNumber, bookCode, chapter });
      } else pieces.push(piece);
    }
    if (changed) {
      note.pieces = joinTexts(pieces);
      settled.places.push(`${place.file}:${place.line}`);
    }
  }
  return settled;
}

function chapterVerses(blocks: Book["chapters"][number]["blocks"]): Set<number> {
  const numbers = new Set<number>();
  for (const block of blocks) {
    if (block.kind !== "paragraph") continue;
    // A bridge ("3-4") holds each verse it names.
    for (const piece of block.pieces)
      for (let n = piece.number; n <= (piece.lastNumber ?? piece.number); n++) numbers.add(n);
  }
  return numbers;
}

const PLACES_SHOWN = 3;

/** One warning for the whole build, or none when every target exists. */
export function crossReferenceWarning(all: readonly SettledTargets[]): string | undefined {
  const chapters = all.reduce((n, s) => n + s.missingChapters, 0);
  const verses = all.reduce((n, s) => n + s.missingVerses, 0);
  const books = all.reduce((n, s) => n + s.unknownBooks, 0);
  if (chapters === 0 && verses === 0 && books === 0) return undefined;
  const places = all.flatMap((s) => s.places);
  const shown = places.slice(0, PLACES_SHOWN).join(", ");
  const more = places.length > PLACES_SHOWN ? ` and ${places.length - PLACES_SHOWN} more notes` : "";
  return (
    `${chapters} cross-reference targets name a chapter the collection lacks and stay plain text, ` +
    `${verses} name a verse the chapter lacks and lead to the chapter's top` +
    (books > 0 ? `, ${books} name no book of the collection and stay plain text` : "") +
    ` (${shown}${more})`
  );
}
