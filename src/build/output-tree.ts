import { copyFile, link, mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";

/**
 * Where the page set is written. Writers take it as a parameter, so tests can render into memory
 * and the build can write into a fresh directory that is swapped into place at the end.
 */
export interface OutputTree {
  write(path: string, data: string | Uint8Array): Promise<void>;
  /** Puts a copy of an existing file at `path`; a hard link where the file system allows. */
  copyFrom(path: string, source: string): Promise<void>;
}

export class DiskTree implements OutputTree {
  private readonly made = new Set<string>();
  constructor(readonly root: string) {}

  private async ensureDir(path: string): Promise<string> {
    const full = join(this.root, path);
    const dir = dirname(full);
    if (!this.made.has(dir)) {
      await mkdir(dir, { recursive: true });
      this.made.add(dir);
    }
    return full;
  }

  async write(path: string, data: string | Uint8Array): Promise<void> {
    await writeFile(await this.ensureDir(path), data);
  }

  async copyFrom(path: string, source: string): Promise<void> {
    const full = await this.ensureDir(path);
    try {
      await link(source, full);
    } catch {
      await copyFile(source, full);
    }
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
