/**
 * The trees beside the output path and the switch between them. The output path is a symbolic
 * link to a complete tree beside it (".HTML-tree-…"), so a rebuild replaces the page set with one
 * rename of a new link over the old: after a kill at any moment the output path leads to a whole
 * page set, the old or the new. A build writes into ".HTML-staging-…", lists its files, renames it
 * to a tree name once it is complete, and switches the link. The tree it switched away from stays
 * until the next build, as a server may still be reading it; older trees and what killed builds
 * left are removed ("…-old-…" while they go), each only as far as its list proves it ours.
 */
import { lstat, mkdir, readdir, rename, rm, rmdir, stat, symlink, unlink } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { notOwnedReason, ownershipOf, removeListed } from "./owned-tree";
import { FileJournal, writeFileList, type WrittenFile } from "./page-set-marker";
import type { OutTarget } from "./out-target";
import { treeName, treePattern, type TreeKind } from "./tree-names";

export interface Staging {
  dir: string;
  /** The mode the umask gives a new file, for copies that would keep their source's mode. */
  fileMode: number;
  journal: FileJournal;
}

/** A fresh tree beside the output path, with the modes the umask gives (mkdtemp would give 0700). */
export async function createStaging(out: string): Promise<Staging> {
  await mkdir(dirname(out), { recursive: true });
  const dir = join(dirname(out), treeName(basename(out), "staging"));
  await mkdir(dir, { mode: 0o777 });
  const journal = await FileJournal.start(dir);
  return { dir, fileMode: (await stat(dir)).mode & 0o666, journal };
}

/** Replaces the journal of the complete staging tree with the list of every file in it. */
export async function finishStaging(staging: Staging, written: ReadonlyMap<string, WrittenFile>): Promise<void> {
  await staging.journal.close();
  await writeFileList(staging.dir, written);
}

export async function discardStaging(staging: Staging): Promise<void> {
  await staging.journal.close().catch(() => undefined);
  await rm(staging.dir, { recursive: true, force: true });
}

export interface SwitchHooks {
  /** Runs between renaming the staging tree and switching the link: lets tests kill a build there. */
  beforeSwitch?: () => Promise<void>;
}

/** Makes the output path lead to the finished staging tree; the tree it led to stays. */
export async function switchTo(
  staging: Staging,
  out: string,
  target: OutTarget,
  hooks: SwitchHooks = {},
): Promise<void> {
  const parent = dirname(out);
  const base = basename(out);
  const tree = join(parent, treeName(base, "tree"));
  const link = join(parent, treeName(base, "link"));
  let moved: string | undefined;
  await rename(staging.dir, tree);
  try {
    await hooks.beforeSwitch?.();
    await makeLink(tree, link);
    if (target.kind === "empty directory") await rmdir(out);
    // A directory cannot be replaced in one step: the one moment the output path is missing comes
    // on the first build over a page set directory, and a kill there is mended by the next build.
    if (target.kind === "page set directory") await rename(out, (moved = join(parent, treeName(base, "tree"))));
    await rename(link, out);
  } catch (error) {
    if (moved) await rename(moved, out).catch(() => undefined);
    await rm(link, { force: true });
    await rm(tree, { recursive: true, force: true });
    throw error;
  }
}

async function makeLink(tree: string, link: string): Promise<void> {
  // Windows links directories without privileges only as junctions, which need an absolute path.
  if (process.platform === "win32") await symlink(tree, link, "junction");
  else await symlink(basename(tree), link, "dir");
}

/**
 * Where a killed build left the output path missing, makes it lead to the newest whole tree
 * beside it. Returns whether it restored one.
 */
export async function recoverLeftovers(out: string): Promise<boolean> {
  if (
    await lstat(out).then(
      () => true,
      () => false,
    )
  )
    return false;
  const parent = dirname(out);
  const base = basename(out);
  const stamp = (name: string) => parseInt(treePattern(base, "tree").exec(name)?.[1] ?? "", 36);
  const trees = (await readdir(parent).catch(() => [] as string[]))
    .filter((name) => treePattern(base, "tree").test(name))
    .sort((a, b) => stamp(b) - stamp(a));
  for (const name of trees) {
    const ownership = await ownershipOf(join(parent, name));
    if (!ownership.owned || !ownership.finished || !ownership.complete) continue;
    const link = join(parent, treeName(base, "link"));
    await makeLink(join(parent, name), link);
    await rename(link, out);
    return true;
  }
  return false;
}

const LEFTOVER_KINDS: TreeKind[] = ["staging", "tree", "old"];

/**
 * Removes the trees beside the output path but those in `keep`, each as far as its list proves it
 * ours. Returns a warning for each one it had to keep.
 */
export async function removeLeftovers(out: string, keep: ReadonlyArray<string | undefined>): Promise<string[]> {
  const parent = dirname(out);
  const base = basename(out);
  const warnings: string[] = [];
  const names = await readdir(parent).catch(() => [] as string[]);
  await Promise.all(
    names.map(async (name) => {
      const path = join(parent, name);
      if (keep.includes(path)) return;
      if (treePattern(base, "link").test(name)) {
        if ((await lstat(path)).isSymbolicLink()) await unlink(path);
        return;
      }
      if (!LEFTOVER_KINDS.some((kind) => treePattern(base, kind).test(name))) return;
      const ownership = await ownershipOf(path);
      if (!ownership.owned) {
        warnings.push(`kept ${path}: ${notOwnedReason(path, ownership)}; remove it yourself if nothing in it is yours`);
        return;
      }
      // Renamed first, so a kill while it is removed leaves no tree that could pass for a whole one.
      const old = treePattern(base, "old").test(name) ? path : join(parent, treeName(base, "old"));
      if (old !== path) await rename(path, old);
      const kept = await removeListed(old, ownership.files);
      if (kept.length > 0) warnings.push(`kept ${kept[0]}: files the builder did not write turned up in it`);
    }),
  );
  return warnings;
}
