/*
 * Gives attachTimings lists of labels for three made-up verses and checks which part of a verse
 * each label receives. One table holds sound labels, the other faulty ones, and both go through
 * the same helper, which returns the texts by verse together with the faults found.
 */
import { describe, expect, it } from "vitest";
import { attachTimings } from "../../../src/builder/sources/attach-timings";
import { FaultList } from "../support/fault-list";

/**
 * Each entry's line is its place in the list counted from one, so t.txt:3 in a fault means the
 * third label.
 */
const entries = (...labels: string[]) => labels.map((label, i) => ({ label, start: i, end: i + 0.5, line: i + 1 }));
const verses = [
  { number: 1, text: "One. Two! Three? Four." },
  { number: 2, text: "Only one sentence, with a comma" },
  { number: 3, text: "واحد؟ اثنان۔ ثلاثة." },
];

describe("the split of a verse into stretches", () => {
  const attach = (labels: string[]) => {
    const faults = new FaultList();
    const readings = attachTimings("t.txt", entries(...labels), verses, faults);
    const texts = Object.fromEntries([...readings].map(([n, r]) => [n, r.map((x) => x.text)]));
    return { texts, faults: faults.found };
  };

  // Letters after a verse number divide its sentences in order. With three labels for four
  // sentences the middle one takes two, and no sentence is lost or repeated.
  it.each([
    ["one label takes the whole verse", ["1"], { 1: ["One. Two! Three? Four."] }],
    ["two labels share the sentences evenly", ["1a", "1b"], { 1: ["One. Two!", "Three? Four."] }],
    ["three labels over four sentences", ["1a", "1b", "1c"], { 1: ["One.", "Two! Three?", "Four."] }],
    ["as many labels as sentences", ["1a", "1b", "1c", "1d"], { 1: ["One.", "Two!", "Three?", "Four."] }],
    ["Arabic sentence ends", ["3a", "3b", "3c"], { 3: ["واحد؟", "اثنان۔", "ثلاثة."] }],
    ["labels of several verses", ["1", "2", "3"], { 1: [verses[0]!.text], 2: [verses[1]!.text], 3: [verses[2]!.text] }],
  ])("%s", (_, labels, expected) => {
    expect(attach(labels)).toEqual({ texts: expected, faults: [] });
  });

  // Verse 2 is a single sentence, so with labels 2a and 2b the fault is placed on 2b and the verse
  // gets no readings at all. A label for a verse that does not exist does not upset the order:
  // after 9, label 2 is still accepted.
  it.each([
    [
      ["1", "2a", "2b"],
      ['t.txt:3: label "2b" has no text to attach to: verse 2 has fewer sentences than its 2 labels'],
      [1],
    ],
    [["1", "7"], ['t.txt:2: label "7" has no text to attach to: no verse 7'], [1]],
    [["2", "1"], ['t.txt:2: label "1" out of order after verse 2'], [2]],
    [["a1"], ['t.txt:1: label "a1" names no verse to attach to'], []],
    [
      ["intro", "1", "9", "2", "1b", "3"],
      [
        't.txt:1: label "intro" names no verse to attach to',
        't.txt:3: label "9" has no text to attach to: no verse 9',
        't.txt:5: label "1b" out of order after verse 2',
      ],
      [1, 2, 3],
    ],
  ])(
    "%j: each faulty label is reported, and the sound ones still give their verses' readings",
    (labels, faults, read) => {
      const attached = attach(labels);
      expect(attached.faults).toEqual(faults);
      // Object keys are strings and integer-like ones come out in ascending order, so this
      // compares which verses were read, not when.
      expect(Object.keys(attached.texts).map(Number)).toEqual(read);
    },
  );
});
