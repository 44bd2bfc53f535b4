/**
 * Gives a recorded chapter what its timing file says: the stretches of its recording, and in each
 * verse piece the part of every stretch that the piece holds, so the page can light it as it is read.
 */
import { join } from "node:path";
import type { Block, Chapter, SourcePlace, VersePiece } from "../model";
import { attachTimings } from "./attach-timings";
import { readSourceText } from "./read-source-text";
import { readingPieces } from "./reading-pieces";
import type { FaultSink } from "./source-faults";
import { readTimings } from "./timings";

export interface TimingSources {
  /** The collection's timing files, one per recorded chapter. */
  dir: string;
  /** Recording file names by chapter ("41-MRK-001" → "41-MRK-001.wav"). */
  recordingFiles: ReadonlyMap<string, string>;
}

/**
 * `stem` names the chapter's files ("41-MRK-001"); `place` is where the chapter begins in its source.
 * A chapter whose timings cannot be read stays silent, its faults reported.
 */
export async function attachChapterTimings(
  chapter: Chapter,
  stem: string,
  place: SourcePlace,
  sources: TimingSources,
  faults: FaultSink,
): Promise<void> {
  const timingFile = join(sources.dir, `${stem}.txt`);
  const source = await readSourceText(timingFile, faults, () =>
    faults.report(place.file, place.line, `recorded chapter without its timing file ${timingFile}`),
  );
  if (source === undefined) return;
  const recording = sources.recordingFiles.get(stem);
  // Judged on the text, as a file whose every entry is faulty has its faults reported already.
  if (source.trim() === "" && recording)
    return faults.report(timingFile, 1, `no timing entries, though the chapter has the recording ${recording}`);
  const timings = readTimings(timingFile, source, faults);
  const byVerse = piecesByVerse(chapter.blocks);
  const texts = [...byVerse].map(([number, pieces]) => ({
    number,
    lastNumber: pieces[0]!.lastNumber,
    text: pieces.map(pieceText).join(" "),
  }));
  const readings = attachTimings(timingFile, timings, texts, faults);
  for (const [number, pieces] of byVerse) {
    const verseReadings = readings.get(number) ?? [];
    readingPieces(verseReadings, pieces.map(pieceText)).forEach((r, i) => (pieces[i]!.readings = r));
  }
  chapter.timings = timings.map(({ label, start, end }) => ({ label, start, end }));
  chapter.recording = recording;
}

/** A verse that goes on across blocks has a piece in each, in reading order. */
function piecesByVerse(blocks: readonly Block[]): Map<number, VersePiece[]> {
  const byVerse = new Map<number, VersePiece[]>();
  for (const block of blocks)
    if (block.kind === "paragraph")
      for (const piece of block.pieces) byVerse.set(piece.number, [...(byVerse.get(piece.number) ?? []), piece]);
  return byVerse;
}

function pieceText(piece: VersePiece): string {
  return piece.content.map((c) => (c.kind === "text" ? c.text : "")).join("");
}
