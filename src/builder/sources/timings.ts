/** Reads a timing label file: one stretch per line, "start<TAB>end<TAB>label", as audio editors export labels. */
import type { TimingEntry } from "../../page-set/shapes";
import { SourceError } from "./source-error";

const SECONDS = /^\d+(?:\.\d+)?$/;
/** No chapter is read for a day: a longer time is a slip of the keyboard or a broken export. */
const LONGEST = 24 * 60 * 60;

/** The page data carries hundredths of seconds; audio editors export six decimals or more. */
export function toHundredths(seconds: number): number {
  return Math.round(seconds * 100) / 100;
}

/** The entries of the file, each with the line it stands on. */
export function readTimings(file: string, source: string): (TimingEntry & { line: number })[] {
  const entries: (TimingEntry & { line: number; exactEnd: number })[] = [];
  const labels = new Map<string, number>();
  source.split(/\r?\n/).forEach((text, i) => {
    const line = i + 1;
    if (text.trim() === "") return;
    const fields = text.split("\t");
    if (fields.length !== 3)
      throw new SourceError(
        file,
        line,
        `expected three tab-separated fields (start, end, label), found ${fields.length}`,
      );
    const [startText, endText, label] = fields as [string, string, string];
    const times = [
      ["start", startText],
      ["end", endText],
    ].map(([name, value]) => {
      const seconds = SECONDS.test(value!) ? Number(value) : NaN;
      if (!Number.isFinite(seconds)) throw new SourceError(file, line, `${name} "${value}" is not a number of seconds`);
      if (seconds > LONGEST) throw new SourceError(file, line, `${name} ${value} is more than a day of seconds`);
      return seconds;
    });
    const [exactStart, exactEnd] = times as [number, number];
    const start = toHundredths(exactStart);
    const end = toHundredths(exactEnd);
    if (label === "") throw new SourceError(file, line, "empty label");
    if (exactEnd <= exactStart)
      throw new SourceError(file, line, `the entry ends (${exactEnd}) before it starts (${exactStart})`);
    if (end <= start)
      throw new SourceError(file, line, `rounded to hundredths, the entry ends (${end}) where it starts (${start})`);
    const previous = entries.at(-1);
    if (previous && exactStart < previous.exactEnd)
      throw new SourceError(
        file,
        line,
        `the entry starts (${exactStart}) before the previous one ends (${previous.exactEnd})`,
      );
    if (previous && exactStart > previous.exactEnd && start <= previous.end)
      throw new SourceError(
        file,
        line,
        `rounded to hundredths, the entry starts (${start}) where the previous one ends (${previous.end})`,
      );
    const seen = labels.get(label);
    if (seen !== undefined) throw new SourceError(file, line, `label "${label}" already used on line ${seen}`);
    labels.set(label, line);
    entries.push({ label, start, end, line, exactEnd });
  });
  return entries.map(({ label, start, end, line }) => ({ label, start, end, line }));
}
