/** Checks that every timing file of a collection belongs to a chapter it records, so none is ignored unseen. */
import { join } from "node:path";
import type { FaultSink } from "./source-faults";

const TIMING_FILE = /^(\d{2}-[0-9A-Z]{3}-\d{3})\.txt$/;

/** `names` are the entries of the timings directory `dir`; `chapters` and `recorded` hold chapter stems such as "41-MRK-001". */
export function checkTimingFiles(
  dir: string,
  names: readonly string[],
  collection: string,
  chapters: ReadonlySet<string>,
  recorded: ReadonlySet<string>,
  faults: FaultSink,
): void {
  for (const name of names.filter((n) => n.endsWith(".txt")).sort()) {
    const stem = TIMING_FILE.exec(name)?.[1];
    const fault =
      stem === undefined
        ? "a timing file must be named after its chapter, as NN-BBB-CCC.txt"
        : !chapters.has(stem)
          ? `a timing file for a chapter that ${collection} does not have`
          : !recorded.has(stem)
            ? `a timing file for a chapter that ${collection} does not record`
            : undefined;
    if (fault) faults.report(join(dir, name), 1, fault);
  }
}
