import { lstatSync, realpathSync } from "node:fs";

/** The tree that a served directory names: the real path a request reads all of its file from. */
export interface ServedTree {
  /** The real path of the tree, kept while the directory's own entry is unchanged; undefined when there is none. */
  current(): string | undefined;
  /** The real path looked up afresh, for a request that found nothing in the kept tree. */
  refresh(): string | undefined;
}

function realPathOrNothing(path: string): string | undefined {
  try {
    return realpathSync.native(path);
  } catch {
    return undefined;
  }
}

/** What tells one directory entry from the next one renamed over it; undefined when there is none. */
type Entry = { ino: number; ctimeMs: number } | undefined;

function entryOf(dir: string): Entry {
  const stats = lstatSync(dir, { throwIfNoEntry: false });
  return stats === undefined ? undefined : { ino: stats.ino, ctimeMs: stats.ctimeMs };
}

const sameEntry = (a: Entry, b: Entry) =>
  a === b || (a !== undefined && b !== undefined && a.ino === b.ino && a.ctimeMs === b.ctimeMs);

/**
 * Keeps the real path of `dir` until its entry changes. A rebuild points the page set's name at a
 * new tree by renaming a new link over the old one, which gives the entry another inode and change
 * time, so one lstat tells a request whether the kept path still holds; only a switch costs a full
 * lookup. A link further up the path is not watched: `refresh` finds the tree it leads to when the
 * kept one answers nothing.
 */
export function servedTree(dir: string): ServedTree {
  let kept: { entry: Entry; real: string | undefined } | undefined;
  const lookUp = (entry: Entry) => {
    kept = { entry, real: entry === undefined ? undefined : realPathOrNothing(dir) };
    return kept.real;
  };
  return {
    current() {
      const entry = entryOf(dir);
      return kept !== undefined && sameEntry(kept.entry, entry) ? kept.real : lookUp(entry);
    },
    refresh: () => lookUp(entryOf(dir)),
  };
}
