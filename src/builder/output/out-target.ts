/**
 * Decides whether `--out` may be replaced. The builder replaces only what it can prove it wrote
 * (see owned-tree): the link it keeps at the output path, a folder of a page set whose every file
 * its list names unchanged (what an earlier build left, or a plain copy of one), an empty
 * directory, or a path that does not exist yet. Everything else is refused before anything is
 * touched.
 */
import { lstat, readdir, readlink, realpath } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, relative, resolve } from "node:path";
import { notOwnedReason, ownershipOf } from "./owned-tree";
import { MARKER_FILE } from "./page-set-marker";
import { isTreeName } from "./tree-names";

export type OutTarget =
  | { kind: "missing" }
  | { kind: "empty directory" }
  | { kind: "page set directory" }
  /** The builder's link, pointing at `tree`, a directory beside it. */
  | { kind: "link"; tree: string };

export class OutTargetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OutTargetError";
  }
}

/** The real path of a path that may not exist yet: its nearest existing ancestor, resolved. */
async function realPathOf(path: string): Promise<string> {
  const parent = dirname(path);
  const real = await realpath(path).catch(() => undefined);
  if (real !== undefined) return real;
  return parent === path ? path : join(await realPathOf(parent), basename(path));
}

const within = (inner: string, outer: string) => {
  const rel = relative(outer, inner);
  return rel === "" || (!rel.startsWith("..") && !isAbsolute(rel));
};

const WHAT_TO_DO = "move what is yours out of it, or give --out a new or empty folder";

/** Checks the output path against the sources and the file system's root; returns its real path. */
export async function checkOutPath(out: string, sources: string): Promise<string> {
  if (out.trim() === "") throw new OutTargetError("--out is empty: give the directory the page set is written to");
  const full = resolve(out);
  const realOut = join(await realPathOf(dirname(full)), basename(full));
  if (dirname(realOut) === realOut) throw new OutTargetError(`--out ${out} is the root of a file system`);
  const realSources = await realPathOf(resolve(sources));
  if (within(realOut, realSources))
    throw new OutTargetError(`--out ${out} lies inside the sources ${sources}, which the build would replace`);
  if (within(realSources, realOut))
    throw new OutTargetError(`--out ${out} holds the sources ${sources}, which the build would replace`);
  return realOut;
}

/** Refuses a tree that holds anything its list does not name unchanged; a tree without a list passes when `unlisted`. */
async function checkOwnership(out: string, tree: string, unlisted: "refuse" | "pass"): Promise<void> {
  const ownership = await ownershipOf(tree);
  if (ownership.owned || ("unlisted" in ownership && unlisted === "pass")) return;
  throw new OutTargetError(
    `--out ${out} is not a page set this builder wrote: ${notOwnedReason(out, ownership)}; ${WHAT_TO_DO}`,
  );
}

export async function checkOutTarget(out: string, sources: string): Promise<OutTarget> {
  await checkOutPath(out, sources);
  const full = resolve(out);
  const stat = await lstat(full).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") return undefined;
    throw new OutTargetError(`--out ${out} cannot be examined: ${error.message}`);
  });
  if (!stat) return { kind: "missing" };
  if (stat.isSymbolicLink()) {
    const target = await readlink(full);
    const tree = join(dirname(full), basename(target));
    const marked = await lstat(join(tree, MARKER_FILE)).then(
      (s) => s.isFile(),
      () => false,
    );
    if (!isTreeName(basename(full), target) || !marked)
      throw new OutTargetError(`--out ${out} is a symbolic link that the builder did not make`);
    // A tree from a builder that kept no list is only switched away from, never removed.
    await checkOwnership(out, tree, "pass");
    return { kind: "link", tree };
  }
  if (!stat.isDirectory()) throw new OutTargetError(`--out ${out} is a file, not the directory of a page set`);
  if ((await readdir(full)).length === 0) return { kind: "empty directory" };
  await checkOwnership(out, full, "refuse");
  return { kind: "page set directory" };
}
