/*
 * Feeds damaged source files to the reader and checks the fault messages that come back. One
 * generated source tree in a temporary directory serves the whole run: a test swaps in bad text,
 * reads or builds, and the swap is undone afterwards. The tests therefore share state on disk and
 * must run one after another, since two swaps at once would see each other's faults.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPageSet } from "../../src/build/build-page-set";
import { readSources } from "../../src/build/read-sources";
import { writeFixtureSources } from "./fixture-sources";

let dir: string;
/**
 * A function rather than a constant, because `dir` gets its value in beforeAll, after this line
 * has run.
 */
const sources = () => join(dir, "src");

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "sembrivo-bad-"));
  await writeFixtureSources(sources());
}, 30_000);

afterAll(() => rm(dir, { recursive: true, force: true }));

/** Replaces source files for the duration of a test. */
async function withSources<T>(texts: Record<string, string>, run: () => Promise<T>): Promise<T> {
  const files = Object.entries(texts).map(([path, text]) => [join(sources(), path), text] as const);
  // The originals are read before the first write, so a path must name a file the fixtures wrote;
  // a missing one rejects here with nothing changed yet.
  const originals = await Promise.all(files.map(([file]) => readFile(file, "utf8")));
  await Promise.all(files.map(([file, text]) => writeFile(file, text)));
  try {
    return await run();
  } finally {
    // Promise.all keeps the order of `files`, so originals[i] belongs to files[i]. Being in
    // finally, this also runs when `run` rejects.
    await Promise.all(files.map(([file], i) => writeFile(file, originals[i]!)));
  }
}

const withSource = <T>(path: string, text: string, run: () => Promise<T>) => withSources({ [path]: text }, run);
/**
 * Resolves with the error of a failed read and with undefined after a successful one, so a fault
 * that goes unnoticed fails the message check.
 */
const readFailure = () =>
  readSources(sources()).then(
    () => undefined,
    (e: Error) => e,
  );

const mrk = (...body: string[]) => ["\\id MRK", "\\h Mark", "\\toc1 Mark", "\\toc3 MRKx", ...body].join("\n");
const oneVerse = ["\\c 1", "\\p", "\\v 1 One. Two."];

describe("bad sources stop the build with the file, the line and the fault", () => {
  it.each([
    ["ulv-kel/41-MRK.usfm", "\\id XYZ\n", '41-MRK.usfm:1: unknown book code "XYZ"'],
    ["ulv-kel/41-MRK.usfm", mrk("\\c 2", "\\p", "\\v 1 a"), "41-MRK.usfm:5: the book begins with chapter 2, not 1"],
    [
      "ulv-kel/41-MRK.usfm",
      mrk(...oneVerse, "\\c 3", "\\p", "\\v 1 a", "\\c 2"),
      "41-MRK.usfm:11: chapter 2 out of order after chapter 3",
    ],
    [
      "ulv-kel/41-MRK.usfm",
      mrk("\\c 1", "\\p", "\\v 2 a", "\\v 1 b"),
      "41-MRK.usfm:8: verse 1 out of order after verse 2",
    ],
    ["ulv-kel/41-MRK.usfm", mrk("\\c 1", "\\p", "\\qq1 poetry"), "41-MRK.usfm:7: unknown marker \\qq1"],
    ["ulv-kel/41-MRK.usfm", mrk("\\c 1", "\\p", "stray words"), "41-MRK.usfm:7: text outside a verse"],
    [
      "ulv-kel/41-MRK.usfm",
      mrk("\\c 1", "\\p", "\\v 1 a \\f + \\fr 1.1 \\ft n\\f*"),
      "41-MRK.usfm:7: notes belong only in the annotated collection",
    ],
    [
      "ulv-pek/41-MRK.usfm",
      mrk("\\c 1", "\\p", "\\v 1 a \\x + \\xo 1.1 \\xt Zzz 1\u200f:2\\x*"),
      '41-MRK.usfm:7: unknown book abbreviation "Zzz"',
    ],
    [
      "ulv-kel/timings/41-MRK-001.txt",
      "0\t2.5\n",
      "41-MRK-001.txt:1: expected three tab-separated fields (start, end, label), found 2",
    ],
    [
      "ulv-kel/timings/41-MRK-001.txt",
      "0\t2.5\t1\n3\t2.9\t2\n",
      "41-MRK-001.txt:2: the entry ends (2.9) before it starts (3)",
    ],
    ["ulv-kel/timings/41-MRK-001.txt", "0\t2.5\t1\n2.75\t5\t1\n", '41-MRK-001.txt:2: label "1" already used on line 1'],
    [
      "ulv-kel/timings/41-MRK-001.txt",
      "0\t2.5\t1\n2.75\t5\t9\n",
      '41-MRK-001.txt:2: label "9" has no text to attach to: no verse 9',
    ],
    [
      "ulv-kel/timings/41-MRK-001.txt",
      "0\t1\t1a\n1.25\t2\t1b\n2.25\t3\t1c\n",
      '41-MRK-001.txt:3: label "1c" has no text to attach to: verse 1 has fewer sentences than its 3 labels',
    ],
    ["ulv-kel/timings/41-MRK-001.txt", "0\t1\tintro\n", '41-MRK-001.txt:1: label "intro" names no verse to attach to'],
  ])("%s: %j", async (path, text, message) => {
    const error = await withSource(path, text, readFailure);
    expect(error?.message).toContain(message);
  });
});

describe("a run with faults in several files", () => {
  it("reports every fault of every file, in file and line order", async () => {
    const error = await withSources(
      {
        "ulv-kel/41-MRK.usfm": mrk("\\c 1", "\\p", "\\v 1 One.", "\\vv 2 Two.", "\\c 2", "\\p", "\\v 0 a"),
        "ulv-kel/timings/42-LUK-001.txt": "0\t2.5\t1\n3\t2.9\t2\n",
        "ulv-pek/01-GEN.usfm": mrk("\\c 1", "\\p", "\\v 1 a \\x + \\xo 1.1 \\xt Zzz 1\u200f:2\\x*").replaceAll(
          "MRK",
          "GEN",
        ),
        "ulv-rud/40-MAT.usfm": mrk("\\c 1", "\\p", "\\v 1 a"),
      },
      readFailure,
    );
    const lines = error!.message.split("\n");
    expect(lines[0]).toBe("6 faults in the sources:");
    expect(lines.slice(1).map((l) => l.replace(sources(), ""))).toEqual([
      "  /ulv-kel/41-MRK.usfm:8: unknown marker \\vv",
      "  /ulv-kel/41-MRK.usfm:9: chapter 2 has no verses",
      "  /ulv-kel/41-MRK.usfm:11: verse 0: verse numbers start at 1",
      "  /ulv-kel/timings/42-LUK-001.txt:2: the entry ends (2.9) before it starts (3)",
      '  /ulv-pek/01-GEN.usfm:7: unknown book abbreviation "Zzz"',
      "  /ulv-rud/40-MAT.usfm:1: \\id MRK disagrees with the file name 40-MAT.usfm: a source of MRK is named 41-MRK.usfm",
    ]);
  });

  it("lists the first fifty and counts the rest", async () => {
    const typos = Array.from({ length: 60 }, (_, i) => `\\v ${i + 1} word \\qx${i}`);
    const error = await withSource("ulv-kel/41-MRK.usfm", mrk("\\c 1", "\\p", ...typos), readFailure);
    const lines = error!.message.split("\n");
    expect(lines).toHaveLength(52);
    expect(lines.at(-2)).toContain("41-MRK.usfm:56: unknown marker \\qx49");
    expect(lines.at(-1)).toBe("  and 10 more");
  });
});

describe("a failed build", () => {
  it("leaves the previous page set whole and no staging directory behind", async () => {
    const out = join(dir, "HTML");
    await buildPageSet({ sources: sources(), out });
    const before = await readFile(join(out, "ulv-kel/ulv-kel-41-MRK-001.html"), "utf8");
    // The callback returns the assertion's promise, so the bad text stays in place until the build
    // has failed.
    await withSource("ulv-kel/41-MRK.usfm", "\\id XYZ\n", () =>
      expect(buildPageSet({ sources: sources(), out })).rejects.toThrow(/unknown book code/),
    );
    expect(await readFile(join(out, "ulv-kel/ulv-kel-41-MRK-001.html"), "utf8")).toBe(before);
    // The exact listing would show a staging directory left beside the output.
    expect((await readdir(dir)).sort()).toEqual(["HTML", "src"]);
  }, 60_000);
});
