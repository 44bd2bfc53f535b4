/**
 * Ties a chapter's timing entries to its text. A label's leading digits name the verse it reads;
 * a verse read in several stretches is divided at sentence ends, one run of sentences per stretch.
 */
import type { Reading } from "../model";
import { SourceError } from "./source-error";
import type { TimingEntry } from "../../page-set/shapes";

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
): Map<number, Reading[]> {
  const byNumber = new Map<number, VerseText>();
  for (const verse of verses)
    for (let n = verse.number; n <= (verse.lastNumber ?? verse.number); n++) byNumber.set(n, verse);
  const labelsByVerse = new Map<number, (TimingEntry & { line: number })[]>();
  let previousVerse = 0;
  for (const entry of timings) {
    const digits = /^\d+/.exec(entry.label)?.[0];
    if (digits === undefined)
      throw new SourceError(timingFile, entry.line, `label "${entry.label}" names no verse to attach to`);
    const number = Number(digits);
    if (!byNumber.has(number))
      throw new SourceError(
        timingFile,
        entry.line,
        `label "${entry.label}" has no text to attach to: no verse ${number}`,
      );
    if (number < previousVerse)
      throw new SourceError(timingFile, entry.line, `label "${entry.label}" out of order after verse ${previousVerse}`);
    previousVerse = number;
    const verse = byNumber.get(number)!.number;
    const list = labelsByVerse.get(verse) ?? [];
    list.push(entry);
    labelsByVerse.set(verse, list);
  }

  const readings = new Map<number, Reading[]>();
  for (const [number, entries] of labelsByVerse) {
    const verse = byNumber.get(number)!;
    const parts = divide(verse.text, entries.length);
    if (!parts) {
      const orphan = entries.at(-1)!;
      throw new SourceError(
        timingFile,
        orphan.line,
        `label "${orphan.label}" has no text to attach to: verse ${number} has fewer sentences than its ${entries.length} labels`,
      );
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
