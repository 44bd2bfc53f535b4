/** What the sources hold that has no place on the pages, told once per marker for the whole run. */
import type { SourcePlace } from "../model";

/** What one marker, as written, took off the pages. */
export interface LeftOut {
  marker: string;
  what: string;
  count: number;
  first: SourcePlace;
}

/** Adds up tallies given in reading order; each marker keeps the first place it was met. */
export function mergeLeftOut(tallies: readonly (ReadonlyMap<string, LeftOut> | undefined)[]): Map<string, LeftOut> {
  const merged = new Map<string, LeftOut>();
  for (const tally of tallies)
    for (const [marker, entry] of tally ?? []) {
      const known = merged.get(marker);
      if (known) known.count += entry.count;
      else merged.set(marker, { ...entry, first: { ...entry.first } });
    }
  return merged;
}

export function leftOutLines(tallies: readonly ReadonlyMap<string, LeftOut>[]): string[] {
  return [...mergeLeftOut(tallies).values()]
    .sort((a, b) => (a.marker < b.marker ? -1 : a.marker > b.marker ? 1 : 0))
    .map(
      ({ marker, what, count, first }) =>
        `${marker}: ${count} left out (${what} have no place on the pages), first at ${first.file}:${first.line}`,
    );
}
