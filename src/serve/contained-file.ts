import { realpath, stat } from "node:fs/promises";
import type { Stats } from "node:fs";
import { join, relative, sep } from "node:path";
import { hasHiddenSegment } from "./request-path";

export type Lookup =
  /** A regular file inside the root; `path` is its real path relative to the root's real path `root`. */
  | { kind: "file"; root: string; path: string; size: number }
  /** A directory asked for without its trailing slash. */
  | { kind: "directory" }
  | { kind: "missing" };

async function realPathOrNothing(path: string): Promise<string | undefined> {
  try {
    return await realpath(path);
  } catch {
    return undefined;
  }
}

async function statOrNothing(path: string): Promise<Stats | undefined> {
  try {
    return await stat(path);
  } catch {
    return undefined;
  }
}

/** The real path of `path` relative to `rootReal`, when it exists and neither it nor a link on the way leaves the root. */
async function containedRealPath(rootReal: string, path: string): Promise<string | undefined> {
  const real = await realPathOrNothing(path);
  if (real === undefined) return undefined;
  if (real !== rootReal && !real.startsWith(rootReal + sep)) return undefined;
  const inside = relative(rootReal, real);
  // A link inside the tree must not make a dotfile servable under another name.
  return hasHiddenSegment(inside) ? undefined : inside;
}

/** The regular file at `path` relative to `rootReal`, with its size, when it is one. */
async function regularFile(rootReal: string, path: string | undefined): Promise<Lookup> {
  if (path === undefined) return { kind: "missing" };
  const info = await statOrNothing(join(rootReal, path));
  return info?.isFile() ? { kind: "file", root: rootReal, path, size: info.size } : { kind: "missing" };
}

/**
 * Finds the file that a decoded request path names below `root`, following links only while
 * they stay inside the root. A directory is answered by its first index file.
 */
export async function containedFile(root: string, requestPath: string, indexFiles: readonly string[]): Promise<Lookup> {
  if (hasHiddenSegment(requestPath)) return { kind: "missing" };
  const rootReal = await realPathOrNothing(root);
  if (rootReal === undefined) return { kind: "missing" };
  const found = await containedRealPath(rootReal, join(rootReal, requestPath));
  if (found === undefined) return { kind: "missing" };
  const isDirectory = (await statOrNothing(join(rootReal, found)))?.isDirectory() ?? false;
  if (!isDirectory) return requestPath.endsWith("/") ? { kind: "missing" } : regularFile(rootReal, found);
  if (!requestPath.endsWith("/")) return { kind: "directory" };
  for (const index of indexFiles) {
    const file = await regularFile(rootReal, await containedRealPath(rootReal, join(rootReal, found, index)));
    if (file.kind === "file") return file;
  }
  return { kind: "missing" };
}
