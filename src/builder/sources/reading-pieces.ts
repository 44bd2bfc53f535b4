/**
 * Lays a verse's stretches over the pieces of the verse in successive blocks. The stretches are
 * cut from the whole verse's text, so a stretch may run on from one block into the next; it is
 * cut where the piece ends, counting letters rather than blanks, which the two texts space alike.
 */
import type { Reading, ReadingPiece } from "../model";

export function readingPieces(readings: readonly Reading[], pieceTexts: readonly string[]): ReadingPiece[][] {
  const room = pieceTexts.map((t) => t.replace(/\s/gu, "").length);
  const pieces: ReadingPiece[][] = pieceTexts.map(() => []);
  let piece = 0;
  let used = 0;
  for (const reading of readings) {
    let current: ReadingPiece | undefined;
    for (const char of reading.text) {
      if (!/\s/u.test(char)) {
        while (used >= room[piece]! && piece < pieceTexts.length - 1) {
          piece++;
          used = 0;
        }
        used++;
      }
      if (!current || pieces[piece]!.at(-1) !== current) {
        current = { label: reading.label, text: "", opens: current === undefined };
        pieces[piece]!.push(current);
      }
      current.text += char;
    }
  }
  return pieces.map((list) => list.map((r) => ({ ...r, text: r.text.trim() })).filter((r) => r.text !== "" || r.opens));
}
