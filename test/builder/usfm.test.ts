/*
 * Checks the reading of USFM text into blocks and verse pieces through the value `readUsfm`
 * returns, which carries the book, the faults and the markers left out. `read` sets a fixed head
 * before the body lines, `shape` writes a chapter as short strings, and `faults` does the same for
 * the reported problems. The tests go from accepted sources to sources with faults that still read
 * on, and end with those that give no book.
 */
import { describe, expect, it } from "vitest";
import { readUsfm, type RawBook, type UsfmReading } from "../../src/builder/sources/usfm";

const FILE = "41-MRK.usfm";
/**
 * These four lines come before each body, so its first line is number 5 in the expected faults.
 */
const HEAD = ["\\id MRK invented text", "\\h Mark", "\\toc1 Mark", "\\toc3 Mk"];
const read = (...body: string[]) => readUsfm(FILE, [...HEAD, ...body].join("\n"));

/** A chapter as short text: "¶" opens a paragraph block, "_" a blank, "1:" a verse, "+:" its continuation. */
function shape(book: RawBook | undefined, chapter = 0): string[] {
  // Takes the chapter by index. If the book or the chapter is missing the result is an empty list,
  // which fails the comparison with a readable difference.
  return (book?.chapters[chapter]?.blocks ?? []).map((block) =>
    block.kind === "blank"
      ? "_"
      : "¶ " +
        block.pieces
          .map((p) => {
            // A piece that continues a verse is shown as "+" without its number; an opening piece
            // shows a bridge from its first to its last verse, as in "1-2".
            const label = p.opens ? `${p.number}${p.lastNumber ? `-${p.lastNumber}` : ""}` : "+";
            // Notes stay where they stand in the verse: "[f 1.1|…]" holds a footnote's reference
            // and text, "[x …]" a cross-reference whose target parts are in angle brackets.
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

/**
 * Leaves out the file name and keeps the line, so that a row states where a fault lies as well as
 * what it is.
 */
const faults = (reading: UsfmReading) => reading.faults.map((f) => `${f.line}: ${f.fault}`);

describe("reading USFM as translations are published", () => {
  // Each row holds a title, body lines and the expected blocks. \q1, \q2, \li1 and \tr each open a
  // block, while the cells \tc1 and \tc2 join in one. A title in \d before verse 1 disappears, but
  // \sp after it becomes a block that continues the verse. In the last row a lone CR and a CRLF
  // both end a line, while U+2028 inside a verse counts as a space.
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
    ["CR, CRLF and U+2028 end lines or space words", ["\\c 1\r\\p\r\n\\v 1 A\u2028B\r\\v 2 C"], ["¶ 1: A B 2: C"]],
  ])("%s", (_, body, expected) => {
    const reading = read(...body);
    // An accepted source has to be free of faults too, not just give the right blocks.
    expect(faults(reading)).toEqual([]);
    expect(shape(reading.book)).toEqual(expected);
  });

  it("tells what it left out, once per marker with the first place", () => {
    const { leftOut } = read("\\is Intro", "\\c 1", "\\s5", "\\d Title", "\\p", "\\v 1 A", "\\s5", "\\p", "\\v 2 B");
    expect([...leftOut.values()].map((l) => [l.marker, l.count, l.first.line])).toEqual([
      ["\\is", 1, 5],
      ["\\s5", 2, 7],
      ["\\d", 1, 8],
    ]);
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
  ])("reports %s at its own line", (_, body, expected) => {
    expect(faults(read(...body))).toEqual(expected);
  });

  // The three causes are a code that disagrees with the file name, a code that is unknown, and a
  // marker before the \id line. The last one ends the reading even though a matching \id follows.
  it.each([
    [
      "\\id MRK\n\\h Mark\n\\c 17",
      "40-MAT.usfm",
      "1: \\id MRK disagrees with the file name 40-MAT.usfm: a source of MRK is named 41-MRK.usfm",
    ],
    ["\\id XYZ\n\\c 1", "41-MRK.usfm", '1: unknown book code "XYZ"'],
    ["\\h Mark\n\\id MRK", "41-MRK.usfm", "1: \\h before \\id"],
  ])("stops at a fault that leaves no book to read: %j", (source, file, fault) => {
    // Called directly, since the head of `read` would put a valid \id before the one under test.
    const reading = readUsfm(file, source);
    // Exactly one fault, so nothing after the stop adds to the list.
    expect(faults(reading)).toEqual([fault]);
    expect(reading.book).toBeUndefined();
  });
});
