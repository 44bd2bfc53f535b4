/**
 * Finds the chapter recordings: one file per chapter, named after it ("41-MRK-001.wav"). A
 * symbolic link counts as the file it points to, as the page set gets a copy of that file.
 */
import { readdir, stat } from "node:fs/promises";
import { extname, join } from "node:path";

export const RECORDING_TYPES = [".wav", ".mp3", ".ogg", ".m4a"];

/** Recording file names by chapter ("41-MRK-001" → "41-MRK-001.wav"); none when the directory is missing. */
export async function listRecordings(dir: string): Promise<Map<string, string>> {
  const names = await readdir(dir).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") return [] as string[];
    throw new Error(`${dir}: the recordings directory cannot be read: ${error.message}`, { cause: error });
  });
  const recordings = new Map<string, string>();
  for (const name of names.filter((n) => RECORDING_TYPES.includes(extname(n))).sort()) {
    const path = join(dir, name);
    const kind = await stat(path).then(
      (s) => (s.isFile() ? "file" : s.isDirectory() ? "a directory" : "no regular file"),
      () => "a broken symbolic link",
    );
    if (kind !== "file") throw new Error(`${path}: named like a recording, but ${kind}`);
    const chapter = name.slice(0, -extname(name).length);
    const other = recordings.get(chapter);
    if (other) throw new Error(`${path}: a second recording of ${chapter}, beside ${join(dir, other)}`);
    recordings.set(chapter, name);
  }
  return recordings;
}
