/** Reads a timing label file: one stretch per line, "start<TAB>end<TAB>label", as audio editors export labels. */
import type { TimingEntry } from "../../page-set/shapes";
import type { FaultSink } from "./source-faults";

const SECONDS = /^\d+(?:\.\d+)?$/;
/** No chapter is read for a day: a longer time is a slip of the keyboard or a broken export. */
const LONGEST = 24 * 60 * 60;

/** The page data carries hundredths of seconds; audio editors export six decimals or more. */
export function toHundredths(seconds: number): number {
  return Math.round(seconds * 100) / 100;
}

/** The entries of the file, each with the line it stands on; a faulty entry is reported and left out. */
export function readTimings(file: string, source: string, faults: FaultSink): (TimingEntry & { line: number })[] {
  const entries: (TimingEntry & { line: number; exactEnd: number })[] = [];
  const labels = new Map<string, number>();
  source.split(/\r?\n/).forEach((text, i) => {
    const line = i + 1;
    if (text.trim() === "") return;
    const entry = readEntry(text, entries.at(-1), labels);
    if (typeof entry === "string") return faults.report(file, line, entry);
    labels.set(entry.label, line);
    entries.push({ ...entry, line });
  });
  return entries.map(({ label, start, end, line }) => ({ label, start, end, line }));
}

/** One line's entry, or its fault; `previous` is the last sound entry before it. */
function readEntry(
  text: string,
  previous: { end: number; exactEnd: number } | undefined,
  labels: ReadonlyMap<string, number>,
): (TimingEntry & { exactEnd: number }) | string {
  const fields = text.split("\t");
  if (fields.length !== 3) return `expected three tab-separated fields (start, end, label), found ${fields.length}`;
  const [startText, endText, label] = fields as [string, string, string];
  const times: number[] = [];
  for (const [name, value] of [
    ["start", startText],
    ["end", endText],
  ] as const) {
    const seconds = SECONDS.test(value) ? Number(value) : NaN;
    if (!Number.isFinite(seconds)) return `${name} "${value}" is not a number of seconds`;
    if (seconds > LONGEST) return `${name} ${value} is more than a day of seconds`;
    times.push(seconds);
  }
  const [exactStart, exactEnd] = times as [number, number];
  const start = toHundredths(exactStart);
  const end = toHundredths(exactEnd);
  if (label === "") return "empty label";
  if (exactEnd <= exactStart) return `the entry ends (${exactEnd}) before it starts (${exactStart})`;
  if (end <= start) return `rounded to hundredths, the entry ends (${end}) where it starts (${start})`;
  if (previous && exactStart < previous.exactEnd)
    return `the entry starts (${exactStart}) before the previous one ends (${previous.exactEnd})`;
  if (previous && exactStart > previous.exactEnd && start <= previous.end)
    return `rounded to hundredths, the entry starts (${start}) where the previous one ends (${previous.end})`;
  const seen = labels.get(label);
  if (seen !== undefined) return `label "${label}" already used on line ${seen}`;
  return { label, start, end, exactEnd };
}
