/** Reads every source of the page set and validates it, before anything is written. */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { CANON } from "./canon";
import { COLLECTIONS, FIRST_NEW_TESTAMENT_BOOK, type CollectionInfo } from "./collections";
import type { Block, Book, Chapter, ChapterRange, Collection, Credits, PageSetModel, Verse } from "./model";
import { padWithLeadingZeros } from "./page-name";
import { attachTimings } from "./sources/attach-timings";
import { readCrossReferenceTargets, type BookRef } from "./sources/cross-references";
import { readSourceText, SourceFileError } from "./sources/read-source-text";
import { listRecordings } from "./sources/recordings";
import {
  crossReferenceWarning,
  settleCrossReferenceTargets,
  type PlacedCrossReference,
  type SettledTargets,
} from "./sources/settle-cross-references";
import { SourceError } from "./sources/source-error";
import { checkTimingFiles } from "./sources/timing-files";
import { readTimings } from "./sources/timings";
import { readUsfm, type RawBook } from "./sources/usfm";

export interface ReadResult {
  model: PageSetModel;
  warnings: string[];
}

/**
 * A thrown error anywhere below rejects the whole read, while findings that leave the page set
 * usable go into the warnings. The recordings are listed first because the collections look up
 * their chapters in that one map, and the credits are read only after the collections have passed.
 */
export async function readSources(dir: string): Promise<ReadResult> {
  const recordingFiles = await listRecordings(join(dir, "recordings"));
  const warnings: string[] = [];
  const read = await Promise.all(COLLECTIONS.map((info) => readCollection(dir, info, recordingFiles)));
  const collections = read.map((r) => r.collection);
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
  // Only chapters with timing entries count here. A chapter whose timing file is empty and that
  // has no recording is accepted without a word.
  if (unrecorded.length > 0)
    warnings.push(
      `${unrecorded.length} recorded chapters have no recording in ${join(dir, "recordings")} and stay silent (first: ${unrecorded.slice(0, 3).join(", ")})`,
    );
  // Keyed by file name, so a recording that two collections share is entered once.
  const recordings = new Map<string, string>();
  for (const c of collections)
    for (const b of c.books)
      for (const ch of b.chapters)
        if (ch.recording) recordings.set(ch.recording, join(dir, "recordings", ch.recording));
  return { model: { collections, credits: await readCredits(join(dir, "credits")), recordings }, warnings };
}

/**
 * Reads one collection in stages that depend on each other: parse all books, check that the set is
 * complete, gather the abbreviations, then resolve the books. A cross-reference may name a later
 * book, so no book can be resolved until all are parsed.
 */
async function readCollection(
  dir: string,
  info: CollectionInfo,
  recordingFiles: ReadonlyMap<string, string>,
): Promise<{ collection: Collection; targets: SettledTargets }> {
  const collectionDir = join(dir, info.id);
  const files = (
    await readdir(collectionDir).catch(() => {
      throw new Error(`${collectionDir}: the collection's source directory is missing`);
    })
  ).filter((f) => f.endsWith(".usfm"));
  const raw = await Promise.all(
    files.map(async (f) => {
      const path = join(collectionDir, f);
      const book = readUsfm(path, await readSourceText(path));
      // Book 40 with code MAT must stand in 40-MAT.usfm. Since the name follows from the \id line,
      // two files of one directory cannot both pass as the same book, and the map below never
      // overwrites an entry.
      const expected = `${padWithLeadingZeros(book.canon.number, 2)}-${book.canon.code}.usfm`;
      if (f !== expected)
        throw new SourceError(path, 1, `a source of book ${book.canon.code} must be named ${expected}`);
      return book;
    }),
  );
  const byNumber = new Map<number, RawBook>();
  for (const book of raw) byNumber.set(book.canon.number, book);
  // A collection must hold the whole canon. This check is also what makes the non-null assertion
  // on the ordered list valid.
  const missing = CANON.filter((b) => !byNumber.has(b.number)).map((b) => b.code);
  if (missing.length > 0) throw new Error(`${collectionDir}: no source for ${missing.join(", ")}`);

  const ordered = CANON.map((b) => byNumber.get(b.number)!);
  const abbreviations = new Map<string, BookRef>();
  for (const book of ordered) {
    // Cross-references name books by abbreviation, so one shared by two books would leave the
    // target ambiguous. The scope is one collection; another may use the same abbreviation.
    const other = abbreviations.get(book.abbreviation);
    if (other) throw new SourceError(book.file, 1, `abbreviation "${book.abbreviation}" is also that of ${other.code}`);
    abbreviations.set(book.abbreviation, { number: book.canon.number, code: book.canon.code });
  }
  // Filled by the readBook calls. Each call pushes its notes before its first await, so the list
  // follows canon order although the books are read concurrently.
  const crossReferences: PlacedCrossReference[] = [];
  const books = await Promise.all(
    ordered.map((book) => readBook(book, info, collectionDir, abbreviations, recordingFiles, crossReferences)),
  );
  // With false this gives the stems of all chapters, with true only those of chapters that must
  // have a timing file.
  const stems = (recordedOnly: boolean) =>
    new Set(
      books
        .filter((b) => !recordedOnly || isRecorded(info, b.number))
        .flatMap((b) => b.chapters.map((c) => chapterStem(b, c.number))),
    );
  await checkTimingFiles(join(collectionDir, "timings"), info.id, stems(false), stems(true));
  // The targets are settled last because a note can point into any book, so the chapters and
  // verses of all of them must be present.
  return { collection: { info, books }, targets: settleCrossReferenceTargets(books, crossReferences) };
}

/**
 * Both conditions are needed: in a recorded collection book 39 still counts as unrecorded and book
 * 40 is the first that does not.
 */
function isRecorded(info: CollectionInfo, bookNumber: number): boolean {
  return info.recorded && bookNumber >= FIRST_NEW_TESTAMENT_BOOK;
}

/**
 * The shared key of a chapter: its timing file's name without the extension and its key in the
 * recordings map. Book 40, code MAT, chapter 5 gives 40-MAT-005.
 */
function chapterStem(book: { number: number; code: string }, chapter: number): string {
  return `${padWithLeadingZeros(book.number, 2)}-${book.code}-${padWithLeadingZeros(chapter, 3)}`;
}

/**
 * Turns a parsed book into the model's form. Blocks and cross-references are converted first; for
 * recorded chapters the timing file is then read and its stretches are laid onto the verses just
 * built.
 */
async function readBook(
  raw: RawBook,
  info: CollectionInfo,
  collectionDir: string,
  abbreviations: ReadonlyMap<string, BookRef>,
  recordingFiles: ReadonlyMap<string, string>,
  crossReferences: PlacedCrossReference[],
): Promise<Book> {
  const own: BookRef = { number: raw.canon.number, code: raw.canon.code };
  const recorded = isRecorded(info, raw.canon.number);
  const chapters = await Promise.all(
    raw.chapters.map(async (rawChapter): Promise<Chapter> => {
      // A flat list of the same verse objects that the blocks hold, so readings assigned through
      // it later also appear in the blocks.
      const verses: Verse[] = [];
      const blocks: Block[] = rawChapter.blocks.map((block) => {
        if (block.kind === "blank") return block;
        return {
          kind: "paragraph",
          verses: block.verses.map((v) => {
            const content = v.content.map((c) => {
              // In a collection without notes, any footnote or cross-reference stops the build at
              // its verse's line.
              if (c.kind !== "text" && !info.notes)
                throw new SourceError(v.place.file, v.place.line, `notes belong only in the annotated collection`);
              if (c.kind !== "crossref") return c;
              const note = {
                kind: "crossref" as const,
                pieces: readCrossReferenceTargets(c.targetText, own, abbreviations, c.place),
              };
              // The list receives the very object that goes into the verse, not a copy, together
              // with the source place that the model's note does not carry.
              crossReferences.push({ note, place: c.place });
              return note;
            });
            const verse: Verse = { number: v.number, content, readings: [] };
            verses.push(verse);
            return verse;
          }),
        };
      });
      const chapterId = chapterStem(raw.canon, rawChapter.number);
      const chapter: Chapter = { number: rawChapter.number, blocks, timings: [] };
      // Unrecorded chapters keep empty timings and readings, and no timing file is looked for.
      if (!recorded) return chapter;
      const timingFile = join(collectionDir, "timings", `${chapterId}.txt`);
      const source = await readSourceText(timingFile).catch((error: unknown) => {
        // Only a missing file is reworded, to point at the chapter's line in the USFM source,
        // where the need for it arises. Other read errors pass through unchanged.
        if (!(error instanceof SourceFileError && error.code === "ENOENT")) throw error;
        throw new SourceError(
          rawChapter.place.file,
          rawChapter.place.line,
          `recorded chapter without its timing file ${timingFile}`,
        );
      });
      const timings = readTimings(timingFile, source);
      const recording = recordingFiles.get(chapterId);
      // An empty timing file is allowed only while the chapter has no recording.
      if (timings.length === 0 && recording)
        throw new SourceError(timingFile, 1, `no timing entries, though the chapter has the recording ${recording}`);
      // Notes contribute an empty string, so the stretches are matched against the running text
      // alone.
      const texts = verses.map((v) => ({
        number: v.number,
        text: v.content.map((c) => (c.kind === "text" ? c.text : "")).join(""),
      }));
      const readings = attachTimings(timingFile, timings, texts);
      // Verses for which no readings come back get an empty list.
      for (const v of verses) v.readings = readings.get(v.number) ?? [];
      // Drops the line number, which served error messages only and has no place in the model.
      chapter.timings = timings.map(({ label, start, end }) => ({ label, start, end }));
      chapter.recording = recording;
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
 * Joins consecutive chapter numbers into inclusive ranges: 1, 2, 3, 5, 6 becomes 1–3 and 5–6. It
 * compares only with the last range, so the input must be ascending, which readUsfm ensures. An
 * empty list gives no ranges.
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

/**
 * The array order puts the English statements before the French, and both files are required.
 * Lines are trimmed and blank ones dropped, so each remaining line is one entry.
 */
async function readCredits(dir: string): Promise<Credits> {
  const lines: string[] = [];
  for (const language of ["en", "fr"]) {
    const file = join(dir, `${language}.txt`);
    const text = await readSourceText(file).catch((error: unknown) => {
      if (error instanceof SourceFileError && error.code === "ENOENT")
        throw new Error(`${file}: the rights statements are missing`, { cause: error });
      throw error;
    });
    lines.push(
      ...text
        .split(/\r?\n/)
        .map((l) => l.trim())
        .filter(Boolean),
    );
  }
  return { lines };
}
