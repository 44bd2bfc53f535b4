/** Reads a timing label file: one stretch per line, "start<TAB>end<TAB>label", as audio editors export labels. */
import type { TimedSegment } from "../model";
import { SourceError } from "./source-error";

/**
 * The line number lets a later check name the entry at fault.
 */
export interface TimingLine extends TimedSegment {
  line: number;
}

/**
 * Plain decimals only: 12 and 12.5 pass, while -1, .5, 12. and 1e3 fail, as does a number with a
 * space beside it.
 */
const SECONDS = /^\d+(?:\.\d+)?$/;

export function readTimings(file: string, source: string): TimingLine[] {
  const entries: TimingLine[] = [];
  const labels = new Map<string, number>();
  source.split(/\r?\n/).forEach((text, i) => {
    const line = i + 1;
    // Blank lines are skipped but still counted, so reported numbers match the file. A file of
    // blank lines gives an empty list.
    if (text.trim() === "") return;
    const fields = text.split("\t");
    if (fields.length !== 3)
      throw new SourceError(
        file,
        line,
        `expected three tab-separated fields (start, end, label), found ${fields.length}`,
      );
    const [startText, endText, label] = fields as [string, string, string];
    for (const [name, value] of [
      ["start", startText],
      ["end", endText],
    ] as const) {
      if (!SECONDS.test(value)) throw new SourceError(file, line, `${name} "${value}" is not a number of seconds`);
    }
    const start = Number(startText);
    const end = Number(endText);
    if (label === "") throw new SourceError(file, line, "empty label");
    if (end <= start) throw new SourceError(file, line, `the entry ends (${end}) before it starts (${start})`);
    // Entries must stand in time order without overlap, though they may touch: after one that ends
    // at 2.5, a start of 2.5 passes and 2.4 fails.
    const previous = entries.at(-1);
    if (previous && start < previous.end)
      throw new SourceError(file, line, `the entry starts (${start}) before the previous one ends (${previous.end})`);
    // Labels are unique within a file; the map keeps the line of first use for the message.
    const seen = labels.get(label);
    if (seen !== undefined) throw new SourceError(file, line, `label "${label}" already used on line ${seen}`);
    labels.set(label, line);
    entries.push({ label, start, end, line });
  });
  return entries;
}
