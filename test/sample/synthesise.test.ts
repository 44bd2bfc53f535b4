/*
 * Generates the sample once into a temporary directory, reads it back from disk and checks its
 * books, credits, timing labels, recordings and notes. The setup step fills the parsed books that
 * most cases share, each list in canon order, so one index picks the same book in CANON and in
 * every collection. Timing files are read again on each call. The last case generates into the
 * same directory once more, which leaves the shared output usable because the bytes must come out
 * equal.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CANON, type CollectionId } from "../../sample/lib/canon";
import { synthesiseSample } from "../../sample/lib/write-sample";
import { COLLECTIONS as DESCRIPTORS } from "../../src/page-set/collections";
import { bookFileStem, chapterStem } from "../../src/page-set/page-names";

const COLLECTIONS = DESCRIPTORS.map((c) => c.id);
const RECORDED = DESCRIPTORS.filter((c) => c.recorded).map((c) => c.id);
/**
 * Chapters that a collection leaves out, as book code and chapter. They explain the totals checked
 * below: of 1189 chapters, one gap leaves 1188 and fifteen gaps leave 1174.
 */
const GAPS: Record<CollectionId, string[]> = {
  "ulv-kel": ["MAL 4"],
  "ulv-rud": [
    "LEV 21",
    ...["DEU", "JOS", "JDG", "1SA", "2SA", "1KI", "2KI", "1CH", "2CH"].map((b) => `${b} 14`),
    "PRO 7",
    "JER 8",
    "EZK 8",
    "EZK 9",
    "HAB 3",
  ],
  "ulv-pek": [],
};
/**
 * The lookbehind leaves the closing mark with its sentence and splits on the blank after it, so
 * "A. B? C" gives three pieces. Text without such a mark still counts as one.
 */
const SENTENCE_END = /(?<=[.!?؟])\s+/;
const RLM = "\u200f";

interface SourceBook {
  /**
   * Markers that readBook does not treat as text, breaks or asides, keyed by marker name. A
   * repeated marker overwrites the earlier value.
   */
  header: Map<string, string>;
  /** chapter -> verse -> text (continuation lines joined) */
  chapters: Map<number, Map<number, string>>;
}

/**
 * Markers whose own text, if they have some, continues the current verse.
 */
const BREAKS = ["p", "m", "b", "q1", "q2"];
/**
 * Markers dropped altogether; without this list they would end up among the header entries.
 */
const ASIDES = ["ide", "rem", "s1", "d"];

/**
 * Walks the lines once, with chapter and verse as the current position to which loose text is
 * added. A line "\v 3-5 words" stores "words" under 3 and empty strings under 4 and 5, while "\v
 * 3b more" is appended to verse 3. The non-null assertions rely on a chapter marker standing
 * before the first verse.
 */
function readBook(text: string): SourceBook {
  const book: SourceBook = { header: new Map(), chapters: new Map() };
  let chapter: Map<number, string> | undefined;
  let verse = 0;
  for (const line of text.split("\n").filter(Boolean)) {
    const marker = /^\\(\w+)(?: (.*))?$/.exec(line);
    if (!marker) {
      // A line that does not start with a marker is the wrapped rest of the current verse, so it
      // is joined with one blank.
      chapter!.set(verse, `${chapter!.get(verse)} ${line}`);
      continue;
    }
    const [, name, rest = ""] = marker;
    // The new map is stored and made current in one step, so the lines that follow fill the
    // chapter already held by the book.
    if (name === "c") book.chapters.set(Number(rest), (chapter = new Map()));
    else if (name === "v") {
      const [, number, last, segment, words] = /^(\d+)(?:-(\d+)|([a-z]))? (.*)$/.exec(rest)!;
      // A later segment goes on with its verse; a bridge holds each verse it covers.
      if (segment !== undefined && segment !== "a") chapter!.set(verse, `${chapter!.get(verse)} ${words}`);
      else {
        verse = Number(number);
        chapter!.set(verse, words!);
        // The position stays on the first verse of a bridge, so continuation lines join the text
        // there and not the empty entries. Without a bridge the limit is 0 and the loop does not
        // run.
        for (let covered = verse + 1; covered <= Number(last ?? 0); covered++) chapter!.set(covered, "");
      }
    } else if (BREAKS.includes(name!)) {
      // A paragraph or poetry line may carry the verse on; headings and comments say nothing of it.
      if (rest) chapter!.set(verse, `${chapter!.get(verse)} ${rest}`);
    } else if (!ASIDES.includes(name!)) book.header.set(name!, rest);
  }
  return book;
}

interface Timing {
  /**
   * Times stay strings, because their written form is checked as well as their value.
   */
  start: string;
  end: string;
  label: string;
}

/**
 * Parent of the output directory. It holds nothing else, which lets the last case notice anything
 * left beside the output.
 */
let root: string;
let out: string;
const books = new Map<CollectionId, SourceBook[]>();

function sourceFile(...path: string[]): string {
  return readFileSync(join(out, ...path), "utf8");
}

/**
 * Takes a zero-based index into CANON but a one-based chapter number.
 */
function stem(bookIndex: number, chapter: number): string {
  const book = CANON[bookIndex]!;
  return chapterStem(book.number, book.code, chapter);
}

/**
 * Reads one stretch per line, with start, end and label separated by tabs. The trimEnd matters:
 * the final line break would otherwise yield an extra stretch without end or label.
 */
function timings(collection: CollectionId, bookIndex: number, chapter: number): Timing[] {
  return sourceFile(collection, "timings", `${stem(bookIndex, chapter)}.txt`)
    .trimEnd()
    .split("\n")
    .map((line) => {
      const [start, end, label] = line.split("\t") as [string, string, string];
      return { start, end, label };
    });
}

/**
 * Whole hundredths can be compared exactly. Rounding is needed because a product such as 1.15 *
 * 100 falls just short of 115 in floating point.
 */
const hundredths = (seconds: string) => Math.round(Number(seconds) * 100);

/**
 * Gives pairs of CANON index and chapter number. The index is zero-based and differs from the book
 * number that the filter looks at.
 */
function newTestamentChapters(): [number, number][] {
  return CANON.flatMap((b, i) =>
    b.number >= 40 ? Array.from({ length: b.chapterCount }, (_, c) => [i, c + 1] as [number, number]) : [],
  );
}

/**
 * Hashes every file's path and content. Paths are relative to the directory, so a renamed file
 * changes the hash but the temporary location does not.
 */
function treeHash(dir: string): string {
  const hash = createHash("sha256");
  const walk = (d: string) => {
    // The digest depends on the order of updates, so entries are sorted instead of taken in the
    // order the file system lists them.
    for (const entry of readdirSync(d, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else hash.update(relative(dir, path)).update(readFileSync(path));
    }
  };
  walk(dir);
  return hash.digest("hex");
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "sample-"));
  out = join(root, "generated");
  synthesiseSample(out);
  for (const collection of COLLECTIONS) {
    const files = readdirSync(join(out, collection)).filter((f) => f.endsWith(".usfm"));
    // Besides checking the names, this fixes the order of the parsed books: entry i of each list
    // is the book CANON[i].
    expect(files).toEqual(CANON.map((b) => `${bookFileStem(b.number, b.code)}.usfm`));
    books.set(
      collection,
      files.map((f) => readBook(sourceFile(collection, f))),
    );
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the synthesised sample", () => {
  it("holds every chapter of each collection but its gaps, with the same verses in all three", () => {
    const totals = COLLECTIONS.map((collection) => {
      let total = 0;
      // The chapter keys are compared in order, so a chapter out of place fails just as a missing
      // or an extra one does.
      books.get(collection)!.forEach((book, i) => {
        const code = CANON[i]!.code;
        const expected = Array.from({ length: CANON[i]!.chapterCount }, (_, c) => c + 1).filter(
          (c) => !GAPS[collection].includes(`${code} ${c}`),
        );
        expect([...book.chapters.keys()], `${collection} ${code}`).toEqual(expected);
        total += expected.length;
      });
      return total;
    });
    expect(totals).toEqual([1188, 1174, 1189]);

    // The third collection has no gaps, so it serves as the reference; the other two are compared
    // wherever they have the chapter.
    const [kel, rud, pek] = COLLECTIONS.map((c) => books.get(c)!);
    pek!.forEach((book, i) => {
      for (const [chapter, verses] of book.chapters) {
        const numbers = [...verses.keys()];
        // Verses must run from 1 without a hole. Bridged verses pass because readBook enters each
        // verse that a bridge covers.
        expect(numbers).toEqual(numbers.map((_, v) => v + 1));
        for (const other of [kel![i]!, rud![i]!]) {
          const theirs = other.chapters.get(chapter);
          if (theirs) expect([...theirs.keys()]).toEqual(numbers);
        }
      }
    });
    // Index 18 is the nineteenth book, Psalms, whose chapter 117 has two verses.
    expect(books.get("ulv-pek")![18]!.chapters.get(117)!.size).toBe(2);
  });

  it("names the books in each edition's forms", () => {
    for (const collection of COLLECTIONS) {
      const names = books.get(collection)!.map((b) => b.header.get("toc1")!);
      const abbreviations = books.get(collection)!.map((b) => b.header.get("toc3")!);
      expect(new Set(names).size, collection).toBe(66);
      expect(new Set(abbreviations).size, collection).toBe(66);
      for (const name of names) {
        // Spreading counts code points instead of UTF-16 units. Combining vowel signs still count
        // one each.
        expect([...name].length, name).toBeGreaterThanOrEqual(4);
        expect([...name].length, name).toBeLessThanOrEqual(54);
        expect(name).not.toMatch(/[<>&"'\\]|^\s|\s$|\s\s/);
      }
      for (const abbreviation of abbreviations) expect(abbreviation).toMatch(/^\S+$/);
    }

    const kel = books.get("ulv-kel")!;
    // In this edition the first book alone carries a number, written as its running heading
    // followed by " .1"; the next check keeps digits out of the other 65 names.
    expect(kel[0]!.header.get("toc1")).toBe(`${kel[0]!.header.get("h")} .1`);
    const kelNames = kel.map((b) => b.header.get("toc1")!);
    expect(kelNames.slice(1).filter((n) => /\d/.test(n))).toEqual([]);
    // The range covers the Arabic vowel signs from fatha to sukun. Every name must have one here,
    // while the third collection below needs them in some names only.
    expect(kelNames.every((n) => /[\u064e-\u0652]/.test(n))).toBe(true);
    // U+0640 is the tatweel, which stretches a word without changing its letters.
    expect(kelNames.filter((n) => n.includes("\u0640"))).toHaveLength(2);
    expect(kelNames.some((n) => n.includes("\u0763")) && kelNames.some((n) => n.includes("\u0698"))).toBe(true);

    const rud = books.get("ulv-rud")!;
    let withoutBlank = 0;
    rud.forEach((book, i) => {
      const { number, code } = CANON[i]!;
      // Splits "12. name" into the place 12, the blank and the name. The blank is optional and
      // captured separately, so the names written like "12.name" can be counted; there must be one
      // to four of them.
      const [, place, blank, name] = /^(\d+)\.( ?)(.*)$/.exec(book.header.get("toc1")!)!;
      expect(Number(place)).toBe(number);
      if (blank === "") withoutBlank++;
      const numbered = /^\d/.test(code);
      // A New Testament book whose code starts with a digit repeats it in its name: for 2TI the
      // name starts with "2 " and then something other than a digit or blank. All other names,
      // numbered Old Testament books included, keep to the edition's letters.
      if (numbered && number >= 40) expect(name).toMatch(new RegExp(`^${code[0]} [^\\d ]`));
      else expect(name).toMatch(/^[a-zSDTZ379 ]+$/);
    });
    expect(withoutBlank).toBeGreaterThan(0);
    expect(withoutBlank).toBeLessThan(5);
    const rudNames = rud.map((b) => b.header.get("toc1")!).join(" ");
    expect(rudNames).toMatch(/[SDTZ]/);
    // Here 3, 7 and 9 serve as letters. Asking for a lower-case letter directly before them keeps
    // the place numbers at the front of the names from matching.
    expect(rudNames).toMatch(/[a-z][379]/);

    const pekNames = books.get("ulv-pek")!.map((b) => b.header.get("toc1")!);
    expect(pekNames.filter((n) => /\d/.test(n))).toEqual([]);
    expect(pekNames.some((n) => /[\u064e-\u0652]/.test(n))).toBe(true);
  });

  it("writes the credits in English and French as plain lines", () => {
    for (const language of ["en", "fr"]) {
      const lines = sourceFile("credits", `${language}.txt`).trimEnd().split("\n");
      // A rights line is recognised by its sign, a blank and four digits; each language needs at
      // least three.
      expect(lines.filter((line) => /[©℗] \d{4}/.test(line)).length).toBeGreaterThanOrEqual(3);
      for (const line of lines) expect(line).not.toMatch(/[<>&\\]|^\s|\s$/);
    }
  });
});

describe("timing label files", () => {
  it("keep the recording guarantees and share their times between the Ulvari editions", () => {
    for (const collection of RECORDED)
      expect(readdirSync(join(out, collection, "timings"))).toHaveLength(newTestamentChapters().length);
    expect(newTestamentChapters()).toHaveLength(260);

    for (const [book, chapter] of newTestamentChapters()) {
      const kel = timings("ulv-kel", book, chapter);
      const rud = timings("ulv-rud", book, chapter);
      const where = stem(book, chapter);
      // The times are compared as written. Once they agree, the checks on the first edition's
      // times below hold for the second edition too.
      expect(
        rud.map((t) => [t.start, t.end]),
        where,
      ).toEqual(kel.map((t) => [t.start, t.end]));
      expect(kel.length, where).toBeGreaterThanOrEqual(8);
      expect(kel.length, where).toBeLessThanOrEqual(76);
      kel.forEach((t, i) => {
        // Allows one spelling per value, without leading or trailing zeros: "12.5" and "12.05"
        // pass, "12.50" and "012.5" do not.
        for (const value of [t.start, t.end]) expect(value, where).toMatch(/^(0|[1-9]\d*)(\.\d?[1-9])?$/);
        const length = hundredths(t.end) - hundredths(t.start);
        expect(length, where).toBeGreaterThanOrEqual(79);
        expect(length, where).toBeLessThanOrEqual(4655);
        // The first stretch starts at 0 and each later one a quarter of a second after the one
        // before: an end of 4.2 requires a start of 4.45.
        const expectedStart = i === 0 ? 0 : hundredths(kel[i - 1]!.end) + 25;
        expect(hundredths(t.start), where).toBe(expectedStart);
      });
      const last = hundredths(kel.at(-1)!.end);
      expect(last, where).toBeGreaterThanOrEqual(8839);
      expect(last, where).toBeLessThanOrEqual(58011);
      // A label occurs once in a chapter, so it can identify its stretch.
      for (const list of [kel, rud]) expect(new Set(list.map((t) => t.label)).size, where).toBe(list.length);
    }
  });

  it("carry the label forms where the recordings name stretches otherwise", () => {
    // The tests exclude one another, so find gives one answer. "5a" is a part and "9kawe" is
    // named; "12a" would fit the named pattern as well, but its last condition leaves it to the
    // parts. "9ka!we" is marked, since it holds one or two of the special characters, which the
    // named pattern does not allow.
    const forms = {
      part: (l: string) => /^[1-9]\d*[ab]$/.test(l),
      named: (l: string) => /^\d{1,2}[a-z][a-z\d]*$/.test(l) && l.length >= 3 && l.length <= 9 && !/^\d+[ab]$/.test(l),
      marked: (l: string) =>
        /^\d[a-z!«\u00a0]+$/.test(l) && /^[^!«\u00a0]*(?:[!«\u00a0][^!«\u00a0]*){1,2}$/.test(l) && l.length >= 4,
    };
    // Maps a collection and form, such as "ulv-rud marked", to entries made of book, chapter and
    // label.
    const found = new Map<string, string[]>();
    const differing: string[] = [];
    let chaptersWithSkips = 0;

    for (const [book, chapter] of newTestamentChapters()) {
      const code = CANON[book]!.code;
      const where = `${code} ${chapter}`;
      for (const collection of RECORDED) {
        const text = books.get(collection)![book]!.chapters.get(chapter)!;
        const list = timings(collection, book, chapter);
        // The verse of the preceding label. Labels may repeat a verse but not go back, and after
        // the loop this holds the last verse named.
        let previous = 0;
        const perVerse = new Map<number, number>();
        for (const { label } of list) {
          const verse = Number(/^\d+/.exec(label)![0]);
          expect(verse, `${collection} ${where} ${label}`).toBeGreaterThanOrEqual(previous);
          expect(text.has(verse), `${collection} ${where} ${label}`).toBe(true);
          previous = verse;
          perVerse.set(verse, (perVerse.get(verse) ?? 0) + 1);
          // A bare verse number is the ordinary label and needs no form.
          if (/^[1-9]\d*$/.test(label)) continue;
          const form = Object.entries(forms).find(([, test]) => test(label))?.[0];
          expect(form, `${collection} ${where} "${label}"`).toBeDefined();
          const key = `${collection} ${form}`;
          found.set(key, [...(found.get(key) ?? []), `${where} ${label}`]);
        }
        // Several labels on one verse each stand for a piece of it, so the verse needs at least as
        // many sentences: three labels on a verse of two sentences would fail.
        for (const [verse, count] of perVerse)
          expect(text.get(verse)!.split(SENTENCE_END).length, `${collection} ${where}:${verse}`).toBeGreaterThanOrEqual(
            count,
          );
        // Looks at verses 1 up to the last one labelled. Labels 1, 2 and 4 leave out verse 3 and
        // count the chapter once, however many verses it skips; unlabelled verses after the last
        // label are not noticed.
        if (collection === "ulv-kel" && [...Array(previous).keys()].some((v) => !perVerse.has(v + 1)))
          chaptersWithSkips++;
      }
      const kelLabels = timings("ulv-kel", book, chapter).map((t) => t.label);
      if (
        kelLabels.join() !==
        timings("ulv-rud", book, chapter)
          .map((t) => t.label)
          .join()
      )
        differing.push(where);
      // One chapter is pinned to plain labels, counting from 1 without skips.
      if (where === "MAT 1") expect(kelLabels).toEqual(kelLabels.map((_, i) => String(i + 1)));
    }

    // Cuts an entry such as "ROM 10 9kawe" down to "ROM 10", so two labels in one chapter count
    // once.
    const chaptersOf = (key: string) => new Set(found.get(key)!.map((f) => f.split(" ").slice(0, 2).join(" ")));
    expect(found.get("ulv-kel part")).toHaveLength(6);
    expect(chaptersOf("ulv-kel part")).toEqual(new Set(["MRK 5", "JHN 6", "2TI 1"]));
    expect(found.get("ulv-kel named")).toHaveLength(8);
    expect(chaptersOf("ulv-kel named").size).toBe(7);
    expect(found.get("ulv-kel named")).toContain("ROM 10 9kawe");
    expect(found.has("ulv-kel marked") || found.has("ulv-rud part")).toBe(false);
    expect(found.get("ulv-rud named")).toHaveLength(8);
    expect(chaptersOf("ulv-rud named").size).toBe(8);
    // The third part of an entry is the label; exactly one has a digit again after its letters.
    expect(found.get("ulv-rud named")!.filter((f) => /\d[a-z]+\d/.test(f.split(" ")[2]!))).toHaveLength(1);
    expect(found.get("ulv-rud marked")).toHaveLength(3);
    expect(chaptersOf("ulv-rud marked")).toEqual(new Set(["MRK 5", "JHN 6", "ROM 10"]));
    expect(found.get("ulv-rud marked")).toContain("ROM 10 9ka!we");
    // The four chapters are those with part labels in the first edition or marked labels in the
    // second. In every other chapter the two editions must have equal label lists.
    expect(differing.sort()).toEqual(["2TI 1", "JHN 6", "MRK 5", "ROM 10"]);
    expect(chaptersWithSkips).toBeGreaterThan(30);
    expect(chaptersWithSkips).toBeLessThan(90);
  });
});

describe("recordings", () => {
  it("are 8 kHz 8-bit mono WAV files of the six chapters, as long as their stretches", () => {
    const files = readdirSync(join(out, "recordings")).sort();
    expect(files).toEqual([
      "40-MAT-001.wav",
      "40-MAT-002.wav",
      "41-MRK-005.wav",
      "43-JHN-006.wav",
      "45-ROM-010.wav",
      "55-2TI-001.wav",
    ]);
    for (const file of files) {
      const wav = readFileSync(join(out, "recordings", file));
      // These are the four tags of a plain 44-byte WAV header, at offsets 0, 8, 12 and 36. The
      // offsets used below depend on that layout.
      expect(wav.toString("ascii", 0, 4) + wav.toString("ascii", 8, 16) + wav.toString("ascii", 36, 40)).toBe(
        "RIFFWAVEfmt data",
      );
      // Format code 1 is uncompressed PCM; then come the channel count, the sample rate and the
      // bits per sample.
      expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
        1, 1, 8000, 8,
      ]);
      // The RIFF size leaves out the first 8 bytes of the file, and the data size leaves out the
      // whole 44-byte header.
      expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
      expect(wav.readUInt32LE(40)).toBe(wav.length - 44);

      const book = CANON.findIndex((b) => file.includes(`-${b.code}-`));
      // The three characters before ".wav" are the chapter, so "001" becomes 1.
      const list = timings("ulv-kel", book, Number(file.slice(-7, -4)));
      const lastEnd = hundredths(list.at(-1)!.end);
      expect(lastEnd).toBeGreaterThanOrEqual(9000);
      expect(lastEnd).toBeLessThanOrEqual(20000);
      // At 8000 one-byte samples a second, a hundredth takes 80 bytes. The audio runs half a
      // second past the last stretch: an end at 9000 hundredths gives 9050 * 80 = 724000 bytes.
      expect(wav.length - 44).toBe((lastEnd + 50) * 80);
      const sample = (h: number) => wav[44 + h * 80]!;
      const [first, second] = list;
      // The middle of the pause between the first two stretches. It may fall on half a hundredth,
      // such as 432.5, which times 80 is still a whole offset.
      const quietAt = (hundredths(first!.end) + hundredths(second!.start)) / 2;
      // One hundredth of a second of samples, taken 400 samples, or 0.05 seconds, into the first
      // stretch.
      const stretch = Array.from({ length: 80 }, (_, i) => wav[44 + hundredths(first!.start) * 80 + 400 + i]!);
      // Unsigned 8-bit audio is centred on 128, so this value is silence, while the stretch itself
      // has to swing by more than 20 steps.
      expect(sample(quietAt)).toBe(128);
      expect(Math.max(...stretch) - Math.min(...stretch)).toBeGreaterThan(20);
    }
  });
});

describe("notes", () => {
  it("stand only in the annotated edition, with cross-references in every chapter", () => {
    for (const collection of RECORDED)
      for (const book of books.get(collection)!)
        for (const verses of book.chapters.values())
          for (const text of verses.values()) expect(text).not.toMatch(/\\[fx]/);

    let withFootnotes = 0;
    let chapterCount = 0;
    const colonChapters: string[] = [];
    const crossReferences: string[] = [];
    books.get("ulv-pek")!.forEach((book, i) => {
      for (const [chapter, verses] of book.chapters) {
        const text = [...verses.values()].join(" ");
        // Captures the chapter named in the note's origin and the target text up to the closing
        // marker. The origin must name the chapter in which the note stands.
        const xrefs = [...text.matchAll(/\\x \+ \\xo (\d+)\u200f\.\d+ \\xt (.*?)\\x\*/g)];
        expect(xrefs.length).toBeGreaterThanOrEqual(2);
        xrefs.forEach((x) => expect(Number(x[1])).toBe(chapter));
        // The tab separates the place from the target, whose own text contains blanks; the checks
        // below split on it.
        crossReferences.push(...xrefs.map((x) => `${CANON[i]!.code} ${chapter}\t${x[2]}`));
        const footnotes = [
          ...text.matchAll(
            /\\f \+ \\fr (\d+)\u200f([.:])\d+ (?:\\fq [^\\]+\\fq\* )?\\ft [^\\]+(?: \\fqa [^\\]+\\fqa\*)?\\f\*/g,
          ),
        ];
        // Counts the footnote openings independently of the pattern. A footnote of some other
        // shape would be opened but not matched, so equal counts show that all of them fit.
        expect(footnotes.length).toBe(text.split("\\f +").length - 1);
        if (footnotes.length > 0) withFootnotes++;
        // The second group is the separator between chapter and verse in the footnote's origin; a
        // chapter counts once, even with several colons.
        if (footnotes.some((f) => f[2] === ":")) colonChapters.push(`${CANON[i]!.code} ${chapter}`);
        chapterCount++;
      }
    });
    expect(withFootnotes / chapterCount).toBeGreaterThan(0.25);
    expect(withFootnotes / chapterCount).toBeLessThan(0.42);
    expect(colonChapters).toHaveLength(14);

    // Counts references of three kinds: chapter and verse, a span of two numbers, and a number
    // that follows a right-to-left mark and a blank.
    const links = (xt: string) => xt.match(/\d+\u200f:\d+|\d+-\d+|\u200f \d+/g) ?? [];
    const targets = crossReferences.map((x) => x.split("\t")[1]!);
    expect(targets.some((xt) => links(xt).length === 0)).toBe(true);
    expect(Math.max(...targets.map((xt) => links(xt).length))).toBe(17);
    expect(crossReferences.filter((x) => x.startsWith("JOB 3\t\u200f"))).toHaveLength(1);
    for (const form of [
      /(?:^|[ :;,])\d+\u200f:\d+(?!\u200f-)/,
      /\d+\u200f:\d+\u200f-\d+/,
      /(?:^|[ :;,])\d+-\d+/,
      /\p{L}\u200f \d+/u,
      /\p{L} \d+\u200f:/u,
    ])
      expect(
        targets.some((xt) => form.test(xt)),
        String(form),
      ).toBe(true);

    // A word directly before a reference is read as a book abbreviation, so it must be one.
    const abbreviations = new Set(books.get("ulv-pek")!.map((b) => b.header.get("toc3")!));
    // The lookahead finds words followed by a chapter reference. Those not ending in a letter or
    // combining mark are passed over, and a right-to-left mark is removed before the lookup.
    for (const xt of targets)
      for (const [, word] of xt.matchAll(new RegExp(`(?:^|\\s)(\\S+)(?: (?=\\d+(?:${RLM}:|-))|(?=${RLM} \\d))`, "gu")))
        if (/[\p{L}\p{M}]$/u.test(word!)) expect(abbreviations, xt).toContain(word!.replace(RLM, ""));
  });
});

describe("synthesising", () => {
  it("writes the same bytes on every run and replaces the whole output directory", () => {
    // The hash is taken before the stray file is added, so the second run must both remove that
    // file and reproduce every other byte.
    const before = treeHash(out);
    writeFileSync(join(out, "stray.txt"), "left from an older sample");
    synthesiseSample(out);
    expect(existsSync(join(out, "stray.txt"))).toBe(false);
    expect(treeHash(out)).toBe(before);
    // The run must also leave nothing beside its output, such as a working directory.
    expect(readdirSync(root)).toEqual(["generated"]);
  });
});
