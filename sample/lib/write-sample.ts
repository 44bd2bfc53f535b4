/** Writes the whole sample into a directory, and replaces an output directory in one step. */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { COLLECTIONS } from "../../src/page-set/collections";
import { bookFileStem, chapterStem } from "../../src/page-set/page-names";
import { bookNames } from "./book-names";
import {
  CANON,
  RECORDED_COLLECTIONS,
  allChapters,
  chaptersIn,
  isNewTestament,
  type CollectionId,
  type CanonBook,
} from "./canon";
import { chapterPlan } from "./chapter-plan";
import { pekmarChapterText, ulvariChapterText } from "./chapter-text";
import { CREDITS } from "./credits";
import { chapterNotes } from "./notes";
import { randomFor } from "./random";
import { BUNDLED_RECORDINGS } from "./special-labels";
import { chapterTimings, timingFile } from "./timings";
import { bookUsfm, type ChapterSource } from "./usfm";
import { toneRecording } from "./wav";

/**
 * Sources are generated chapter by chapter from the canon: the USFM books of all three collections
 * first, then label files and tones for the New Testament, then the credits. A chapter's text,
 * labels and tones all derive from the same chapter plan, which keeps them in step. The book and
 * timing writers create no directories, so writeSample makes every one before calling them.
 * synthesiseSample gives it a temporary directory and renames that into place at the end.
 */
const EDITIONS: Record<CollectionId, string> = { "ulv-kel": "Ulvari", "ulv-rud": "Ulvari", "ulv-pek": "Pekmar" };

function writeBooks(dir: string): void {
  const names = {
    "ulv-kel": bookNames("ulv-kel"),
    "ulv-rud": bookNames("ulv-rud"),
    "ulv-pek": bookNames("ulv-pek"),
  };
  const pekmarAbbreviations = names["ulv-pek"].map((n) => n.abbreviation);
  for (const book of CANON) {
    const kel: ChapterSource[] = [];
    const rud: ChapterSource[] = [];
    const pek: ChapterSource[] = [];
    // The two Ulvari editions take only the chapters that chaptersIn lists for them; Pekmar below
    // takes every chapter.
    const kelChapters = new Set(chaptersIn("ulv-kel", book));
    const rudChapters = new Set(chaptersIn("ulv-rud", book));
    for (const chapter of allChapters(book)) {
      const plan = chapterPlan(book, chapter);
      // One Ulvari text serves both editions, in Arabic script for one and Latin for the other.
      const ulvari = ulvariChapterText(plan);
      if (kelChapters.has(chapter)) kel.push({ plan, verses: ulvari.arabic });
      if (rudChapters.has(chapter)) rud.push({ plan, verses: ulvari.latin });
      pek.push({ plan, verses: pekmarChapterText(plan, chapterNotes(plan, pekmarAbbreviations)) });
    }
    const file = `${bookFileStem(book.number, book.code)}.usfm`;
    // Book numbers count from 1 and the name lists from 0, so book 40 reads index 39; each list
    // must therefore follow canon order.
    const i = book.number - 1;
    writeFileSync(join(dir, "ulv-kel", file), bookUsfm(book, EDITIONS["ulv-kel"], names["ulv-kel"][i]!, kel));
    writeFileSync(join(dir, "ulv-rud", file), bookUsfm(book, EDITIONS["ulv-rud"], names["ulv-rud"][i]!, rud));
    writeFileSync(join(dir, "ulv-pek", file), bookUsfm(book, EDITIONS["ulv-pek"], names["ulv-pek"][i]!, pek));
  }
}

function writeTimings(dir: string, book: CanonBook): void {
  for (const collection of RECORDED_COLLECTIONS) {
    const edition = collection === "ulv-kel" ? "kel" : "rud";
    for (const chapter of chaptersIn(collection, book)) {
      // chapterTimings caches by book and chapter, so the second edition and the tones below get
      // the very same times.
      const entries = chapterTimings(book, chapter);
      writeFileSync(
        join(dir, collection, "timings", `${chapterStem(book.number, book.code, chapter)}.txt`),
        timingFile(entries, edition),
      );
    }
  }
  for (const chapter of allChapters(book)) {
    // The key has the form "3JN 1", a book code, a space and the chapter number, the same one the
    // timings look up.
    if (!BUNDLED_RECORDINGS.has(`${book.code} ${chapter}`)) continue;
    const stem = chapterStem(book.number, book.code, chapter);
    writeFileSync(
      join(dir, "recordings", `${stem}.wav`),
      toneRecording(chapterTimings(book, chapter), randomFor("tones", stem)),
    );
  }
}

/** Writes every source of the sample into `dir`, which must exist and be empty. */
export function writeSample(dir: string): void {
  // A recorded collection needs only its timings path here, since the recursive mkdir also creates
  // the parent that holds its USFM books.
  const collectionDirs = COLLECTIONS.map((c) => (c.recorded ? `${c.id}/timings` : c.id));
  for (const sub of [...collectionDirs, "recordings", "credits"]) mkdirSync(join(dir, sub), { recursive: true });
  writeBooks(dir);
  for (const book of CANON.filter(isNewTestament)) writeTimings(dir, book);
  for (const [language, lines] of Object.entries(CREDITS))
    writeFileSync(join(dir, "credits", `${language}.txt`), lines.join("\n") + "\n");
}

/**
 * Writes the sample beside `out` and only then puts it in place of `out`, so that a failed or
 * interrupted run never leaves a half-written sample where the build looks for one.
 */
export function synthesiseSample(out: string): void {
  const target = resolve(out);
  mkdirSync(dirname(target), { recursive: true });
  // The temporary directory is a sibling of the target because a rename cannot cross file systems.
  // For a target named generated, its name is .generated- and a random suffix.
  const fresh = mkdtempSync(join(dirname(target), `.${basename(target)}-`));
  try {
    // A temporary directory is private; the sample is not.
    chmodSync(fresh, 0o755);
    writeSample(fresh);
    if (existsSync(target)) {
      const old = `${fresh}-old`;
      // A directory cannot be renamed onto one that has files in it, so the old sample moves aside
      // first and is deleted only once the new one stands.
      renameSync(target, old);
      renameSync(fresh, target);
      rmSync(old, { recursive: true, force: true });
    } else {
      renameSync(fresh, target);
    }
  } catch (error) {
    rmSync(fresh, { recursive: true, force: true });
    throw error;
  }
}
