/*
 * Renders hand-made chapters through chapterText and compares the markup and the footnote table it
 * returns. The first block follows the note keys through both results. The second covers verses
 * that are split over blocks, joined into one number range or cut into segments, where anchors,
 * shown numbers and bookmarks must each land in the right place. Small builders keep the model
 * objects short.
 */
import { describe, expect, it } from "vitest";
import type { Book, VersePiece } from "../../../src/builder/model";
import { chapterText } from "../../../src/builder/pages/chapter-text";

const footnote = (text: string) => ({ kind: "footnote" as const, reference: "1\u200f.1", text });
/**
 * Each note follows the verse's text as a piece of its own, so the order of the arguments is the
 * order in which the notes must be numbered.
 */
const verse = (number: number, ...notes: string[]): VersePiece => ({
  number,
  opens: true,
  content: [{ kind: "text", text: `verse ${number}` }, ...notes.map(footnote)],
  readings: [],
});

describe("chapter text", () => {
  it("numbers the notes in the order of their verses, across and within paragraphs", () => {
    const book: Book = {
      number: 1,
      code: "GEN",
      pageName: "Gen",
      tableName: "Gen",
      abbreviation: "Gn",
      ranges: [{ start: 1, end: 1 }],
      chapters: [],
    };
    const chapter = {
      number: 1,
      timings: [],
      blocks: [
        { kind: "paragraph" as const, pieces: [verse(1, "a"), verse(2, "b", "c")] },
        { kind: "paragraph" as const, pieces: [verse(3, "d")] },
      ],
    };
    book.chapters.push(chapter);
    const text = chapterText(book, chapter, "ulv-pek");
    // The pattern picks the first letter of each note's text, so every key is checked against the
    // note it belongs to. Keys such as F-0 are not integer-like, so Object.entries gives them in
    // the order they were added.
    expect(Object.entries(text.footnotes).map(([key, markup]) => [key, /class="ft">(\w)/.exec(markup)![1]])).toEqual([
      ["F-0", "a"],
      ["F-1", "b"],
      ["F-2", "c"],
      ["F-3", "d"],
    ]);
    // The ids in the running text must match the keys of the table in the same order, or a note
    // mark would open the wrong note.
    expect([...text.content.text.matchAll(/id="(F-\d)"/g)].map((m) => m[1])).toEqual(["F-0", "F-1", "F-2", "F-3"]);
  });
});

describe("a verse that goes on across blocks", () => {
  // Both tests below push their chapter onto this one book, so it grows from one test to the next.
  const book: Book = {
    number: 41,
    code: "MRK",
    pageName: "Mark",
    tableName: "Mark",
    abbreviation: "Mk",
    ranges: [{ start: 1, end: 2 }],
    // A later chapter, so that the page has no book title block.
    chapters: [{ number: 1, blocks: [], timings: [] }],
  };
  const piece = (number: number, opens: boolean, text: string, readings: VersePiece["readings"] = []) => ({
    number,
    opens,
    content: [{ kind: "text" as const, text }],
    readings,
  });

  it("has one anchor and number where it begins, and its stretch's id once", () => {
    const chapter = {
      number: 2,
      timings: [],
      blocks: [
        {
          kind: "paragraph" as const,
          pieces: [piece(1, true, "High hills", [{ label: "1", text: "High hills", opens: true }])],
        },
        {
          kind: "paragraph" as const,
          pieces: [
            piece(1, false, "low vales.", [{ label: "1", text: "low vales.", opens: false }]),
            { ...piece(2, true, "All sing."), lastNumber: 3 },
          ],
        },
      ],
    };
    book.chapters.push(chapter);
    // Verse 1 goes on in the second block without a new anchor, number or T1 id, since an id may
    // occur only once in a page. The joined verses 2-3 get an anchor each but share one number and
    // the bookmark of verse 2. The last empty string comes from the closing line break.
    expect(chapterText(book, chapter, "ulv-kel").content.text.split("\n")).toEqual([
      '<a id="v1"></a><div class="m"><div class="c-drop">2</div> <span class="v">&#x200F;1</span><span class="vsp">&nbsp;</span><span class="txs" id="T1">High hills</span><span id="bookmarks1"></span></div>',
      '<div class="p">low vales. <a id="v2"></a><a id="v3"></a><span class="v">&#x200F;2-3</span><span class="vsp">&nbsp;</span>All sing.<span id="bookmarks2"></span></div>',
      "",
    ]);
  });

  it("in segments shows each segment's number, with the verse's anchor and bookmark on the first alone", () => {
    const chapter = {
      number: 3,
      timings: [],
      blocks: [
        {
          kind: "paragraph" as const,
          pieces: [
            { ...piece(5, true, "First half."), written: "5a" },
            { ...piece(5, false, "Second."), written: "5b" },
          ],
        },
      ],
    };
    book.chapters.push(chapter);
    // Both segments show a number, 5a and 5b, but v5 and bookmarks5 appear once, with the piece
    // that opens the verse.
    expect(chapterText(book, chapter, "ulv-kel").content.text.split("\n")[0]).toBe(
      '<a id="v5"></a><div class="m"><div class="c-drop">3</div> <span class="v">&#x200F;5a</span><span class="vsp">&nbsp;</span>First half.<span id="bookmarks5"></span> <span class="v">&#x200F;5b</span><span class="vsp">&nbsp;</span>Second.</div>',
    );
  });
});
