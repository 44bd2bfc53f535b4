/*
 * Checks how USFM source text becomes a book of chapters, blocks and verse pieces, and which
 * faults are reported for text that can't be read as meant. Most tests pass body lines to `read`,
 * which puts a fixed head before them and runs the reader with a collecting fault list. `shape`
 * then writes one chapter as short strings, so that a row can show its blocks, verses and notes at
 * a glance. Other tests cover the markers left out, the filling in of book names, and sources that
 * yield no book.
 */
import { describe, expect, it } from "vitest";
import { readUsfm, type UsfmReading } from "../../../src/builder/sources/usfm";
import type { RawBook } from "../../../src/builder/sources/usfm-book";
import { FaultList } from "../support/fault-list";

/**
 * The number and the code in the name must agree with the \id line, or the source is refused.
 */
const FILE = "41-MRK.usfm";
const HEAD = ["\\id MRK invented text", "\\h Mark", "\\toc1 Mark", "\\toc3 Mk"];
/** Reads a source as the build does, with the faults it reports as "line: fault". */
function readSource(file: string, source: string): UsfmReading & { faults: string[] } {
  const list = new FaultList();
  const reading = readUsfm(file, source, list);
  // Cuts off the file name and its colon by length, which leaves "line: fault". The list takes the
  // place of whatever `faults` the reading might carry.
  return { ...reading, faults: list.found.map((f) => f.slice(`${file}:`.length)) };
}
const read = (...body: string[]) => readSource(FILE, [...HEAD, ...body].join("\n"));

/** A chapter as short text: "¶" opens a paragraph block, "_" a blank, "1:" a verse, "+:" its continuation. */
function shape(book: RawBook | undefined, chapter = 0): string[] {
  // `chapter` is an index, not a chapter number. A missing book or chapter gives an empty list, so
  // a failed reading shows up as a difference, not as an exception.
  return (book?.chapters[chapter]?.blocks ?? []).map((block) =>
    block.kind === "blank"
      ? "_"
      : "¶ " +
        block.pieces
          .map((p) => {
            // The number as written goes first, even for a piece that only continues its verse: 5b
            // is shown as "5b", not as "+". Otherwise an opening piece shows its number, with the
            // end of its bridge if it has one.
            const label = p.written ?? (p.opens ? `${p.number}${p.lastNumber ? `-${p.lastNumber}` : ""}` : "+");
            // A footnote is shown as its reference and text with a bar between them, and a
            // cross-reference with its target segments in angle brackets.
            const body = p.content.map((c) =>
              c.kind === "text"
                ? c.text
                : c.kind === "footnote"
                  ? `[f ${c.reference}|${c.text}]`
                  : `[x ${c.segments.map((s) => (s.targets ? `<${s.text}>` : s.text)).join("")}]`,
            );
            return `${label}: ${body.join("")}`;
          })
          .join(" "),
  );
}

describe("reading USFM as translations are published", () => {
  // Each row gives a title, body lines and the blocks expected of chapter 1. A paragraph marker
  // opens a new block but doesn't end the verse, so the text after it is a "+" piece; \nb instead
  // goes on in the block before it. A heading ends no paragraph by itself: after "\s5" the text of
  // "\v 2 B" still joins the block of verse 1, unless a marker such as \p follows. Line ends and
  // removed milestones may not leave doubled spaces behind.
  it.each([
    [
      "a verse goes on after a paragraph break",
      ["\\c 1", "\\p", "\\v 1 One", "\\p", "goes on.", "\\v 2 Two."],
      ["¶ 1: One", "¶ +: goes on. 2: Two."],
    ],
    [
      "poetry lines are blocks, with text on the marker's own line",
      ["\\c 1", "\\q1 \\v 1 High hills", "\\q2 low vales,", "\\q1 \\v 2 all sing."],
      ["¶ 1: High hills", "¶ +: low vales,", "¶ 2: all sing."],
    ],
    [
      "\\nb continues the paragraph; \\b is a blank block",
      ["\\c 1", "\\m", "\\v 1 A", "\\nb B", "\\b", "\\pi1 \\v 2 C", "\\li1 D", "\\tr \\tc1 E \\tc2 F"],
      ["¶ 1: A B", "_", "¶ 2: C", "¶ +: D", "¶ +: E F"],
    ],
    [
      "character styles keep their text, attributes and milestones go",
      [
        "\\c 1",
        "\\p",
        '\\v 1 \\zaln-s |x-strong="G1"\\*\\w Lo|lemma="lo" strong="G1"\\w*\\zaln-e\\* \\nd Lord\\nd* \\add said\\add*',
        '\\qt-s |who="a"\\* \\+wj come\\+wj*\\qt-e\\* \\ts\\* \\qs Selah\\qs* \\zcustom x\\zcustom*',
      ],
      ["¶ 1: Lo Lord said come Selah"],
    ],
    [
      "headings, labels and introductions are left out; identification is ignored",
      [
        "\\ide UTF-8",
        "\\rem a comment",
        "\\mt1 Mark",
        "\\imt Introduction",
        "\\ip About this book.",
        "\\c 1",
        "\\cl Chapter One",
        "\\s1 A heading \\f + \\fr 1.0 \\ft lost\\f*",
        "\\p",
        '\\v 1 A \\va 2\\va* \\fig pic|src="x.png"\\fig*',
        "\\s5",
        "\\p B",
        "\\ms Part",
        "\\mr (1-2)",
        "\\r (Lk 1)",
        "\\v 2 C",
      ],
      ["¶ 1: A", "¶ +: B 2: C"],
    ],
    [
      "a psalm title before the first verse is left out, later ones continue the verse",
      ["\\c 1", "\\d A title", "\\q1", "\\v 1 A", "\\sp Speaker", "\\q1 B"],
      ["¶ 1: A", "¶ +: Speaker", "¶ +: B"],
    ],
    [
      "footnote parts keep their text in the note",
      [
        "\\c 1",
        "\\p",
        "\\v 1 A\\f + \\fr 1.1 \\ft Or \\fqa dust\\fqa* in \\fk some\\fk* copies; \\fq a stone\\fq* \\fl Heb. \\fv 2\\fv* \\fp more\\f* end.",
      ],
      ["¶ 1: A[f 1.1|Or dust in some copies; a stone Heb. 2 more] end."],
    ],
    [
      "cross-reference parts keep their text, targets stay apart for linking",
      [
        "\\c 1",
        "\\p",
        '\\v 1 A \\x - \\xo 1.1 \\xk word: \\xq quoted\\xq* \\xt Mk 2:3|link-href="x"\\xt* \\xta added\\x*',
      ],
      ["¶ 1: A [x word: quoted< Mk 2:3 >added]"],
    ],
    [
      "milestone attributes run over line ends up to their end",
      [
        "\\c 1",
        "\\p",
        '\\v 1 \\zaln-s |x-occurrence="1"',
        'x-content="a"\\*\\w In|x-occurrence="1"\\w*\\zaln-e\\* the end',
      ],
      ["¶ 1: In the end"],
    ],
    ["a verse bridge is one verse", ["\\c 1", "\\p", "\\v 1-2 A", "\\v 3 B"], ["¶ 1-2: A 3: B"]],
    [
      "verse segments show their numbers as written",
      ["\\c 1", "\\p", "\\v 4 A", "\\v 5a B", "\\p", "\\v 5b C", "\\v 6 D"],
      ["¶ 4: A 5a: B", "¶ 5b: C 6: D"],
    ],
    [
      "a later segment may open a bridge",
      ["\\c 1", "\\p", "\\v 5a B", "\\v 5b-6 C", "\\v 7 D"],
      ["¶ 5a: B 5b-6: C 7: D"],
    ],
    [
      "milestones after a heading, a chapter label, before the first paragraph and at a chapter's end",
      [
        "\\c 1",
        "\\ts\\*",
        "\\cl Chapter One",
        "\\ts\\*",
        "\\s1 A heading",
        '\\zaln-s |x-strong="H1"\\*',
        "\\p",
        "\\v 1 A\\zaln-e\\*",
        "\\s5",
        "\\ts\\*",
        "\\v 2 B",
        "\\ts\\*",
      ],
      ["¶ 1: A 2: B"],
    ],
    [
      "custom \\z markers as lines, spans and milestones leave out their text",
      [
        "\\c 1",
        "\\p",
        "\\v 1 A \\zsomething hidden \\w text\\w*\\zsomething* B",
        "\\zline hidden line",
        'C \\zmark\\* D \\zpair-s |id="1"\\*E\\zpair-e\\*',
        "\\v 2 F\\f + \\ft note \\zn hidden\\zn* end\\f*",
      ],
      ["¶ 1: A B C D E 2: F[f |note end]"],
    ],
    [
      "empty headings in the middle of a paragraph leave it whole",
      ["\\c 1", "\\p", "\\v 1 A", "\\s5", "\\v 2 B", "\\s5 A heading", "\\v 3 C", "\\s5", "\\p", "\\v 4 D"],
      ["¶ 1: A 2: B 3: C", "¶ 4: D"],
    ],
    [
      "a cross-reference without \\xt: its targets follow the caller or the origin",
      ["\\c 1", "\\p", "\\v 1 A\\x + Isaiah 7:14\\x* B\\x - \\xo 1:1 1 Samuel 21:3-6; Psalm 8:2\\x*"],
      ["¶ 1: A[x <Isaiah 7:14>] B[x <1 Samuel 21:3-6; Psalm 8:2>]"],
    ],
    ["CR, CRLF and U+2028 end lines or space words", ["\\c 1\r\\p\r\n\\v 1 A\u2028B\r\\v 2 C"], ["¶ 1: A B 2: C"]],
  ])("%s", (_, body, expected) => {
    const reading = read(...body);
    // Looked at before the shape, so that a row also proves its markers are accepted without
    // complaint.
    expect(reading.faults).toEqual([]);
    expect(shape(reading.book)).toEqual(expected);
  });

  it("widens a verse to the bridge a later segment opens, so that its first segment stands for both", () => {
    const { book, faults } = read("\\c 1", "\\p", "\\v 5a B", "\\v 5b-6 C", "\\v 6 D", "\\v 7 E");
    // Flattened over the blocks, because the verse matters here and not the paragraph it stands
    // in.
    const pieces = book!.chapters[0]!.blocks.flatMap((b) => (b.kind === "paragraph" ? b.pieces : []));
    // 5a was read before the bridge was known and still ends up with 6 as its last number. The
    // bridge's own piece doesn't open the verse, and the refused \v 6 has no piece of its own.
    expect(pieces.map((p) => [p.written ?? `${p.number}`, p.lastNumber, p.opens])).toEqual([
      ["5a", 6, true],
      ["5b-6", 6, false],
      ["7", undefined, true],
    ]);
    expect(faults).toEqual(["9: verse 6 out of order after verse 6"]);
  });

  it("tells what it left out, once per marker with the first place", () => {
    const { leftOut } = read(
      "\\ztoc4 Psalm",
      "\\is Intro",
      "\\c 1",
      "\\s5",
      "\\d Title",
      "\\p",
      "\\v 1 A \\zx 1\\zx*",
      "\\s5",
      "\\p",
      "\\v 2 B \\zx 2\\zx*",
    );
    // A Map gives its values in the order they were first set, so the list follows the first
    // appearance of each marker.
    expect([...leftOut.values()].map((l) => [l.marker, l.count, l.first.line])).toEqual([
      ["\\ztoc4", 1, 5],
      ["\\is", 1, 6],
      ["\\s5", 2, 8],
      ["\\d", 1, 9],
      ["\\zx", 2, 11],
    ]);
  });

  // Builds its own source with a bare \id line, since the usual head already names the book and
  // would hide what is filled in. Without a book the names are undefined, while the faults are
  // returned either way.
  const named = (...lines: string[]) => {
    const { book, faults } = readSource(FILE, ["\\id MRK", ...lines, "\\c 1", "\\p", "\\v 1 A"].join("\n"));
    const names = book && [book.pageName, book.tableName, book.shortName, book.abbreviation, book.namesFilledIn];
    return [names, faults];
  };

  // The expected values are the page name, table name, short name and abbreviation, then whether
  // one of them had to be borrowed. With \h and \mt1 the table name comes from \mt1, although \mt2
  // stands before it, and the other three from \h. A single \mt is enough for all four.
  it.each([
    [
      ["\\h Mark", "\\toc1 The Gospel of Mark", "\\toc2 Mark", "\\toc3 Mk"],
      ["Mark", "The Gospel of Mark", "Mark", "Mk", false],
    ],
    [
      ["\\h Mark", "\\mt2 The Gospel of", "\\mt1 Mark's Gospel"],
      ["Mark", "Mark's Gospel", "Mark", "Mark", true],
    ],
    [
      ["\\toc2 Mark", "\\toc3 Mk"],
      ["Mark", "Mark", "Mark", "Mk", true],
    ],
    [["\\mt Mark"], ["Mark", "Mark", "Mark", "Mark", true]],
  ])("takes missing book names from the others: %j", (lines, names) => {
    expect(named(...lines)).toEqual([names, []]);
  });

  it("is a fault for a book with no name at all", () => {
    expect(named("\\rem nameless")[1]).toEqual(["1: the book has no name: no \\h, \\toc1, \\toc2, \\toc3 or \\mt"]);
  });

  it.each([
    [
      "a typo of a marker",
      ["\\c 1", "\\p", "\\v 1 A", "\\vv 2 B", "\\qq1 C"],
      ["8: unknown marker \\vv", "9: unknown marker \\qq1"],
    ],
    [
      "a fault on a verse's later line",
      ["\\c 1", "\\p", "\\v 1 A", "B", "C", "D \\xyz E"],
      ["10: unknown marker \\xyz"],
    ],
    ["a lone CR as line end", ["\\c 1\r\\p\r\\v 1 A\r\\bad"], ["8: unknown marker \\bad"]],
    ["verse 0", ["\\c 1", "\\p", "\\v 0 A", "\\v 1 B"], ["7: verse 0: verse numbers start at 1"]],
    ["chapter 0", ["\\c 0", "\\p", "\\v 1 A"], ["5: chapter 0: chapter numbers start at 1"]],
    [
      "several faults in one file",
      ["\\c 1", "\\p", "\\v 2 A", "\\v 1 B", "stray", "\\c 1", "\\p", "\\v 1 C \\f + \\fr 3.1\\f*"],
      [
        "8: verse 1 out of order after verse 2",
        "10: chapter 1 out of order after chapter 1",
        "12: a footnote without \\ft text",
      ],
    ],
    ["text before any verse", ["\\c 1", "\\p", "stray", "\\v 1 A"], ["7: text outside a verse"]],
    [
      "a note inside a note, once",
      ["\\c 1", "\\p", "\\v 1 A \\f + \\ft n \\x - \\xt 1:1\\x*\\f*"],
      ["7: a note inside a note", "7: \\xt inside a \\f note"],
    ],
    ["an unclosed note", ["\\c 1", "\\p", "\\v 1 A \\f + \\ft n", "\\v 2 B"], ["7: \\f without its closing \\f*"]],
    ["a note part outside a note", ["\\c 1", "\\p", "\\v 1 A \\ft n"], ["7: \\ft outside a note"]],
    [
      "numbers no book can hold, reading on",
      ["\\c 1", "\\p", "\\v 9007199254740993 A", "\\v 38-100000038 B", "\\v 1 C", "\\c 1000", "\\p", "\\v 1 D"],
      [
        "7: verse number 9007199254740993 is beyond any chapter",
        "8: verse number 38-100000038 is beyond any chapter",
        "10: chapter number 1000 is beyond any book",
      ],
    ],
    [
      "a missing first chapter, once",
      ["\\c 2", "\\p", "\\v 1 A", "\\c 3", "\\p", "\\v 1 B", "\\c 4", "\\p", "\\v 1 C"],
      ["5: the book begins with chapter 2, not 1"],
    ],
    [
      "a segment out of order",
      ["\\c 1", "\\p", "\\v 5b A", "\\v 5a B", "\\v 5 C"],
      ["8: verse 5a out of order after verse 5", "9: verse 5 out of order after verse 5"],
    ],
  ])("reports %s at its own line", (_, body, expected) => {
    expect(read(...body).faults).toEqual(expected);
  });

  // In these cases it isn't certain which book the source holds, so reading ends with one fault
  // and no book. The first source shows it: its lone chapter 17 isn't reported as a wrong
  // beginning.
  it.each([
    [
      "\\id MRK\n\\h Mark\n\\c 17",
      "40-MAT.usfm",
      "1: \\id MRK disagrees with the file name 40-MAT.usfm: a source of MRK is named 41-MRK.usfm",
    ],
    ["\\id XYZ\n\\c 1", "41-MRK.usfm", '1: unknown book code "XYZ"'],
    ["\\h Mark\n\\id MRK", "41-MRK.usfm", "1: \\h before \\id"],
  ])("stops at a fault that leaves no book to read: %j", (source, file, fault) => {
    // The source goes in without the usual head, because its own first lines are what is tested.
    const reading = readSource(file, source);
    expect(reading.faults).toEqual([fault]);
    expect(reading.book).toBeUndefined();
  });
});
