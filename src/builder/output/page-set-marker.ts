/**
 * The builder's list of what it wrote, kept in the root of every tree it builds. Any copy of a page
 * set carries the list too, so its presence proves nothing: a tree is the builder's only while every
 * file in it is one the list names, with the size and digest the list gives (see owned-tree). While
 * a tree is written, the list names each file before the file is opened, so that the leftovers of a
 * killed build are known file by file.
 */
import { createHash } from "node:crypto";
import { lstat, open, readdir, readFile, rename, writeFile, type FileHandle } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { runBounded } from "./bounded";

export const MARKER_FILE = ".sembrivo-page-set";
const NEXT_MARKER = `${MARKER_FILE}.next`;
/** The list's own files, which it cannot name with a digest of their own. */
export const LIST_FILES: ReadonlySet<string> = new Set([MARKER_FILE, NEXT_MARKER]);

const TREE_HEADER = "Sembrivo page set: the files the builder wrote here (sha256, size, identity, path)";
const STAGING_HEADER = "Sembrivo page set being written: the files the builder started to write here";

export interface WrittenFile {
  digest: string;
  size: number;
}

export interface ListedFile extends WrittenFile {
  /** Inode and change time when the list was written: a file that still has both is unchanged. */
  identity: string;
}

export type FileList =
  /** A finished tree: every file with what it holds. */
  | { finished: true; files: ReadonlyMap<string, ListedFile> }
  /** A tree a build was writing: the files it started, whatever they came to hold. */
  | { finished: false; files: ReadonlySet<string> };

export const digestOf = (data: Uint8Array) => createHash("sha256").update(data).digest("hex");

export const hashFile = async (path: string) => digestOf(await readFile(path));

export async function identityOf(path: string): Promise<{ identity: string; size: number; isFile: boolean }> {
  const info = await lstat(path, { bigint: true });
  return { identity: `${info.ino}:${info.ctimeNs}`, size: Number(info.size), isFile: info.isFile() };
}

/** Paths below `dir` with "/" between their parts, whatever the platform. */
export const listPath = (dir: string, path: string) => relative(dir, path).split(sep).join("/");

// A list is read as the builder writes it: a path that leads out of the tree, or any other line it
// would not write, makes the whole list void rather than a licence to remove what it names.
const isTreePath = (path: string) =>
  !/[\\\0]/.test(path) && path.split("/").every((part) => part !== "" && part !== "." && part !== "..");

/** The list of a tree, or undefined where the tree has none (or one from a builder that kept no list). */
export async function readFileList(dir: string): Promise<FileList | undefined> {
  const text = await readFile(join(dir, MARKER_FILE), "utf8").catch(() => undefined);
  const [header, ...lines] = (text ?? "").split("\n").filter((line) => line !== "");
  if (header === STAGING_HEADER)
    return lines.every(isTreePath) ? { finished: false, files: new Set(lines) } : undefined;
  if (header !== TREE_HEADER) return undefined;
  const files = new Map<string, ListedFile>();
  for (const line of lines) {
    const match = /^([0-9a-f]{64}) (\d+) (\d+:\d+) (.+)$/.exec(line);
    if (!match || !isTreePath(match[4]!)) return undefined;
    files.set(match[4]!, { digest: match[1]!, size: Number(match[2]), identity: match[3]! });
  }
  return { finished: true, files };
}

/**
 * The list of a tree being written. Claims are appended in batches, one write at a time, and each
 * resolves once its line is with the operating system: a kill after that cannot hide the file.
 */
export class FileJournal {
  private queue: { line: string; done: () => void; fail: (error: unknown) => void }[] = [];
  private draining: Promise<void> | undefined;

  private constructor(private readonly handle: FileHandle) {}

  static async start(dir: string): Promise<FileJournal> {
    const handle = await open(join(dir, MARKER_FILE), "ax");
    await handle.appendFile(`${STAGING_HEADER}\n`);
    return new FileJournal(handle);
  }

  claim(path: string): Promise<void> {
    return new Promise((done, fail) => {
      this.queue.push({ line: `${path}\n`, done, fail });
      this.draining ??= this.drain();
    });
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0);
      try {
        await this.handle.appendFile(batch.map((claim) => claim.line).join(""));
        for (const claim of batch) claim.done();
      } catch (error) {
        for (const claim of batch) claim.fail(error);
      }
    }
    this.draining = undefined;
  }

  async close(): Promise<void> {
    await this.draining;
    await this.handle.close();
  }
}

/**
 * Replaces the journal of a complete tree with its finished list. `written` gives the digests of
 * the files the build wrote from bytes in hand; the rest (copies, the worker) are read once here.
 */
export async function writeFileList(dir: string, written: ReadonlyMap<string, WrittenFile>): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const lines: string[] = [];
  await runBounded(
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name))
      .filter((full) => !LIST_FILES.has(listPath(dir, full)))
      .map((full) => async () => {
        const path = listPath(dir, full);
        const { identity, size } = await identityOf(full);
        const digest = written.get(path)?.digest ?? (await hashFile(full));
        lines.push(`${digest} ${size} ${identity} ${path}`);
      }),
    32,
  );
  await writeFile(join(dir, NEXT_MARKER), [TREE_HEADER, ...lines.sort()].join("\n") + "\n");
  await rename(join(dir, NEXT_MARKER), join(dir, MARKER_FILE));
}
