/*
 * Builds a small book in memory and checks that the notes of a chapter are numbered in reading
 * order, both in the list handed to the popups and in the markup.
 */
import { describe, expect, it } from "vitest";
import type { Book, VersePiece } from "../../src/build/model";
import { chapterText } from "../../src/build/pages/chapter-text";

const footnote = (text: string) => ({ kind: "footnote" as const, reference: "1\u200f.1", text });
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
    // Reduces a note to its key and the first letter of its text. Verse 2 carries two notes, so
    // verse 3, in the next paragraph, continues at F-3 instead of starting again at F-0.
    expect(text.footnotes.map(([key, markup]) => [key, /class="ft">(\w)/.exec(markup)![1]])).toEqual([
      ["F-0", "a"],
      ["F-1", "b"],
      ["F-2", "c"],
      ["F-3", "d"],
    ]);
    // The callers in the text must carry the same ids in the same order, or a caller would open
    // another verse's note.
    expect([...text.content.text.matchAll(/id="(F-\d)"/g)].map((m) => m[1])).toEqual(["F-0", "F-1", "F-2", "F-3"]);
  });
});
