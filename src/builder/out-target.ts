/**
 * Decides whether `--out` may be replaced. The builder replaces only what it wrote itself: a page
 * set of its own (through the link it keeps at the output path, or a page set directory an
 * earlier build left), an empty directory, or a path that does not exist yet. Everything else is
 * refused before anything is touched.
 */
import { lstat, readdir, readlink, realpath } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, relative, resolve } from "node:path";
import { hasMarker, isWholePageSet } from "./page-set-marker";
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

export async function checkOutTarget(out: string, sources: string): Promise<OutTarget> {
  if (out.trim() === "") throw new OutTargetError("--out is empty: give the directory the page set is written to");
  const full = resolve(out);
  const realOut = join(await realPathOf(dirname(full)), basename(full));
  if (dirname(realOut) === realOut) throw new OutTargetError(`--out ${out} is the root of a file system`);
  const realSources = await realPathOf(resolve(sources));
  if (within(realOut, realSources))
    throw new OutTargetError(`--out ${out} lies inside the sources ${sources}, which the build would replace`);
  if (within(realSources, realOut))
    throw new OutTargetError(`--out ${out} holds the sources ${sources}, which the build would replace`);

  const stat = await lstat(full).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") return undefined;
    throw new OutTargetError(`--out ${out} cannot be examined: ${error.message}`);
  });
  if (!stat) return { kind: "missing" };
  if (stat.isSymbolicLink()) {
    const target = await readlink(full);
    const tree = join(dirname(full), basename(target));
    const own = isTreeName(basename(full), target) && (await hasMarker(tree));
    if (!own) throw new OutTargetError(`--out ${out} is a symbolic link that the builder did not make`);
    return { kind: "link", tree };
  }
  if (!stat.isDirectory()) throw new OutTargetError(`--out ${out} is a file, not the directory of a page set`);
  const names = await readdir(full);
  if (names.length === 0) return { kind: "empty directory" };
  if (await isWholePageSet(full)) return { kind: "page set directory" };
  const shown = names.slice(0, 3).join(", ") + (names.length > 3 ? ", …" : "");
  throw new OutTargetError(
    `--out ${out} holds files that are not a page set this builder wrote (${shown}); ` +
      "it replaces only its own page set, an empty directory or a path that does not exist yet",
  );
}
