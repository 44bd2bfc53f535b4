/*
 * Damages a good set of fixture sources in many ways and checks the exact faults that reading or
 * building reports. Most tests swap files in the shared directory through withSources, which puts
 * the old ones back, so each test begins from the same good sources. Tests that delete whole
 * directories work in a copy of their own. The later blocks check that a failed build leaves the
 * earlier output alone, and that unusual but valid timing files are accepted.
 */
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readdir, readFile, readlink, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPageSet } from "../../../src/builder/build-page-set";
import { readSources } from "../../../src/builder/sources/read-sources";
import { writeFixtureSources } from "../fixture-sources";

let dir: string;
/**
 * A function and not a constant, because dir has no value until beforeAll has run.
 */
const sources = () => join(dir, "src");

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "sembrivo-bad-"));
  // The recording matters to later cases: it makes an empty timing file for that chapter a fault,
  // and an mp3 of the same name a second recording.
  await writeFixtureSources(sources(), { recordings: ["41-MRK-001.wav"] });
}, 30_000);

afterAll(() => rm(dir, { recursive: true, force: true }));

/** A directory in place of a file. */
const DIRECTORY: unique symbol = Symbol("directory");
type Content = string | Uint8Array | typeof DIRECTORY;

/** Puts source files in place (or directories) for the duration of a test, then restores what was there. */
async function withSources<T>(contents: Record<string, Content>, run: () => Promise<T>): Promise<T> {
  const files = Object.entries(contents).map(([path, content]) => [join(sources(), path), content] as const);
  // All originals are read before the first write. A path that does not exist yet gives undefined,
  // which later means that the file is only removed, not restored.
  const originals = await Promise.all(files.map(([file]) => readFile(file).catch(() => undefined)));
  for (const [file, content] of files) {
    // The old file has to go first, since mkdir fails on a path where a file already exists.
    await rm(file, { force: true });
    await mkdir(dirname(file), { recursive: true });
    if (content === DIRECTORY) await mkdir(file);
    else await writeFile(file, content);
  }
  try {
    return await run();
  } finally {
    for (const [i, [file]] of files.entries()) {
      // Recursive because the replacement may have been a directory.
      await rm(file, { recursive: true, force: true });
      const original = originals[i];
      // An original that was an empty file is restored too, as a Buffer of length zero is still
      // truthy.
      if (original) await writeFile(file, original);
    }
  }
}

/** Runs the build's command line; resolves with its exit status and what it wrote to stderr. */
const buildCommand = (from: string, out: string) =>
  promisify(execFile)(process.execPath, [
    "--import",
    "tsx",
    "src/builder/cli.ts",
    "--sources",
    from,
    "--out",
    out,
  ]).then(
    ({ stderr }) => ({ code: 0, stderr }),
    (error: { code: number; stderr: string }) => error,
  );

const withSource = <T>(path: string, content: Content, run: () => Promise<T>) => withSources({ [path]: content }, run);
/**
 * Turns the outcome round: resolves with the error when reading fails and with undefined when it
 * succeeds, so a test that expects a fault fails if none is raised. The default directory is
 * worked out at each call, after dir is set.
 */
const readFailure = (from = sources()) =>
  readSources(from).then(
    () => undefined,
    (e: Error) => e,
  );

/**
 * Strings become UTF-8 and number arrays go in as raw bytes, which allows sequences that no string
 * could produce.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === "string" ? Buffer.from(p) : Buffer.from(p))));

const mrk = (...body: string[]) => ["\\id MRK", "\\h Mark", "\\toc1 Mark", "\\toc3 MRKx", ...body].join("\n");
const oneVerse = ["\\c 1", "\\p", "\\v 1 One. Two."];

describe("bad sources stop the build with the file, the line and the fault", () => {
  // Each row names the file to replace, its new content and a part of the message. In the rounding
  // rows the raw times are in order, but 1.002 and 1.004 both become 1, so the check must run on
  // the rounded values. The row with two of three labels attached shows that the fault falls on
  // the label that finds no sentence left.
  it.each<[string, Content, string]>([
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
      mrk("\\c 1", "\\p", "\\v 38-100000038 a"),
      "41-MRK.usfm:7: verse number 38-100000038 is beyond any chapter",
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
    [
      "ulv-kel/41-MRK.usfm",
      bytes(mrk("\\c 1", "\\p", "\\v 1 caf"), [0xe9], "\n"),
      "41-MRK.usfm:7: not valid UTF-8 text",
    ],
    ["ulv-kel/41-MRK.usfm", mrk("\\c 1", "\\p", "\\v 1 a\0b"), "41-MRK.usfm:7: a NUL character"],
    ["ulv-kel/41-MRK.usfm", DIRECTORY, "41-MRK.usfm: a directory, where a file is expected"],
    ["credits/fr.txt", bytes("Texte\n", [0xc3, 0x28]), "fr.txt:2: not valid UTF-8 text"],
    [
      "ulv-kel/timings/41-MRK-001.txt",
      bytes("0\t1\t1\n", [0xff], "\t2\t2\n"),
      "41-MRK-001.txt:2: not valid UTF-8 text",
    ],
    [
      "ulv-kel/timings/41-MRK-001.txt",
      `0\t${"9".repeat(400)}\t1\n`,
      `41-MRK-001.txt:1: end "${"9".repeat(400)}" is not a number of seconds`,
    ],
    ["ulv-kel/timings/41-MRK-001.txt", "0\t100000\t1\n", "41-MRK-001.txt:1: end 100000 is more than a day of seconds"],
    [
      "ulv-kel/timings/41-MRK-001.txt",
      "0\t1.001\t1\n1.002\t1.004\t2\n",
      "41-MRK-001.txt:2: rounded to hundredths, the entry ends (1) where it starts (1)",
    ],
    [
      "ulv-kel/timings/41-MRK-001.txt",
      "0\t1.001\t1\n1.004\t2\t2\n",
      "41-MRK-001.txt:2: rounded to hundredths, the entry starts (1) where the previous one ends (1)",
    ],
    [
      "ulv-kel/timings/41-MRK-001.txt",
      "",
      "41-MRK-001.txt:1: no timing entries, though the chapter has the recording 41-MRK-001.wav",
    ],
    [
      "ulv-kel/timings/41-MRK-017.txt",
      "0\t1\t1\n",
      "41-MRK-017.txt:1: a timing file for a chapter that ulv-kel does not have",
    ],
    [
      "ulv-pek/timings/41-MRK-001.txt",
      "0\t1\t1\n",
      "41-MRK-001.txt:1: a timing file for a chapter that ulv-pek does not record",
    ],
    ["recordings/41-MRK-001.mp3", "ID3", "41-MRK-001.wav: a second recording of 41-MRK-001, beside"],
    ["recordings/41-MRK-002.ogg", DIRECTORY, "41-MRK-002.ogg: named like a recording, but a directory"],
  ])("%s: %j", async (path, text, message) => {
    // The files are restored before the message is looked at, so a failed expectation cannot leave
    // bad sources for the next row.
    const error = await withSource(path, text, readFailure);
    expect(error?.message).toContain(message);
  });
});

describe("a run with faults in several files", () => {
  it("reports every fault of every file, in file and line order", async () => {
    // Four files are bad at once, one of them with three faults, so reading has to go on after a
    // fault both within a file and from one file to the next.
    const error = await withSources(
      {
        "ulv-kel/41-MRK.usfm": mrk("\\c 1", "\\p", "\\v 1 One.", "\\vv 2 Two.", "\\c 2", "\\p", "\\v 0 a"),
        "ulv-kel/timings/42-LUK-001.txt": "0\t2.5\t1\n3\t2.9\t2\n",
        "ulv-pek/01-GEN.usfm": mrk("\\c 1", "\\p", "\\v 9007199254740993 a", "\\v 1 b").replaceAll("MRK", "GEN"),
        "ulv-rud/40-MAT.usfm": mrk("\\c 1", "\\p", "\\v 1 a"),
      },
      readFailure,
    );
    const lines = error!.message.split("\n");
    expect(lines[0]).toBe("6 faults in the sources:");
    // Faults are ordered by path and then by line. The verse number 9007199254740993 must appear
    // digit for digit, although a JavaScript number cannot hold it exactly, and verse 1 after it
    // is not reported as out of order.
    expect(lines.slice(1).map((l) => l.replace(sources(), ""))).toEqual([
      "  /ulv-kel/41-MRK.usfm:8: unknown marker \\vv",
      "  /ulv-kel/41-MRK.usfm:9: chapter 2 has no verses",
      "  /ulv-kel/41-MRK.usfm:11: verse 0: verse numbers start at 1",
      "  /ulv-kel/timings/42-LUK-001.txt:2: the entry ends (2.9) before it starts (3)",
      "  /ulv-pek/01-GEN.usfm:7: verse number 9007199254740993 is beyond any chapter",
      "  /ulv-rud/40-MAT.usfm:1: \\id MRK disagrees with the file name 40-MAT.usfm: a source of MRK is named 41-MRK.usfm",
    ]);
  });

  it("names a missing collection directory once and still reads the rest", async () => {
    // A separate directory, because withSources can put back single files but not a whole
    // collection that was deleted.
    const other = await mkdtemp(join(tmpdir(), "sembrivo-bad-"));
    try {
      // The marker fault in another collection shows that the missing directory does not end the
      // reading early.
      await writeFixtureSources(other, {
        replace: { "ulv-kel/40-MAT.usfm": mrk("\\c 1", "\\p", "\\v 1 a \\qx b").replaceAll("MRK", "MAT") },
      });
      await rm(join(other, "ulv-rud"), { recursive: true });
      const error = await readFailure(other);
      // An exact match, not a partial one, so a fault repeated for each book of the missing
      // collection would fail the test.
      expect(error?.message.replaceAll(other, "")).toBe(
        [
          "2 faults in the sources:",
          "  /ulv-kel/40-MAT.usfm:7: unknown marker \\qx",
          "  /ulv-rud: the collection's source directory is missing",
        ].join("\n"),
      );
    } finally {
      await rm(other, { recursive: true, force: true });
    }
  }, 30_000);

  it("names a recorded collection's missing timings directory once, not once for every chapter", async () => {
    const other = await mkdtemp(join(tmpdir(), "sembrivo-bad-"));
    try {
      await writeFixtureSources(other);
      await rm(join(other, "ulv-rud/timings"), { recursive: true });
      const error = await readFailure(other);
      // The chapters that now lack a timing file must add nothing of their own to this single
      // fault.
      expect(error?.message.replaceAll(other, "")).toBe(
        ["1 fault in the sources:", "  /ulv-rud/timings: the recorded collection's timings directory is missing"].join(
          "\n",
        ),
      );
    } finally {
      await rm(other, { recursive: true, force: true });
    }
  }, 30_000);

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
    // A good build has to come first, so that there is an earlier page set to lose.
    await buildPageSet({ sources: sources(), out });
    const before = await readFile(join(out, "ulv-kel/ulv-kel-41-MRK-001.html"), "utf8");
    // The bad source is in place only while the build runs; the rejection is awaited inside,
    // before the file is restored.
    await withSource("ulv-kel/41-MRK.usfm", "\\id XYZ\n", () =>
      expect(buildPageSet({ sources: sources(), out })).rejects.toThrow(/unknown book code/),
    );
    expect(await readFile(join(out, "ulv-kel/ulv-kel-41-MRK-001.html"), "utf8")).toBe(before);
    // The output path is a symbolic link, and its target is a directory beside it. Those two and
    // the sources are all that may remain, so a leftover staging directory would show up as a
    // fourth name.
    expect((await readdir(dir)).sort()).toEqual([await readlink(out), "HTML", "src"].sort());
  }, 60_000);

  it("lists every fault of every stage with its place, fails, and leaves the previous page set whole", async () => {
    const out = join(dir, "HTML");
    await buildPageSet({ sources: sources(), out });
    const page = join(out, "ulv-rud/ulv-rud-42-LUK-003.html");
    // Taken after the good build and before the failing one: a page's text, the link's target and
    // the names in the directory. The three together would reveal a changed page, a switched link
    // or a leftover.
    const [before, tree, beside] = [await readFile(page, "utf8"), await readlink(out), (await readdir(dir)).sort()];
    // The command runs as a child process, so the test sees the real exit status and error output.
    // When it fails, the promise rejects with an error that carries both, and buildCommand passes
    // that on as its result.
    const { code, stderr } = await withSources(
      {
        "ulv-kel/timings/41-MRK-002.txt": "0\t2.5\n2.75\t5\t2\n5\t6\t9\n",
        "ulv-kel/timings/41-MRK-017.txt": "0\t1\t1\n",
        "ulv-rud/timings/42-LUK-003.txt": "0\t2.5\t1\n2\t5\t2\n",
        "ulv-pek/01-GEN.usfm": mrk("\\c 1", "\\p", "\\v 1 a \\qx b").replaceAll("MRK", "GEN"),
        "recordings/41-MRK-002.ogg": DIRECTORY,
      },
      () => buildCommand(sources(), out),
    );
    expect(code).toBe(1);
    expect(stderr.replaceAll(sources(), "")).toBe(
      [
        "Build failed: 6 faults in the sources:",
        "  /recordings/41-MRK-002.ogg: named like a recording, but a directory",
        "  /ulv-kel/timings/41-MRK-002.txt:1: expected three tab-separated fields (start, end, label), found 2",
        '  /ulv-kel/timings/41-MRK-002.txt:3: label "9" has no text to attach to: no verse 9',
        "  /ulv-kel/timings/41-MRK-017.txt:1: a timing file for a chapter that ulv-kel does not have",
        "  /ulv-pek/01-GEN.usfm:7: unknown marker \\qx",
        "  /ulv-rud/timings/42-LUK-003.txt:2: the entry starts (2) before the previous one ends (2.5)",
        "The previous page set is left as it was.",
        "",
      ].join("\n"),
    );
    // The same link target means that the output was never switched, not merely that the new pages
    // look alike.
    expect([await readFile(page, "utf8"), await readlink(out)]).toEqual([before, tree]);
    expect((await readdir(dir)).sort()).toEqual(beside);
  }, 60_000);
});

describe("sources read as audio editors and text editors write them", () => {
  const marks = (text: string) => read("ulv-kel/timings/41-MRK-001.txt", text);
  async function read(path: string, text: Content) {
    // The model is complete before the source file is restored, so the timings can be examined
    // afterwards.
    const { model } = await withSource(path, text, () => readSources(sources()));
    // Relies on the first collection being the one whose timing file was replaced.
    const mark = model.collections[0]!.books.find((b) => b.code === "MRK")!;
    return mark.chapters[0]!.timings;
  }

  // Rounding goes to the nearest hundredth, up or down: 2.505001 becomes 2.51, while 2.744999
  // becomes 2.74. An entry may start exactly where the one before it ends, provided the times
  // already meet in the source.
  it.each([
    ["a byte order mark", "\ufeff0\t2.5\t1\n2.75\t5\t2\n", [0, 2.5, 2.75, 5]],
    ["six decimals, rounded to hundredths", "0.004999\t2.505001\t1\n2.744999\t4.999999\t2\n", [0, 2.51, 2.74, 5]],
    ["stretches that meet in the source", "0\t2.5\t1\n2.5\t5\t2\n", [0, 2.5, 2.5, 5]],
  ])("%s", async (_, text, times) => {
    // Start and end of each entry are laid in one row, so four numbers describe two stretches.
    expect((await marks(text)).flatMap((t) => [t.start, t.end])).toEqual(times);
  });
});
