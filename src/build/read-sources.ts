/** Reads every source of the page set and validates it, before anything is written. */
import { readdir, readFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { CANON } from "./canon";
import { COLLECTIONS, FIRST_NEW_TESTAMENT_BOOK, type CollectionInfo } from "./collections";
import type { Block, Book, Chapter, ChapterRange, Collection, Credits, PageSetModel, Verse } from "./model";
import { padWithLeadingZeros } from "./page-name";
import { attachTimings } from "./sources/attach-timings";
import { readCrossReferenceTargets, type BookRef } from "./sources/cross-references";
import { SourceError } from "./sources/source-error";
import { readTimings } from "./sources/timings";
import { readUsfm, type RawBook } from "./sources/usfm";

export interface ReadResult {
  model: PageSetModel;
  warnings: string[];
}

const RECORDING_TYPES = [".wav", ".mp3", ".ogg", ".m4a"];

export async function readSources(dir: string): Promise<ReadResult> {
  const recordingFiles = await listRecordings(join(dir, "recordings"));
  const warnings: string[] = [];
  const collections = await Promise.all(COLLECTIONS.map((info) => readCollection(dir, info, recordingFiles)));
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
  return { model: { collections, credits: await readCredits(join(dir, "credits")), recordings }, warnings };
}

async function listRecordings(dir: string): Promise<Map<string, string>> {
  const files = await readdir(dir).catch(() => [] as string[]);
  return new Map(
    files.filter((f) => RECORDING_TYPES.includes(extname(f))).map((f) => [f.slice(0, -extname(f).length), f]),
  );
}

async function readCollection(
  dir: string,
  info: CollectionInfo,
  recordingFiles: ReadonlyMap<string, string>,
): Promise<Collection> {
  const collectionDir = join(dir, info.id);
  const files = (
    await readdir(collectionDir).catch(() => {
      throw new Error(`${collectionDir}: the collection's source directory is missing`);
    })
  ).filter((f) => f.endsWith(".usfm"));
  const raw = await Promise.all(
    files.map(async (f) => {
      const path = join(collectionDir, f);
      const book = readUsfm(path, await readFile(path, "utf8"));
      const expected = `${padWithLeadingZeros(book.canon.number, 2)}-${book.canon.code}.usfm`;
      if (f !== expected)
        throw new SourceError(path, 1, `a source of book ${book.canon.code} must be named ${expected}`);
      return book;
    }),
  );
  const byNumber = new Map<number, RawBook>();
  for (const book of raw) byNumber.set(book.canon.number, book);
  const missing = CANON.filter((b) => !byNumber.has(b.number)).map((b) => b.code);
  if (missing.length > 0) throw new Error(`${collectionDir}: no source for ${missing.join(", ")}`);

  const ordered = CANON.map((b) => byNumber.get(b.number)!);
  const abbreviations = new Map<string, BookRef>();
  for (const book of ordered) {
    const other = abbreviations.get(book.abbreviation);
    if (other) throw new SourceError(book.file, 1, `abbreviation "${book.abbreviation}" is also that of ${other.code}`);
    abbreviations.set(book.abbreviation, { number: book.canon.number, code: book.canon.code });
  }
  const books = await Promise.all(
    ordered.map((book) => readBook(book, info, collectionDir, abbreviations, recordingFiles)),
  );
  return { info, books };
}

async function readBook(
  raw: RawBook,
  info: CollectionInfo,
  collectionDir: string,
  abbreviations: ReadonlyMap<string, BookRef>,
  recordingFiles: ReadonlyMap<string, string>,
): Promise<Book> {
  const own: BookRef = { number: raw.canon.number, code: raw.canon.code };
  const recorded = info.recorded && raw.canon.number >= FIRST_NEW_TESTAMENT_BOOK;
  const chapters = await Promise.all(
    raw.chapters.map(async (rawChapter): Promise<Chapter> => {
      const verses: Verse[] = [];
      const blocks: Block[] = rawChapter.blocks.map((block) => {
        if (block.kind === "blank") return block;
        return {
          kind: "paragraph",
          verses: block.verses.map((v) => {
            const content = v.content.map((c) => {
              if (c.kind !== "text" && !info.notes)
                throw new SourceError(v.place.file, v.place.line, `notes belong only in the annotated collection`);
              return c.kind === "crossref"
                ? {
                    kind: "crossref" as const,
                    pieces: readCrossReferenceTargets(c.targetText, own, abbreviations, c.place),
                  }
                : c;
            });
            const verse: Verse = { number: v.number, content, readings: [] };
            verses.push(verse);
            return verse;
          }),
        };
      });
      const chapterId = `${padWithLeadingZeros(raw.canon.number, 2)}-${raw.canon.code}-${padWithLeadingZeros(rawChapter.number, 3)}`;
      const chapter: Chapter = { number: rawChapter.number, blocks, timings: [] };
      if (!recorded) return chapter;
      const timingFile = join(collectionDir, "timings", `${chapterId}.txt`);
      const source = await readFile(timingFile, "utf8").catch(() => {
        throw new SourceError(
          rawChapter.place.file,
          rawChapter.place.line,
          `recorded chapter without its timing file ${timingFile}`,
        );
      });
      const timings = readTimings(timingFile, source);
      const texts = verses.map((v) => ({
        number: v.number,
        text: v.content.map((c) => (c.kind === "text" ? c.text : "")).join(""),
      }));
      const readings = attachTimings(timingFile, timings, texts);
      for (const v of verses) v.readings = readings.get(v.number) ?? [];
      chapter.timings = timings.map(({ label, start, end }) => ({ label, start, end }));
      chapter.recording = recordingFiles.get(chapterId);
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
  for (const language of ["en", "fr"]) {
    const file = join(dir, `${language}.txt`);
    const text = await readFile(file, "utf8").catch(() => {
      throw new Error(`${file}: the rights statements are missing`);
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
