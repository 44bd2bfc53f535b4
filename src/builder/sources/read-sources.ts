/** Reads every source of the page set and validates it, before anything is written. */
import { join } from "node:path";
import { COLLECTIONS, CREDITS_LANGUAGES, type CollectionInfo } from "../../page-set/collections";
import { bookFileStem, chapterStem } from "../../page-set/page-names";
import type { ChapterRange } from "../../page-set/shapes";
import type { Book, Collection, Credits, CreditStatement, PageSetModel } from "../model";
import { chapterContent } from "./book-content";
import { bookNameTable, type BookRef } from "./book-name-table";
import { CANON, FIRST_NEW_TESTAMENT_BOOK } from "./canon";
import { attachChapterTimings, type TimingSources } from "./chapter-timings";
import type { PlacedCrossReference } from "./cross-references";
import { leftOutLines, mergeLeftOut, type LeftOut } from "./left-out";
import { readNote, type NoteContext } from "./notes";
import { readSourceDir, readSourceText } from "./read-source-text";
import { listRecordings } from "./recordings";
import { crossReferenceWarning, settleCrossReferenceTargets, type SettledTargets } from "./settle-cross-references";
import { CountedFaults, FaultCollector, type FaultSink } from "./source-faults";
import { checkTimingFiles } from "./timing-files";
import { readUsfm } from "./usfm";
import type { RawBook } from "./usfm-book";

export interface ReadResult {
  model: PageSetModel;
  warnings: string[];
}

/**
 * Reads everything before it judges: every file's faults are collected, and when there are any
 * the whole list is thrown at the end, so that one run shows the user all there is to mend.
 */
export async function readSources(dir: string): Promise<ReadResult> {
  const faults = new FaultCollector();
  // A mistyped path is one fault, not one for each directory and file the sources would hold.
  await readSourceDir(dir, faults, () => faults.report(dir, undefined, "the source directory is missing"));
  faults.throwIfAny();
  const recordingFiles = await listRecordings(join(dir, "recordings"), faults);
  const warnings: string[] = [];
  const [read, credits] = await Promise.all([
    Promise.all(COLLECTIONS.map((info) => readCollection(dir, info, recordingFiles, faults))),
    readCredits(join(dir, "credits"), faults),
  ]);
  faults.throwIfAny();
  const collections = read.map((r) => r.collection);
  warnings.push(...leftOutLines(read.map((r) => r.leftOut)));
  const unnamed = read.flatMap((r) => r.namesFilledIn);
  if (unnamed.length > 0)
    warnings.push(
      `${unnamed.length} books lack some of \\h, \\toc1, \\toc2 and \\toc3 and take those names from their others (first: ${unnamed[0]})`,
    );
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
  const recordings = new Map<string, string>();
  for (const c of collections)
    for (const b of c.books)
      for (const ch of b.chapters)
        if (ch.recording) recordings.set(ch.recording, join(dir, "recordings", ch.recording));
  return { model: { collections, credits, recordings }, warnings };
}

interface CollectionReading {
  collection: Collection;
  leftOut: Map<string, LeftOut>;
  /** The files of the books that took some of their names from their others. */
  namesFilledIn: string[];
  targets: SettledTargets;
}

async function readCollection(
  dir: string,
  info: CollectionInfo,
  recordingFiles: ReadonlyMap<string, string>,
  faults: FaultSink,
): Promise<CollectionReading> {
  const collectionDir = join(dir, info.id);
  const listed = await readSourceDir(collectionDir, faults, () =>
    faults.report(collectionDir, undefined, "the collection's source directory is missing"),
  );
  const files = (listed ?? []).filter((f) => f.endsWith(".usfm")).sort();
  const readings = await Promise.all(
    files.map(async (f) => {
      const path = join(collectionDir, f);
      const own = new CountedFaults(faults);
      const text = await readSourceText(path, own);
      const reading = text === undefined ? undefined : readUsfm(path, text, own);
      return { book: reading?.book, leftOut: reading?.leftOut, faulty: own.count > 0 };
    }),
  );
  const leftOut = mergeLeftOut(readings.map((r) => r.leftOut));
  const byNumber = new Map<number, RawBook>();
  const faulty = new Set<RawBook>();
  for (const reading of readings) {
    if (!reading.book) continue;
    byNumber.set(reading.book.canon.number, reading.book);
    if (reading.faulty) faulty.add(reading.book);
  }
  // A book whose file is there but could not be read is reported by its own faults, not as missing.
  const present = new Set(files);
  const missing = CANON.filter(
    (b) => !byNumber.has(b.number) && !present.has(`${bookFileStem(b.number, b.code)}.usfm`),
  ).map((b) => b.code);
  // Without its directory, the collection's one fault is that.
  if (listed && missing.length > 0) faults.report(collectionDir, undefined, `no source for ${missing.join(", ")}`);

  const ordered = CANON.flatMap((b) => byNumber.get(b.number) ?? []);
  const abbreviations = new Map<string, BookRef>();
  for (const book of ordered) {
    const other = abbreviations.get(book.abbreviation);
    if (other) faults.report(book.file, 1, `abbreviation "${book.abbreviation}" is also that of ${other.code}`);
    else abbreviations.set(book.abbreviation, { number: book.canon.number, code: book.canon.code });
  }
  const everyBookRead = readings.every((r) => r.book);
  const crossReferences: PlacedCrossReference[] = [];
  const timingsDir = join(collectionDir, "timings");
  // Without its timings directory a recorded collection has that one fault, not one for each chapter.
  const timingFiles = listed
    ? await readSourceDir(
        timingsDir,
        faults,
        info.recorded
          ? () => faults.report(timingsDir, undefined, "the recorded collection's timings directory is missing")
          : undefined,
      )
    : [];
  const books = bookNameTable(ordered.map((b) => ({ number: b.canon.number, code: b.canon.code, ...b })));
  const context: BookContext = {
    info,
    faults,
    notes: { annotated: info.notes, books, faults, crossReferences },
    timings: { dir: timingsDir, recordingFiles },
  };
  const read = await Promise.all(
    ordered.map((book) => readBook(book, context, timingFiles !== undefined && !faulty.has(book))),
  );
  const stems = (recordedOnly: boolean) =>
    new Set(
      read
        .filter((b) => !recordedOnly || isRecorded(info, b.number))
        .flatMap((b) => b.chapters.map((c) => chapterStem(b.number, b.code, c.number))),
    );
  // While a book is unread or faulty its chapters are not all known, and its timing files would only echo its faults.
  if (everyBookRead && faulty.size === 0 && timingFiles)
    checkTimingFiles(timingsDir, timingFiles, info.id, stems(false), stems(true), faults);
  return {
    collection: { info, books: read },
    leftOut,
    namesFilledIn: ordered.filter((b) => b.namesFilledIn).map((b) => b.file),
    targets: settleCrossReferenceTargets(read, crossReferences),
  };
}

function isRecorded(info: CollectionInfo, bookNumber: number): boolean {
  return info.recorded && bookNumber >= FIRST_NEW_TESTAMENT_BOOK;
}

interface BookContext {
  info: CollectionInfo;
  faults: FaultSink;
  notes: NoteContext;
  timings: TimingSources;
}

/**
 * Builds a book of the model. A book whose USFM had faults is still read for the faults of its
 * notes, but not against its timings, whose labels would only echo the verses it lacks.
 */
async function readBook(raw: RawBook, context: BookContext, timed: boolean): Promise<Book> {
  const own: BookRef = { number: raw.canon.number, code: raw.canon.code };
  const chapters = raw.chapters.map((chapter) => chapterContent(chapter, (note) => readNote(note, own, context.notes)));
  if (timed && isRecorded(context.info, own.number))
    await Promise.all(
      chapters.map((chapter, i) =>
        attachChapterTimings(
          chapter,
          chapterStem(own.number, own.code, chapter.number),
          raw.chapters[i]!.place,
          context.timings,
          context.faults,
        ),
      ),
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

export function chapterRanges(numbers: readonly number[]): ChapterRange[] {
  const ranges: ChapterRange[] = [];
  for (const n of numbers) {
    const last = ranges.at(-1);
    if (last && n === last.end + 1) last.end = n;
    else ranges.push({ start: n, end: n });
  }
  return ranges;
}

/** Each statement keeps the language of the file it comes from. */
async function readCredits(dir: string, faults: FaultSink): Promise<Credits> {
  const statements: CreditStatement[] = [];
  for (const language of CREDITS_LANGUAGES) {
    const file = join(dir, `${language.source}.txt`);
    const text = await readSourceText(file, faults, () =>
      faults.report(file, undefined, "the rights statements are missing"),
    );
    statements.push(
      ...(text ?? "")
        .split(/\r?\n/)
        .map((l) => l.trim())
        .filter(Boolean)
        .map((line) => ({ text: line, language })),
    );
  }
  return { statements };
}
