/*
 * Follows a cross-reference through its two stages. Reading turns the target text into plain
 * pieces and links, using a map of book abbreviations; settling then compares the links with the
 * chapters and verses that exist and changes the pieces of the same note. Settling therefore needs
 * the books to be complete, while reading needs only their abbreviations. A last function sums up
 * several settled results in one warning.
 */
import { describe, expect, it } from "vitest";
import type { Book, CrossReference, CrossReferencePiece } from "../../src/builder/model";
import {
  readCrossReference,
  readCrossReferenceTargets,
  type PlacedCrossReference,
} from "../../src/builder/sources/cross-references";
import { crossReferenceWarning, settleCrossReferenceTargets } from "../../src/builder/sources/settle-cross-references";
import { FaultCollector } from "../../src/builder/sources/source-faults";

/**
 * The right-to-left mark, an invisible character that stands before the colon or the hyphen in
 * these references. It is named so that the expected strings show where it is.
 */
const R = "\u200f";
const GEN = { number: 1, code: "GEN" };
const OBA = { number: 31, code: "OBA" };
const MAT = { number: 40, code: "MAT" };
const abbreviations = new Map([
  ["تك", GEN],
  ["عو", OBA],
  ["1Sam.", { number: 9, code: "1SA" }],
]);
const place = { file: "40-MAT.usfm", line: 12 };

/** The pieces as short strings: "text" or "label→BOOK C:V". */
const show = (pieces: readonly CrossReferencePiece[]) =>
  pieces.map((p) =>
    p.kind === "text" ? p.text : `${p.label}→${p.bookCode} ${p.chapter}${p.verse === undefined ? "" : `:${p.verse}`}`,
  );

describe("the target text of a cross-reference", () => {
  // A link leads to the start of its run: 5:3-9 goes to verse 3 and 5-7 to chapter 5. An
  // abbreviation joins the label of a chapter and verse but stays outside a run of chapters. In a
  // one-chapter book the lone number is a verse, so 4 becomes 1:4. Without an abbreviation the own
  // book applies, here MAT; after one, its book holds for the references that follow.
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
  ])("%s", (_, text, expected) => {
    expect(show(readCrossReferenceTargets(text, MAT, abbreviations, place))).toEqual(expected);
  });

  it("names the place of an unknown abbreviation", () => {
    expect(() => readCrossReferenceTargets(`Zz 1${R}:2`, MAT, abbreviations, place)).toThrow(
      '40-MAT.usfm:12: unknown book abbreviation "Zz"',
    );
  });
});

describe("a cross-reference note", () => {
  // Starts with an empty collector and list on each call, so the counts belong to that one note.
  const read = (segments: { text: string; targets: boolean }[], everyBookRead = true) => {
    const context = {
      abbreviations,
      everyBookRead,
      faults: new FaultCollector(),
      crossReferences: [] as PlacedCrossReference[],
    };
    const note = readCrossReference({ kind: "crossref", segments, place }, MAT, context);
    return { note, faults: context.faults, placed: context.crossReferences };
  };

  it("reads its target segments, joins the text around their links, and is kept with its place for the settling", () => {
    // Only the middle segment is searched for references. The text at its edges merges with the
    // neighbouring segments, so "قارن:" and the space after it come out as one piece, and so do
    // the last semicolon and the closing words.
    const { note, faults, placed } = read([
      { text: "قارن:", targets: false },
      { text: ` 5${R}:3; تك 2-3;`, targets: true },
      { text: " وغيرها.", targets: false },
    ]);
    expect(show(note!.pieces)).toEqual(["قارن: ", `5${R}:3→MAT 5:3`, "; تك ", "2-3→GEN 2", "; وغيرها."]);
    expect(placed).toEqual([{ note, place }]);
    expect(faults.count).toBe(0);
  });

  // When a book could not be read, its abbreviation is unknown as well. Reporting the reference
  // too would add a second fault with the same cause, so the note is dropped without one.
  it.each([
    ["is a fault when every book was read", true, 1],
    ["is left to the unread book's own fault otherwise", false, 0],
  ])("with an unknown abbreviation gives no note and %s", (_, everyBookRead, reported) => {
    const { note, faults, placed } = read([{ text: `Zz 1${R}:2`, targets: true }], everyBookRead);
    expect([note, placed, faults.count]).toEqual([undefined, [], reported]);
  });
});

/** A book whose chapters hold the given verse numbers; a pair is a bridge ("3-4"). */
function book(ref: { number: number; code: string }, chapters: Record<number, (number | [number, number])[]>): Book {
  // Integer-like keys of an object are listed in ascending order, so the chapters come out sorted
  // however they were written. A bridge [4, 6] becomes number 4 with lastNumber 6; a single verse
  // gets no lastNumber at all.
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
  // GEN has two chapters and MAT only chapter 5, whose last piece bridges verses 4 to 6. OBA has
  // an abbreviation but is not in this list, so a reference to it counts as a missing chapter.
  const books = [book(GEN, { 1: [1, 2], 2: [1] }), book(MAT, { 5: [1, 2, 3, [4, 6]] })];
  const settle = (text: string, line = 12) => {
    const note: CrossReference = {
      kind: "crossref",
      pieces: readCrossReferenceTargets(text, MAT, abbreviations, place),
    };
    // The note is returned beside the result because settling rewrites its pieces in place. `line`
    // replaces the line of the shared place, which lets a test tell several notes apart.
    return { note, settled: settleCrossReferenceTargets(books, [{ note, place: { ...place, line } }]) };
  };

  // The last two columns count missing chapters and missing verses. A missing chapter turns the
  // link into text that merges with the text around it; a missing verse keeps the link but drops
  // the verse, so GEN 2:40 leads to GEN 2. Verse 5 exists as part of the bridge 4-6.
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

  it("gives one warning with both counts and the first places", () => {
    // Each note has one fault of either kind: MAT has no chapter 66, and GEN 1 ends at verse 2.
    // Five notes thus give 5 and 5, yet a note is named once, so three places are shown and two
    // notes remain.
    const all = [1, 2, 3, 4, 5].map((line) => settle(`66${R}:1; تك 1${R}:9`, line).settled);
    expect(crossReferenceWarning(all)).toBe(
      "5 cross-reference targets name a chapter the collection lacks and stay plain text, " +
        "5 name a verse the chapter lacks and lead to the chapter's top " +
        "(40-MAT.usfm:1, 40-MAT.usfm:2, 40-MAT.usfm:3 and 2 more notes)",
    );
    // With nothing missing there is no warning, not one with zero counts.
    expect(crossReferenceWarning([settle(`5${R}:1`).settled])).toBeUndefined();
  });
});
