/**
 * Ties a chapter's timing entries to its text. A label's leading digits name the verse it reads;
 * a verse read in several stretches is divided at sentence ends, one run of sentences per stretch.
 * A label that cannot be tied is reported and its verse gets no readings.
 */
import type { Reading } from "../model";
import type { TimingEntry } from "../../page-set/shapes";
import type { FaultSink } from "./source-faults";

export interface VerseText {
  number: number;
  /** The last verse of a bridge, whose labels may name any verse it covers. */
  lastNumber?: number;
  text: string;
}

const SENTENCE_END = /(?<=[.!?؟۔])\s+/u;

export function attachTimings(
  timingFile: string,
  timings: readonly (TimingEntry & { line: number })[],
  verses: readonly VerseText[],
  faults: FaultSink,
): Map<number, Reading[]> {
  const byNumber = new Map<number, VerseText>();
  for (const verse of verses)
    for (let n = verse.number; n <= (verse.lastNumber ?? verse.number); n++) byNumber.set(n, verse);
  const labelsByVerse = new Map<number, (TimingEntry & { line: number })[]>();
  let previousVerse = 0;
  for (const entry of timings) {
    const fault = (text: string) => faults.report(timingFile, entry.line, `label "${entry.label}" ${text}`);
    const digits = /^\d+/.exec(entry.label)?.[0];
    if (digits === undefined) {
      fault("names no verse to attach to");
      continue;
    }
    const number = Number(digits);
    const verse = byNumber.get(number);
    if (!verse) fault(`has no text to attach to: no verse ${number}`);
    else if (number < previousVerse) fault(`out of order after verse ${previousVerse}`);
    else {
      previousVerse = number;
      labelsByVerse.set(verse.number, [...(labelsByVerse.get(verse.number) ?? []), entry]);
    }
  }

  const readings = new Map<number, Reading[]>();
  for (const [number, entries] of labelsByVerse) {
    const parts = divide(byNumber.get(number)!.text, entries.length);
    if (!parts) {
      const orphan = entries.at(-1)!;
      faults.report(
        timingFile,
        orphan.line,
        `label "${orphan.label}" has no text to attach to: verse ${number} has fewer sentences than its ${entries.length} labels`,
      );
      continue;
    }
    readings.set(
      number,
      entries.map((e, i) => ({ label: e.label, text: parts[i]! })),
    );
  }
  return readings;
}

/** Divides a text into `count` runs of whole sentences, as even as the sentences allow. */
function divide(text: string, count: number): string[] | undefined {
  if (count === 1) return [text];
  const sentences = text.split(SENTENCE_END);
  if (sentences.length < count) return undefined;
  const runs: string[] = [];
  let taken = 0;
  for (let i = 0; i < count; i++) {
    const size = Math.round((sentences.length - taken) / (count - i));
    runs.push(sentences.slice(taken, taken + size).join(" "));
    taken += size;
  }
  return runs;
}
