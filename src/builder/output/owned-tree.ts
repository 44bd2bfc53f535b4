/**
 * What the builder may prove it owns: a tree whose every entry its list names, each file with the
 * size and digest the list gives (or, unchanged since the list was written, the same inode and
 * change time, which no copy keeps). Only such a tree is ever replaced or removed, and then only
 * the files its list names: a file that turns up while it is removed keeps its folder.
 */
import { readdir, rmdir, unlink } from "node:fs/promises";
import { join } from "node:path";
import { runBounded } from "./bounded";
import { hashFile, identityOf, LIST_FILES, listPath, readFileList } from "./page-set-marker";

export interface Foreign {
  /** Below the tree, with "/" between its parts. */
  path: string;
  why: string;
}

export type Ownership =
  /** `files`: the listed files found in the tree, the only ones a removal may take. */
  | { owned: true; finished: boolean; files: string[]; complete: boolean }
  | { owned: false; first: Foreign; more: number }
  | { owned: false; unlisted: true };

const folders = (path: string) =>
  path
    .split("/")
    .map((_, i, parts) => parts.slice(0, i).join("/"))
    .slice(1);

export async function ownershipOf(dir: string): Promise<Ownership> {
  const list = await readFileList(dir);
  if (!list) return { owned: false, unlisted: true };
  const listed = list.finished ? new Set(list.files.keys()) : list.files;
  const madeFolders = new Set([...listed].flatMap(folders));
  const foreign: Foreign[] = [];
  const found: string[] = [];
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  await runBounded(
    entries.map((entry) => async () => {
      const full = join(entry.parentPath, entry.name);
      const path = listPath(dir, full);
      if (LIST_FILES.has(path)) return;
      if (entry.isDirectory()) {
        if (!madeFolders.has(path)) foreign.push({ path, why: "a folder this builder did not make" });
        return;
      }
      if (!entry.isFile()) return void foreign.push({ path, why: "a link or device this builder did not make" });
      if (!listed.has(path)) return void foreign.push({ path, why: "a file this builder did not write" });
      found.push(path);
      if (!list.finished) return;
      const expected = list.files.get(path)!;
      const actual = await identityOf(full);
      const unchanged =
        actual.size === expected.size &&
        (actual.identity === expected.identity || (await hashFile(full)) === expected.digest);
      if (!unchanged) foreign.push({ path, why: "a file changed since this builder wrote it" });
    }),
    32,
  );
  if (foreign.length > 0) {
    const [first] = foreign.sort((a, b) => (a.path < b.path ? -1 : 1));
    return { owned: false, first: first!, more: foreign.length - 1 };
  }
  return { owned: true, finished: list.finished, files: found, complete: found.length === listed.size };
}

/** Why a tree is not the builder's, in words that name the first file and what it is. */
export function notOwnedReason(dir: string, ownership: Exclude<Ownership, { owned: true }>): string {
  if ("unlisted" in ownership) return `${dir} carries no list of the files this builder wrote there`;
  const more = ownership.more > 0 ? ` (and ${ownership.more} more)` : "";
  return `${join(dir, ownership.first.path)} is ${ownership.first.why}${more}`;
}

/**
 * Removes the listed files that `ownershipOf` found, then each folder the removal left empty. Returns
 * the folders it had to keep because something else turned up in them.
 */
export async function removeListed(dir: string, files: readonly string[]): Promise<string[]> {
  await runBounded(
    [...files, ...LIST_FILES].map((path) => () => unlink(join(dir, path)).catch(ignoreMissing)),
    64,
  );
  const deepestFirst = [...new Set(files.flatMap(folders))].sort((a, b) => b.split("/").length - a.split("/").length);
  const kept: string[] = [];
  for (const folder of [...deepestFirst, ""]) {
    await rmdir(join(dir, folder)).catch((error: NodeJS.ErrnoException) => {
      if (error.code === "ENOTEMPTY" || error.code === "EEXIST") kept.push(join(dir, folder));
      else ignoreMissing(error);
    });
  }
  return kept;
}

function ignoreMissing(error: NodeJS.ErrnoException): void {
  if (error.code !== "ENOENT") throw error;
}
