import { lstatSync, readlinkSync, realpathSync } from "node:fs";
import { basename } from "node:path";
import { isTreeName } from "../builder/output/tree-names";
import type { ContainedEntry } from "./contained-file";

/** The tree that a served directory names: the real path a request reads all of its file from. */
export interface ServedTree {
  /** The tree kept while the directory's own entry is unchanged; undefined when there is none. */
  current(): KeptTree | undefined;
  /** The tree looked up afresh, for a request that found nothing in the kept tree. */
  refresh(): KeptTree | undefined;
}

export interface KeptTree {
  real: string;
  /**
   * What requests found in a tree that nothing writes to again, by request path; undefined for
   * any other tree, whose files may change between two requests.
   */
  found: Map<string, ContainedEntry> | undefined;
}

function realPathOrNothing(path: string): string | undefined {
  try {
    return realpathSync.native(path);
  } catch {
    return undefined;
  }
}

/** What tells one directory entry from the next one renamed over it; undefined when there is none. */
type Entry = { ino: number; ctimeMs: number; isLink: boolean } | undefined;

function entryOf(dir: string): Entry {
  const stats = lstatSync(dir, { throwIfNoEntry: false });
  return stats === undefined ? undefined : { ino: stats.ino, ctimeMs: stats.ctimeMs, isLink: stats.isSymbolicLink() };
}

const sameEntry = (a: Entry, b: Entry) =>
  a === b || (a !== undefined && b !== undefined && a.ino === b.ino && a.ctimeMs === b.ctimeMs);

/**
 * A finished tree of the builder, which its link leads to: the builder writes a new tree for every
 * build and never writes into one it has switched to, so what a lookup found there holds for as
 * long as the link leads to it.
 */
function isBuiltTree(dir: string, entry: Entry): boolean {
  if (!entry?.isLink) return false;
  try {
    return isTreeName(basename(dir), readlinkSync(dir));
  } catch {
    return false;
  }
}

/**
 * Keeps the real path of `dir` until its entry changes. A rebuild points the page set's name at a
 * new tree by renaming a new link over the old one, which gives the entry another inode and change
 * time, so one lstat tells a request whether the kept path still holds; only a switch costs a full
 * lookup. A link further up the path is not watched: `refresh` finds the tree it leads to when the
 * kept one answers nothing.
 */
export function servedTree(dir: string): ServedTree {
  let kept: { entry: Entry; tree: KeptTree | undefined } | undefined;
  const lookUp = (entry: Entry) => {
    const real = entry === undefined ? undefined : realPathOrNothing(dir);
    // A miss that finds the same tree again keeps what requests found there.
    if (real !== undefined && kept?.tree?.real === real && sameEntry(kept.entry, entry)) return kept.tree;
    const tree = real === undefined ? undefined : { real, found: isBuiltTree(dir, entry) ? new Map() : undefined };
    kept = { entry, tree };
    return tree;
  };
  return {
    current() {
      const entry = entryOf(dir);
      return kept !== undefined && sameEntry(kept.entry, entry) ? kept.tree : lookUp(entry);
    },
    refresh: () => lookUp(entryOf(dir)),
  };
}
