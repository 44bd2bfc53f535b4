import { lstatSync, realpathSync, statSync, type Stats } from "node:fs";
import { join, sep } from "node:path";
import { hasHiddenSegment } from "./request-path";

/** A file or directory below the root: its real path, and what stat says of it. */
export interface ContainedEntry {
  path: string;
  stats: Stats;
}

function lstatOrNothing(path: string): Stats | undefined {
  try {
    return lstatSync(path, { throwIfNoEntry: false });
  } catch {
    // ENOTDIR: a file named as a directory on the way.
    return undefined;
  }
}

/** The entry that a path through links names, when it stays inside the root and names no dotfile there. */
function entryThroughLinks(rootReal: string, path: string): ContainedEntry | undefined {
  let real: string;
  try {
    real = realpathSync.native(join(rootReal, path));
  } catch {
    return undefined;
  }
  if (real !== rootReal && !real.startsWith(rootReal + sep)) return undefined;
  if (hasHiddenSegment(real.slice(rootReal.length))) return undefined;
  const stats = statSync(real, { throwIfNoEntry: false });
  return stats === undefined ? undefined : { path: real, stats };
}

/**
 * What `path` below the root names, when it exists and neither it nor a link on the way leads out
 * of the root (`rootReal`, the root's own real path); a link inside the tree must not make a
 * dotfile servable under another name either. One lstat per segment finds the page set's files,
 * which hold no links, and gives the stats the answer needs; only a link met on the way costs a
 * full real-path lookup. Synchronous: each call is a few system calls on metadata the kernel holds
 * in memory, cheaper than a round trip through the thread pool.
 */
export function containedEntry(rootReal: string, path: string): ContainedEntry | undefined {
  if (hasHiddenSegment(path)) return undefined;
  let at = rootReal;
  let stats: Stats | undefined;
  for (const segment of path.split("/")) {
    if (segment === "") continue;
    at = `${at}${sep}${segment}`;
    stats = lstatOrNothing(at);
    if (stats === undefined) return undefined;
    if (stats.isSymbolicLink()) return entryThroughLinks(rootReal, path);
  }
  // The root itself, as a mount's bare address names it.
  stats ??= lstatOrNothing(at);
  return stats === undefined ? undefined : { path: at, stats };
}

/** The first of `indexFiles` that `containedEntry` finds in the directory `dir` below the root. */
export function containedIndex(
  rootReal: string,
  dir: string,
  indexFiles: readonly string[],
): ContainedEntry | undefined {
  for (const index of indexFiles) {
    const found = containedEntry(rootReal, join(dir, index));
    if (found !== undefined) return found;
  }
  return undefined;
}
