/**
 * The trees beside the output path and the switch between them. The output path is a symbolic
 * link to a complete tree beside it (".HTML-tree-…"), so a rebuild replaces the page set with one
 * rename of a new link over the old: after a kill at any moment the output path leads to a whole
 * page set, the old or the new. A build writes into ".HTML-staging-…", renames it to a tree name
 * once it is complete, switches the link, and removes the tree it replaced ("…-old-…" while it
 * goes). A killed build leaves such trees behind, and the next build removes them.
 */
import { lstat, mkdir, readdir, readlink, rename, rm, rmdir, stat, symlink, unlink } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { isPageSetOrPart, isWholePageSet, writeMarker } from "./page-set-marker";
import type { OutTarget } from "./out-target";
import { earlierPattern, treeName, treePattern, type TreeKind } from "./tree-names";

export interface Staging {
  dir: string;
  /** The mode the umask gives a new file, for copies that would keep their source's mode. */
  fileMode: number;
}

/** A fresh tree beside the output path, with the modes the umask gives (mkdtemp would give 0700). */
export async function createStaging(out: string): Promise<Staging> {
  await mkdir(dirname(out), { recursive: true });
  const dir = join(dirname(out), treeName(basename(out), "staging"));
  await mkdir(dir, { mode: 0o777 });
  await writeMarker(dir);
  return { dir, fileMode: (await stat(dir)).mode & 0o666 };
}

export async function discardStaging(staging: Staging): Promise<void> {
  await rm(staging.dir, { recursive: true, force: true });
}

export interface SwitchHooks {
  /** Runs between renaming the staging tree and switching the link: lets tests kill a build there. */
  beforeSwitch?: () => Promise<void>;
}

/** Makes the output path lead to the finished staging tree, and removes the tree it led to. */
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
  await removeLeftovers(out, tree);
}

async function makeLink(tree: string, link: string): Promise<void> {
  // Windows links directories without privileges only as junctions, which need an absolute path.
  if (process.platform === "win32") await symlink(tree, link, "junction");
  else await symlink(basename(tree), link, "dir");
}

/**
 * Removes what killed builds left beside the output path; where the output path is missing,
 * first makes it lead to the newest whole tree among them. Returns whether it restored one.
 */
export async function recoverLeftovers(out: string): Promise<boolean> {
  const parent = dirname(out);
  const base = basename(out);
  let restored = false;
  let current = await readlink(out).then(
    (target) => join(parent, basename(target)),
    () => undefined,
  );
  const missing = await lstat(out).then(
    () => false,
    () => true,
  );
  const names = await readdir(parent).catch(() => [] as string[]);
  if (missing) {
    const candidate = await newestWholeTree(parent, base, names);
    if (candidate) {
      const tree = treePattern(base, "tree").test(basename(candidate))
        ? candidate
        : join(parent, treeName(base, "tree"));
      if (tree !== candidate) await rename(candidate, tree);
      const link = join(parent, treeName(base, "link"));
      await makeLink(tree, link);
      await rename(link, out);
      current = tree;
      restored = true;
    }
  }
  await removeLeftovers(out, current);
  return restored;
}

async function newestWholeTree(parent: string, base: string, names: readonly string[]): Promise<string | undefined> {
  const stamp = (name: string) => parseInt(treePattern(base, "tree").exec(name)?.[1] ?? "", 36);
  const trees = names.filter((n) => treePattern(base, "tree").test(n)).sort((a, b) => stamp(b) - stamp(a));
  const earlier = names.filter((n) => earlierPattern(base).exec(n)?.[1] !== undefined);
  for (const name of [...trees, ...earlier]) if (await isWholePageSet(join(parent, name))) return join(parent, name);
  return undefined;
}

async function removeLeftovers(out: string, keep: string | undefined): Promise<void> {
  const parent = dirname(out);
  const base = basename(out);
  const names = await readdir(parent).catch(() => [] as string[]);
  await Promise.all(
    names.map(async (name) => {
      const path = join(parent, name);
      if (path === keep) return;
      if (treePattern(base, "link").test(name)) {
        if ((await lstat(path)).isSymbolicLink()) await unlink(path);
        return;
      }
      const ours =
        ["staging", "tree", "old"].some((kind) => treePattern(base, kind as TreeKind).test(name)) ||
        earlierPattern(base).test(name);
      if (!ours || !(await isPageSetOrPart(path))) return;
      // Renamed first, so a kill while it is removed leaves no tree that could pass for a whole one.
      const old = treePattern(base, "old").test(name) ? path : join(parent, treeName(base, "old"));
      if (old !== path) await rename(path, old);
      await rm(old, { recursive: true, force: true });
    }),
  );
}
