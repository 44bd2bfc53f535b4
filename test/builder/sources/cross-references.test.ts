/*
 * Checks the two steps that turn the text of a cross-reference into links. Reading splits the text
 * into plain pieces and links with the help of a table of book names, counting the references
 * whose book it can't tell; settling then compares the links with the chapters and verses the
 * collection really holds and takes back or shortens those that lead nowhere. The counts and
 * places from settling feed one warning for the whole build. `show` turns pieces into short
 * strings, so that a row can state the text, the label and the target together.
 */
import { describe, expect, it } from "vitest";
import type { Book, CrossReference, CrossReferencePiece } from "../../../src/builder/model";
import { bookNameTable } from "../../../src/builder/sources/book-name-table";
import {
  readCrossReference,
  readCrossReferenceTargets,
  type PlacedCrossReference,
} from "../../../src/builder/sources/cross-references";
import {
  crossReferenceWarning,
  settleCrossReferenceTargets,
} from "../../../src/builder/sources/settle-cross-references";

/**
 * The right-to-left mark. It may stand between a number and its colon or hyphen without breaking
 * the reference, and it stays in the link's label.
 */
const R = "\u200f";
const GEN = { number: 1, code: "GEN" };
const MAT = { number: 40, code: "MAT" };
const named = (number: number, code: string, abbreviation: string, shortName = "", pageName = "", tableName = "") => ({
  number,
  code,
  abbreviation,
  shortName,
  pageName,
  tableName,
});
/**
 * The names are chosen to collide: "John" is the page name of both 43 and 62 but the short name of
 * 43 alone, "Jo" begins names of both, and "Psalm" begins those of one book. Obadiah is here for
 * its single chapter, and because the collection further down doesn't hold it.
 */
const books = bookNameTable([
  named(1, "GEN", "تك", "Genesis"),
  named(9, "1SA", "1Sam.", "1 Samuel", "1 Samuel", "The First Book of Samuel"),
  named(19, "PSA", "Ps", "Psalms"),
  named(22, "SNG", "Sng", "Song of Songs"),
  named(23, "ISA", "Isa", "Isaiah"),
  named(31, "OBA", "عو"),
  named(43, "JHN", "Jn", "John", "John"),
  named(62, "1JN", "1Jn", "1 John", "John"),
]);
const place = { file: "40-MAT.usfm", line: 12 };

/** The pieces as short strings: "text" or "label→BOOK C:V". */
const show = (pieces: readonly CrossReferencePiece[]) =>
  pieces.map((p) =>
    p.kind === "text" ? p.text : `${p.label}→${p.bookCode} ${p.chapter}${p.verse === undefined ? "" : `:${p.verse}`}`,
  );

describe("the target text of a cross-reference", () => {
  // Each row gives a title, the text and the expected pieces. A run links to its start, so 5:3-9
  // leads to 5:3. Before a chapter and verse the book's name belongs to the label, but before a
  // run of chapters an abbreviation stays outside as text. In "61:2; 66:10,13" the lone 13 after
  // the comma is a verse of chapter 66, while in "2:4; 6-8" the numbers after the semicolon are
  // chapters.
  it.each([
    ["a verse of the own book", `5${R}:3`, [`5${R}:3→MAT 5:3`]],
    ["a run of verses", `5${R}:3${R}-9`, [`5${R}:3${R}-9→MAT 5:3`]],
    ["a run of chapters", "5-7", ["5-7→MAT 5"]],
    ["a verse after an abbreviation", `تك 2${R}:4`, [`تك 2${R}:4→GEN 2:4`]],
    ["a run of chapters after an abbreviation", "تك 2-3", ["تك ", "2-3→GEN 2"]],
    ["a verse of a one-chapter book", `عو${R} 4`, ["عو", `${R} 4→OBA 1:4`]],
    ["an abbreviation with a digit and a full stop", `1Sam. 3${R}:1`, [`1Sam. 3${R}:1→1SA 3:1`]],
    ["a leading U+200F", `${R}قارن: 5${R}:3`, [`${R}قارن: `, `5${R}:3→MAT 5:3`]],
    [
      "references after an abbreviation stay in its book",
      `تك 2${R}:4; 6-8, 9${R}:1`,
      [`تك 2${R}:4→GEN 2:4`, "; ", "6-8→GEN 6", ", ", `9${R}:1→GEN 9:1`],
    ],
    ["text without a reference", "انظر مقدمة السفر.", ["انظر مقدمة السفر."]],
    ["a short name", "Isaiah 7:14", ["Isaiah 7:14→ISA 7:14"]],
    ["a numbered name of two words", "1 Samuel 21:3-6", ["1 Samuel 21:3-6→1SA 21:3"]],
    ["a long name of several words", "The First Book of Samuel 2:1", ["The First Book of Samuel 2:1→1SA 2:1"]],
    ["a name of several words after text", "see Song of Songs 2:1", ["see ", "Song of Songs 2:1→SNG 2:1"]],
    ["a form that begins one book's name", "Psalm 8:2", ["Psalm 8:2→PSA 8:2"]],
    ["a name matched whole before one it begins", "John 3:16", ["John 3:16→JHN 3:16"]],
    [
      "a list of verses after a comma, and of references after a semicolon",
      "Isaiah 61:2; 66:10,13",
      ["Isaiah 61:2→ISA 61:2", "; ", "66:10→ISA 66:10", ",", "13→ISA 66:13"],
    ],
    ["a list with spaces and a range", "Isa 1:2, 4-5", ["Isa 1:2→ISA 1:2", ", ", "4-5→ISA 1:4"]],
    [
      "references to several books",
      "Genesis 1:3; Isaiah 24:20; Psalms 19:21",
      ["Genesis 1:3→GEN 1:3", "; ", "Isaiah 24:20→ISA 24:20", "; ", "Psalms 19:21→PSA 19:21"],
    ],
  ])("%s", (_, text, expected) => {
    // Matthew is passed as the own book, which a reference takes when no name comes before it.
    const read = readCrossReferenceTargets(text, MAT, books);
    expect([show(read.pieces), read.unknownBooks]).toEqual([expected, 0]);
  });

  // An unknown name also covers the references after it until a known name follows: in "Wisdom
  // 1:2; 3:4,5" the parts 1:2, 3:4 and 5 count as three, and none of them falls back to Matthew. A
  // beginning shared by two books counts as unknown too.
  it.each([
    ["an unknown name", `Zz 1${R}:2`, [`Zz 1${R}:2`], 1],
    ["a name two books begin", "Jo 1:2", ["Jo 1:2"], 1],
    ["references after an unknown name", "Wisdom 1:2; 3:4,5", ["Wisdom 1:2; 3:4,5"], 3],
    ["a known name after an unknown one", "Wisdom 1:2; Isa 3:4", ["Wisdom 1:2; ", "Isa 3:4→ISA 3:4"], 1],
  ])("keeps %s as plain text and counts it", (_, text, expected, unknown) => {
    const read = readCrossReferenceTargets(text, MAT, books);
    expect([show(read.pieces), read.unknownBooks]).toEqual([expected, unknown]);
  });
});

describe("a cross-reference note", () => {
  // The reader adds the note to the list in the context, so a fresh context for each call keeps
  // the notes of one test out of the next.
  const read = (segments: { text: string; targets: boolean }[]) => {
    const context = { books, crossReferences: [] as PlacedCrossReference[] };
    const note = readCrossReference({ kind: "crossref", segments, place }, MAT, context);
    return { note, placed: context.crossReferences };
  };

  it("reads its target segments, joins the text around their links, and is kept with its place for the settling", () => {
    // Text on both sides of a segment border becomes one piece: "قارن:" takes in the space that
    // opens the target segment, and the closing ";" joins the words after it.
    const { note, placed } = read([
      { text: "قارن:", targets: false },
      { text: ` 5${R}:3; تك 2-3;`, targets: true },
      { text: " وغيرها.", targets: false },
    ]);
    expect(show(note.pieces)).toEqual(["قارن: ", `5${R}:3→MAT 5:3`, "; تك ", "2-3→GEN 2", "; وغيرها."]);
    expect(placed).toEqual([{ note, place, unknownBooks: 0 }]);
  });

  it("with an unknown book name keeps the note, with the name as text, and counts it", () => {
    // The separator after the unknown reference stays with its text, and the known abbreviation
    // after it still makes a link.
    const { note, placed } = read([{ text: `Zz 1${R}:2; تك 1${R}:1`, targets: true }]);
    expect(show(note.pieces)).toEqual([`Zz 1${R}:2; `, `تك 1${R}:1→GEN 1:1`]);
    expect(placed[0]!.unknownBooks).toBe(1);
  });
});

/** A book whose chapters hold the given verse numbers; a pair is a bridge ("3-4"). */
function book(ref: { number: number; code: string }, chapters: Record<number, (number | [number, number])[]>): Book {
  // Object keys arrive as strings, hence the conversion of the chapter number. A pair such as [4,
  // 6] becomes number 4 with lastNumber 6; for a single verse the spread adds no lastNumber at
  // all.
  return {
    ...ref,
    pageName: ref.code,
    tableName: ref.code,
    abbreviation: ref.code,
    ranges: [],
    chapters: Object.entries(chapters).map(([c, verses]) => ({
      number: Number(c),
      timings: [],
      blocks: [
        {
          kind: "paragraph",
          pieces: verses.map((v) => ({
            number: typeof v === "number" ? v : v[0],
            ...(typeof v !== "number" && { lastNumber: v[1] }),
            opens: true,
            content: [],
            readings: [],
          })),
        },
      ],
    })),
  };
}

describe("cross-reference targets checked against the collection", () => {
  // Matthew has chapter 5 alone, with verses 1 to 3 and the bridge 4-6; Genesis has two verses in
  // chapter 1 and one in chapter 2.
  const collection = [book(GEN, { 1: [1, 2], 2: [1] }), book(MAT, { 5: [1, 2, 3, [4, 6]] })];
  // Settling changes the pieces of the note it is given, so the note is returned beside the result
  // and has to be looked at afterwards.
  const settle = (text: string, line = 12) => {
    const { pieces, unknownBooks } = readCrossReferenceTargets(text, MAT, books);
    const note: CrossReference = { kind: "crossref", pieces };
    return {
      note,
      settled: settleCrossReferenceTargets(collection, [{ note, place: { ...place, line }, unknownBooks }]),
    };
  };

  // The two numbers are the missing chapters and the missing verses. A link to a missing chapter
  // turns into text and merges with the text beside it, as in "; 66:2."; a link to a missing verse
  // keeps its full label but loses the verse, so 2:40 leads to chapter 2.
  it.each([
    ["a target that exists keeps its link", `5${R}:3`, [`5${R}:3→MAT 5:3`], 0, 0],
    ["a missing chapter becomes text", `قارن: 5${R}:3; 66${R}:2.`, ["قارن: ", `5${R}:3→MAT 5:3`, `; 66${R}:2.`], 1, 0],
    ["a missing run of chapters becomes text", "تك 7-9", ["تك 7-9"], 1, 0],
    ["a verse inside a bridge keeps its link", `5${R}:5`, [`5${R}:5→MAT 5:5`], 0, 0],
    ["a missing verse leads to the chapter", `تك 2${R}:40`, [`تك 2${R}:40→GEN 2`], 0, 1],
    ["a book of the collection that lacks the chapter", `عو${R} 4`, [`عو${R} 4`], 1, 0],
  ])("%s", (_, text, expected, chapters, verses) => {
    const { note, settled } = settle(text);
    expect(show(note.pieces)).toEqual(expected);
    expect([settled.missingChapters, settled.missingVerses]).toEqual([chapters, verses]);
    expect(settled.places).toEqual(chapters + verses > 0 ? ["40-MAT.usfm:12"] : []);
  });

  it("counts the references to no book of the collection in the same warning", () => {
    // Both references of a note count, since 66:1 follows the unknown name: two notes make 4, and
    // chapter 66 isn't counted as missing from Matthew.
    const all = [1, 2].map((line) => settle(`Zz 1${R}:2; 66${R}:1`, line).settled);
    expect(crossReferenceWarning(all)).toBe(
      "0 cross-reference targets name a chapter the collection lacks and stay plain text, " +
        "0 name a verse the chapter lacks and lead to the chapter's top, " +
        "4 name no book of the collection and stay plain text (40-MAT.usfm:1, 40-MAT.usfm:2)",
    );
  });

  it("gives one warning with both counts and the first places", () => {
    // In each note 66:1 lacks its chapter in Matthew and 1:9 its verse in Genesis, which makes 5
    // and 5. A note is placed once despite its two misses, and after three places the rest are
    // only counted.
    const all = [1, 2, 3, 4, 5].map((line) => settle(`66${R}:1; تك 1${R}:9`, line).settled);
    expect(crossReferenceWarning(all)).toBe(
      "5 cross-reference targets name a chapter the collection lacks and stay plain text, " +
        "5 name a verse the chapter lacks and lead to the chapter's top " +
        "(40-MAT.usfm:1, 40-MAT.usfm:2, 40-MAT.usfm:3 and 2 more notes)",
    );
    // Without a miss there is no warning, not one full of zeros.
    expect(crossReferenceWarning([settle(`5${R}:1`).settled])).toBeUndefined();
  });
});
