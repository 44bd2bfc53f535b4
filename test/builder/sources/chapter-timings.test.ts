/*
 * Checks how a tab-separated timing file and a recording are joined to a chapter whose first verse
 * spans two paragraphs. Tests hand the timing text to `attach`, which writes it to disk, runs the
 * stage on a fresh chapter and returns that same chapter, now changed. They then look at the
 * chapter's timings and recording, the readings laid on its verse pieces, and the faults collected
 * on the way.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Chapter, VersePiece } from "../../../src/builder/model";
import { attachChapterTimings } from "../../../src/builder/sources/chapter-timings";
import { FaultList } from "../support/fault-list";

/**
 * Set before the first test; the directories `attach` makes lie inside it, so one recursive
 * removal clears them.
 */
let root: string;
/**
 * Both the timing file's base name and the key of the recording in the map, so the two must stay
 * equal.
 */
const STEM = "41-MRK-001";
const place = { file: "41-MRK.usfm", line: 5 };

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "sembrivo-timings-"));
});

afterAll(() => rm(root, { recursive: true, force: true }));

const piece = (number: number, text: string, opens = true): VersePiece => ({
  number,
  opens,
  content: [{ kind: "text", text }],
  readings: [],
});

/** Verse 1 goes on from the first paragraph into the second, past a blank line, at a sentence's end. */
const chapter = (): Chapter => ({
  number: 1,
  blocks: [
    { kind: "paragraph", pieces: [piece(1, "One. Two.")] },
    { kind: "blank" },
    { kind: "paragraph", pieces: [piece(1, "Three more.", false), piece(2, "Four.")] },
  ],
  timings: [],
});

/**
 * Attaches the given timing file (none when undefined) to a fresh chapter, in a directory of its
 * own; the faults reported go into `faults` where it is given, and must be none where it is not.
 */
async function attach(timings: string | undefined, recording?: string, faults?: FaultList): Promise<Chapter> {
  const dir = await mkdtemp(join(root, "timings-"));
  // Compared with undefined, not tested for truth: an empty string must still write a file,
  // because an empty file and a missing one give different faults.
  if (timings !== undefined) await writeFile(join(dir, `${STEM}.txt`), timings);
  const timed = chapter();
  const recordingFiles = new Map(recording ? [[STEM, recording]] : []);
  const sink = faults ?? new FaultList();
  await attachChapterTimings(timed, STEM, place, { dir, recordingFiles }, sink);
  if (!faults) expect(sink.found).toEqual([]);
  return timed;
}

/**
 * One list per verse piece, with blank blocks dropped; "…" marks a reading that goes on from an
 * earlier piece.
 */
const readingsOf = (timed: Chapter) =>
  timed.blocks.flatMap((b) =>
    b.kind === "paragraph"
      ? b.pieces.map((p) => p.readings.map((r) => `${r.opens ? "" : "…"}${r.label}:${r.text}`))
      : [],
  );

describe("a recorded chapter's timings", () => {
  it("give the chapter its stretches and recording, and each verse piece the part of a stretch it holds", async () => {
    // The last end, 3.004, is expected back as 3. Verse 1 has two labels, and 1b falls on the
    // piece that continues the verse after the blank line.
    const timed = await attach("0\t1\t1a\n1\t2\t1b\n2\t3.004\t2\n", `${STEM}.wav`);
    expect(timed.timings).toEqual([
      { label: "1a", start: 0, end: 1 },
      { label: "1b", start: 1, end: 2 },
      { label: "2", start: 2, end: 3 },
    ]);
    expect(timed.recording).toBe(`${STEM}.wav`);
    expect(readingsOf(timed)).toEqual([["1a:One. Two."], ["1b:Three more."], ["2:Four."]]);
  });

  it("leave a chapter silent whose timing file is empty and that has no recording", async () => {
    const timed = await attach("");
    expect([timed.timings, timed.recording, readingsOf(timed)]).toEqual([[], undefined, [[], [], []]]);
  });

  it.each<[string, string | undefined, RegExp]>([
    [
      "a missing timing file",
      undefined,
      /^41-MRK\.usfm:5: recorded chapter without its timing file \/.+\/41-MRK-001\.txt$/,
    ],
    [
      "an empty timing file",
      "",
      /41-MRK-001\.txt:1: no timing entries, though the chapter has the recording 41-MRK-001\.wav$/,
    ],
  ])("report %s of a chapter with a recording, which stays silent", async (_, timings, message) => {
    const faults = new FaultList();
    const timed = await attach(timings, `${STEM}.wav`, faults);
    expect(faults.found).toEqual([expect.stringMatching(message)]);
    expect([timed.timings, timed.recording]).toEqual([[], undefined]);
  });

  it("report every faulty entry and every label without text, and keep the sound entries", async () => {
    const faults = new FaultList();
    const timed = await attach("0\t1\t1a\n1\t2\n1\t2\t1b\n2.5\t2.2\t2\n3\t4\t7\n4\t5\t2\n", `${STEM}.wav`, faults);
    // Cuts up to the last slash, which removes the random directory and leaves the file name.
    expect(faults.found.map((f) => f.replace(/^.*\//, ""))).toEqual([
      "41-MRK-001.txt:2: expected three tab-separated fields (start, end, label), found 2",
      "41-MRK-001.txt:4: the entry ends (2.2) before it starts (2.5)",
      '41-MRK-001.txt:5: label "7" has no text to attach to: no verse 7',
    ]);
    expect(timed.timings.map((t) => t.label)).toEqual(["1a", "1b", "7", "2"]);
    expect(readingsOf(timed)).toEqual([["1a:One. Two."], ["1b:Three more."], ["2:Four."]]);
  });
});
