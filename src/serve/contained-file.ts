import { realpath } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { hasHiddenSegment } from "./request-path";

async function realPathOrNothing(path: string): Promise<string | undefined> {
  try {
    return await realpath(path);
  } catch {
    return undefined;
  }
}

/**
 * The real path, relative to `rootReal` (the root's own real path), of what `path` below the root
 * names, when it exists and neither it nor a link on the way leads out of the root. A link inside
 * the tree must not make a dotfile servable under another name either.
 */
export async function containedPath(rootReal: string, path: string): Promise<string | undefined> {
  if (hasHiddenSegment(path)) return undefined;
  const real = await realPathOrNothing(join(rootReal, path));
  if (real === undefined) return undefined;
  if (real !== rootReal && !real.startsWith(rootReal + sep)) return undefined;
  const inside = relative(rootReal, real);
  return hasHiddenSegment(inside) ? undefined : inside;
}

/** The first of `indexFiles` that `containedPath` finds in the directory `dir` below the root. */
export async function containedIndex(
  rootReal: string,
  dir: string,
  indexFiles: readonly string[],
): Promise<string | undefined> {
  for (const index of indexFiles) {
    const found = await containedPath(rootReal, join(dir, index));
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * The real path of a served directory, looked up on every request: a rebuild points the page set's
 * name at a new tree and removes the old one, so a path kept from an earlier request may name a
 * tree that is gone.
 */
export function realRoot(dir: string): () => Promise<string | undefined> {
  return () => realPathOrNothing(dir);
}
