/** Reads every source of the page set and validates it, before anything is written. */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { CANON } from "./canon";
import { COLLECTIONS, FIRST_NEW_TESTAMENT_BOOK, type CollectionInfo } from "./collections";
import type {
  Block,
  Book,
  Chapter,
  ChapterRange,
  Collection,
  Credits,
  CrossReferencePiece,
  PageSetModel,
  VerseContent,
  VersePiece,
} from "./model";
import { padWithLeadingZeros } from "./page-name";
import { attachTimings } from "./sources/attach-timings";
import { readCrossReferenceTargets, type BookRef } from "./sources/cross-references";
import { leftOutLines, mergeLeftOut } from "./sources/left-out";
import { readSourceText, SourceFileError } from "./sources/read-source-text";
import { readingPieces } from "./sources/reading-pieces";
import { listRecordings } from "./sources/recordings";
import {
  crossReferenceWarning,
  settleCrossReferenceTargets,
  type PlacedCrossReference,
  type SettledTargets,
} from "./sources/settle-cross-references";
import { SourceError } from "./sources/source-error";
import { FaultCollector } from "./sources/source-faults";
import { checkTimingFiles } from "./sources/timing-files";
import { readTimings } from "./sources/timings";
import { readUsfm, type LeftOut, type RawBook, type RawVerseContent } from "./sources/usfm";

export interface ReadResult {
  model: PageSetModel;
  /**
   * Messages that do not stop the build, unlike faults, which make `readSources` throw.
   */
  warnings: string[];
}

/**
 * Reads everything before it judges: every file's faults are collected, and when there are any
 * the whole list is thrown at the end, so that one run shows the user all there is to mend.
 */
export async function readSources(dir: string): Promise<ReadResult> {
  const faults = new FaultCollector();
  // Listed once for all collections; the map leads from a chapter's stem, such as `40-MAT-005`, to
  // the recording's file name.
  const recordingFiles = await listRecordings(join(dir, "recordings"));
  const warnings: string[] = [];
  // The readings run side by side and share one collector, so a fault in one collection does not
  // keep the others from being read.
  const [read, credits] = await Promise.all([
    Promise.all(COLLECTIONS.map((info) => readCollection(dir, info, recordingFiles, faults))),
    readCredits(join(dir, "credits")),
  ]);
  // Must come before the readings are used: after a fault a collection may lack books, notes or
  // timings, and such a model must not reach the writer.
  faults.throwIfAny();
  const collections = read.map((r) => r.collection);
  warnings.push(...leftOutLines(read.map((r) => r.leftOut)));
  const targets = crossReferenceWarning(read.map((r) => r.targets));
  if (targets) warnings.push(targets);
  // Both Ulvari collections share their recordings, so a missing one counts once per chapter.
  const unrecorded = [
    ...new Set(
      collections.flatMap((c) =>
        c.books.flatMap((b) =>
          b.chapters.filter((ch) => ch.timings.length > 0 && !ch.recording).map((ch) => `${b.code} ${ch.number}`),
        ),
      ),
    ),
  ];
  if (unrecorded.length > 0)
    warnings.push(
      `${unrecorded.length} recorded chapters have no recording in ${join(dir, "recordings")} and stay silent (first: ${unrecorded.slice(0, 3).join(", ")})`,
    );
  // Keyed by file name, so a recording used by several collections is entered once with the same
  // path.
  const recordings = new Map<string, string>();
  for (const c of collections)
    for (const b of c.books)
      for (const ch of b.chapters)
        if (ch.recording) recordings.set(ch.recording, join(dir, "recordings", ch.recording));
  return { model: { collections, credits, recordings }, warnings };
}

interface CollectionReading {
  collection: Collection;
  /**
   * What was left out, file readings merged for the whole collection; `readSources` turns it into
   * warnings.
   */
  leftOut: Map<string, LeftOut>;
  targets: SettledTargets;
}

/**
 * Works in stages that depend on each other: read all files, order the books, gather their
 * abbreviations, build the books, and only then check timing files and cross-reference targets.
 * Faults go to the collector, and the result may therefore be incomplete.
 */
async function readCollection(
  dir: string,
  info: CollectionInfo,
  recordingFiles: ReadonlyMap<string, string>,
  faults: FaultCollector,
): Promise<CollectionReading> {
  const collectionDir = join(dir, info.id);
  const files = (
    await readdir(collectionDir).catch(() => {
      // Without a file list there is nothing to continue with, so this is thrown and not
      // collected.
      throw new Error(`${collectionDir}: the collection's source directory is missing`);
    })
  )
    .filter((f) => f.endsWith(".usfm"))
    .sort();
  // A file whose reading throws yields undefined here, which is why the code below asks for
  // `r?.book`.
  const readings = await Promise.all(
    files.map((f) =>
      faults.collect(async () => {
        const path = join(collectionDir, f);
        const reading = readUsfm(path, await readSourceText(path));
        // A reading can carry faults and still give a book; that book is kept and marked as faulty
        // further down.
        faults.add(...reading.faults);
        const book = reading.book;
        // Undefined when the file gave no book, which skips the name check. Book 40 with code MAT
        // must be in `40-MAT.usfm`. As the name follows from the book, no two files in the
        // directory can supply the same one.
        const expected = book && `${padWithLeadingZeros(book.canon.number, 2)}-${book.canon.code}.usfm`;
        if (expected && f !== expected)
          throw new SourceError(path, 1, `a source of book ${book.canon.code} must be named ${expected}`);
        return reading;
      }),
    ),
  );
  const leftOut = mergeLeftOut(readings.map((r) => r?.leftOut));
  const byNumber = new Map<number, RawBook>();
  const faulty = new Set<RawBook>();
  for (const reading of readings) {
    if (!reading?.book) continue;
    byNumber.set(reading.book.canon.number, reading.book);
    if (reading.faults.length > 0) faulty.add(reading.book);
  }
  // A book whose file is there but could not be read is reported by its own faults, not as missing.
  const present = new Set(files);
  const missing = CANON.filter(
    (b) => !byNumber.has(b.number) && !present.has(`${padWithLeadingZeros(b.number, 2)}-${b.code}.usfm`),
  ).map((b) => b.code);
  if (missing.length > 0) faults.add(new Error(`${collectionDir}: no source for ${missing.join(", ")}`));

  // Canon order, not file order: the neighbour links and the book table follow this list. Books
  // that were not read drop out without leaving a gap.
  const ordered = CANON.flatMap((b) => byNumber.get(b.number) ?? []);
  // Complete before any book is built, because a cross-reference may name a book that comes later.
  // On a duplicate the first book in canon order keeps the abbreviation and the later one is
  // reported.
  const abbreviations = new Map<string, BookRef>();
  for (const book of ordered) {
    const other = abbreviations.get(book.abbreviation);
    if (other)
      faults.add(new SourceError(book.file, 1, `abbreviation "${book.abbreviation}" is also that of ${other.code}`));
    else abbreviations.set(book.abbreviation, { number: book.canon.number, code: book.canon.code });
  }
  const everyBookRead = readings.every((r) => r?.book);
  // Filled by the `readBook` calls through the shared context, so it is complete only after they
  // have all finished.
  const crossReferences: PlacedCrossReference[] = [];
  const context = { info, collectionDir, abbreviations, everyBookRead, recordingFiles, faults, crossReferences };
  const books = await Promise.all(ordered.map((book) => readBook(book, context, !faulty.has(book))));
  // The stems of all chapters, or only of those that should have a recording; the timing check
  // needs both sets.
  const stems = (recordedOnly: boolean) =>
    new Set(
      books
        .filter((b) => !recordedOnly || isRecorded(info, b.number))
        .flatMap((b) => b.chapters.map((c) => chapterStem(b, c.number))),
    );
  // While a book is unread or faulty its chapters are not all known, and its timing files would only echo its faults.
  if (everyBookRead && faulty.size === 0)
    await faults.collect(() => checkTimingFiles(join(collectionDir, "timings"), info.id, stems(false), stems(true)));
  // Comes last because a target can only be checked when the chapters of every book are known.
  return { collection: { info, books }, leftOut, targets: settleCrossReferenceTargets(books, crossReferences) };
}

/**
 * In a recorded collection only the books from `FIRST_NEW_TESTAMENT_BOOK` on are recorded; the
 * others need no timing files.
 */
function isRecorded(info: CollectionInfo, bookNumber: number): boolean {
  return info.recorded && bookNumber >= FIRST_NEW_TESTAMENT_BOOK;
}

/**
 * The common key of timing files and recordings: book 40, code MAT, chapter 5 gives `40-MAT-005`.
 */
function chapterStem(book: { number: number; code: string }, chapter: number): string {
  return `${padWithLeadingZeros(book.number, 2)}-${book.code}-${padWithLeadingZeros(chapter, 3)}`;
}

interface BookContext {
  info: CollectionInfo;
  collectionDir: string;
  abbreviations: ReadonlyMap<string, BookRef>;
  /** False when a file gave no book, whose abbreviation the others' cross-references may use. */
  everyBookRead: boolean;
  recordingFiles: ReadonlyMap<string, string>;
  faults: FaultCollector;
  /** Every cross-reference of the collection, to be checked against its chapters once all are read. */
  crossReferences: PlacedCrossReference[];
}

/**
 * Builds a book of the model. A book whose USFM had faults is still read for the faults of its
 * notes, but not against its timings, whose labels would only echo the verses it lacks.
 */
async function readBook(raw: RawBook, context: BookContext, timed: boolean): Promise<Book> {
  // Nothing here stops at the first fault: notes and timings report to the collector, and the book
  // is built from what remains.
  const { info, collectionDir, faults } = context;
  const own: BookRef = { number: raw.canon.number, code: raw.canon.code };
  const recorded = isRecorded(info, raw.canon.number);
  const chapters = await Promise.all(
    raw.chapters.map(async (rawChapter): Promise<Chapter> => {
      // The pieces of each verse in text order, since a verse may run over several paragraphs. The
      // map holds the same objects as the blocks, so readings assigned through it later show up in
      // the chapter.
      const byVerse = new Map<number, VersePiece[]>();
      const blocks: Block[] = rawChapter.blocks.map((block) => {
        if (block.kind === "blank") return block;
        return {
          kind: "paragraph",
          pieces: block.pieces.map((raw) => {
            const piece: VersePiece = {
              number: raw.number,
              ...(raw.lastNumber !== undefined && { lastNumber: raw.lastNumber }),
              opens: raw.opens,
              content: raw.content.flatMap((c) => verseContent(c, own, context)),
              readings: [],
            };
            byVerse.set(raw.number, [...(byVerse.get(raw.number) ?? []), piece]);
            return piece;
          }),
        };
      });
      const chapterId = chapterStem(raw.canon, rawChapter.number);
      // Starts out untimed. The collected step below sets timings and recording as its last act,
      // so a chapter whose timing file is faulty keeps an empty list.
      const chapter: Chapter = { number: rawChapter.number, blocks, timings: [] };
      if (!recorded || !timed) return chapter;
      const timingFile = join(collectionDir, "timings", `${chapterId}.txt`);
      await faults.collect(async () => {
        // Only an absent file is reworded, and reported at the chapter's place in the USFM source,
        // as there is no timing file to point into. Other errors pass through unchanged.
        const source = await readSourceText(timingFile).catch((error: unknown) => {
          if (!(error instanceof SourceFileError && error.code === "ENOENT")) throw error;
          throw new SourceError(
            rawChapter.place.file,
            rawChapter.place.line,
            `recorded chapter without its timing file ${timingFile}`,
          );
        });
        const timings = readTimings(timingFile, source);
        const recording = context.recordingFiles.get(chapterId);
        // An empty timing file is accepted only when there is no recording either; the chapter
        // then counts as unrecorded.
        if (timings.length === 0 && recording)
          throw new SourceError(timingFile, 1, `no timing entries, though the chapter has the recording ${recording}`);
        // Joined with a space so that the last word before a paragraph break does not run into the
        // first word after it.
        const texts = [...byVerse].map(([number, pieces]) => ({ number, text: pieces.map(pieceText).join(" ") }));
        const readings = attachTimings(timingFile, timings, texts);
        for (const [number, pieces] of byVerse) {
          // Readings are found for the verse as a whole and then divided over its pieces; result
          // `i` belongs to piece `i`, so the texts must be passed in the same order. A verse
          // without readings passes an empty list.
          const verseReadings = readings.get(number) ?? [];
          readingPieces(verseReadings, pieces.map(pieceText)).forEach((r, i) => (pieces[i]!.readings = r));
        }
        chapter.timings = timings.map(({ label, start, end }) => ({ label, start, end }));
        // May be undefined for a chapter with timings; `readSources` turns that into a warning.
        chapter.recording = recording;
      });
      return chapter;
    }),
  );
  return {
    number: raw.canon.number,
    code: raw.canon.code,
    pageName: raw.pageName,
    tableName: raw.tableName,
    abbreviation: raw.abbreviation,
    chapters,
    ranges: chapterRanges(chapters.map((c) => c.number)),
  };
}

/**
 * Notes count as empty text, so a note in the middle of a sentence does not disturb the matching
 * with the timings: "In ", a note and "the beginning" give "In the beginning".
 */
function pieceText(piece: VersePiece): string {
  return piece.content.map((c) => (c.kind === "text" ? c.text : "")).join("");
}

/** A note of the source as the model holds it; a faulty one is reported and left out. */
function verseContent(content: RawVerseContent, own: BookRef, context: BookContext): VerseContent[] {
  // Returns a list so that the caller's `flatMap` can drop a faulty note by receiving none.
  if (content.kind === "text") return [content];
  const { place } = content;
  if (!context.info.notes) {
    context.faults.add(new SourceError(place.file, place.line, "notes belong only in the annotated collection"));
    return [];
  }
  if (content.kind === "footnote") return [{ kind: "footnote", reference: content.reference, text: content.text }];
  try {
    // Only segments marked as targets are parsed for references; the rest is kept as plain text. A
    // single bad reference throws and drops the whole note.
    const pieces = content.segments.flatMap((s): CrossReferencePiece[] =>
      s.targets
        ? readCrossReferenceTargets(s.text, own, context.abbreviations, place)
        : [{ kind: "text", text: s.text }],
    );
    const note = { kind: "crossref" as const, pieces: joinTexts(pieces) };
    // The very object that goes into the verse is recorded with its place, so a later finding
    // about its targets can be traced to the source line.
    context.crossReferences.push({ note, place });
    return [note];
  } catch (error) {
    // Anything but a source error is a failure of the program and must not be listed among the
    // user's faults.
    if (!(error instanceof SourceError)) throw error;
    // An abbreviation may be unknown only because its book could not be read, which is reported already.
    if (context.everyBookRead) context.faults.add(error);
    return [];
  }
}

/** Neighbouring text pieces as one, as a cross-reference of a single \xt gives them. */
function joinTexts(pieces: CrossReferencePiece[]): CrossReferencePiece[] {
  // Replaces the last entry by a new object, which leaves the pieces passed in untouched. "See "
  // and "also " become "See also ", while a link between two texts keeps them apart.
  const joined: CrossReferencePiece[] = [];
  for (const piece of pieces) {
    const last = joined.at(-1);
    if (piece.kind === "text" && last?.kind === "text")
      joined[joined.length - 1] = { kind: "text", text: last.text + piece.text };
    else joined.push(piece);
  }
  return joined;
}

/**
 * Expects ascending numbers. For 1, 2, 3, 5 the first range opens as 1–1 and grows to 1–3; 5 is
 * not 3 + 1, so it opens 5–5. No numbers give no ranges.
 */
export function chapterRanges(numbers: readonly number[]): ChapterRange[] {
  const ranges: ChapterRange[] = [];
  for (const n of numbers) {
    const last = ranges.at(-1);
    if (last && n === last.end + 1) last.end = n;
    else ranges.push({ start: n, end: n });
  }
  return ranges;
}

async function readCredits(dir: string): Promise<Credits> {
  const lines: string[] = [];
  // Read one after the other, so the English lines always precede the French.
  for (const language of ["en", "fr"]) {
    const file = join(dir, `${language}.txt`);
    const text = await readSourceText(file).catch((error: unknown) => {
      if (error instanceof SourceFileError && error.code === "ENOENT")
        throw new Error(`${file}: the rights statements are missing`, { cause: error });
      throw error;
    });
    // Lines are trimmed and blank ones dropped, so spacing in the source file does not reach the
    // pages.
    lines.push(
      ...text
        .split(/\r?\n/)
        .map((l) => l.trim())
        .filter(Boolean),
    );
  }
  return { lines };
}
