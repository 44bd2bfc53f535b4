import { chmod, constants, copyFile, mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { digestOf, type FileJournal, type WrittenFile } from "./page-set-marker";

/**
 * Where the page set is written. Writers take it as a parameter, so tests can render into memory
 * and the build can write into a fresh directory that is swapped into place at the end.
 */
export interface OutputTree {
  write(path: string, data: string | Uint8Array): Promise<void>;
  /**
   * Puts a copy of an existing file at `path`, never a link: a linked output file would edit its
   * source when edited, and change behind the worker's revision when the source changes.
   */
  copyFrom(path: string, source: string): Promise<void>;
}

/**
 * Writes below a directory on disk. Each file is claimed in the tree's journal before it is
 * opened. After the first failed write it starts no more, and `settled` waits for the writes
 * still in flight, so a failed build removes its tree only once nothing writes into it.
 */
export class DiskTree implements OutputTree {
  /** The digests of the files written from bytes in hand, for the tree's finished list. */
  readonly written = new Map<string, WrittenFile>();
  private readonly made = new Map<string, Promise<unknown>>();
  private readonly inFlight = new Set<Promise<unknown>>();
  private failure: Error | undefined;

  /** `fileMode`: the mode of copied files, which would otherwise keep their source's mode. */
  constructor(
    readonly root: string,
    private readonly fileMode: number,
    private readonly journal: FileJournal,
  ) {}

  private ensureDir(full: string): Promise<unknown> {
    const dir = dirname(full);
    let made = this.made.get(dir);
    if (!made) this.made.set(dir, (made = mkdir(dir, { recursive: true })));
    return made;
  }

  private track(path: string, run: (full: string) => Promise<void>): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    const full = join(this.root, path);
    const job = this.journal
      .claim(path)
      .then(() => this.ensureDir(full))
      .then(() => run(full))
      .catch((error: unknown) => {
        this.failure ??= error instanceof Error ? error : new Error(String(error));
        throw error;
      });
    this.inFlight.add(job);
    const forget = () => this.inFlight.delete(job);
    job.then(forget, forget);
    return job;
  }

  write(path: string, data: string | Uint8Array): Promise<void> {
    const bytes = typeof data === "string" ? Buffer.from(data) : data;
    this.written.set(path, { digest: digestOf(bytes), size: bytes.byteLength });
    return this.track(path, async (full) => {
      await writeFile(full, bytes).catch((error: Error) => {
        throw new Error(`cannot write ${full}: ${error.message}`, { cause: error });
      });
    });
  }

  copyFrom(path: string, source: string): Promise<void> {
    return this.track(path, async (full) => {
      try {
        // A copy-on-write clone where the file system offers one, a plain copy elsewhere.
        await copyFile(source, full, constants.COPYFILE_FICLONE);
        await chmod(full, this.fileMode);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`cannot copy ${source} into the page set: ${reason}`, { cause: error });
      }
    });
  }

  /** Resolves once no write is in flight, whether the writes succeeded or not. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }
}

/** Keeps every written file in memory: for tests of the writers. */
export class MemoryTree implements OutputTree {
  readonly files = new Map<string, string | Uint8Array>();
  readonly copies = new Map<string, string>();

  async write(path: string, data: string | Uint8Array): Promise<void> {
    this.files.set(path, data);
  }

  async copyFrom(path: string, source: string): Promise<void> {
    this.copies.set(path, source);
  }

  text(path: string): string {
    const data = this.files.get(path);
    if (typeof data !== "string") throw new Error(`no text file ${path} was written`);
    return data;
  }
}
