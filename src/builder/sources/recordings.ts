/**
 * Finds the chapter recordings: one file per chapter, named after it ("41-MRK-001.wav"). A
 * symbolic link counts as the file it points to, as the page set gets a copy of that file.
 */
import { stat } from "node:fs/promises";
import { extname, join } from "node:path";
import { readSourceDir } from "./read-source-text";
import type { FaultSink } from "./source-faults";

export const RECORDING_TYPES = [".wav", ".mp3", ".ogg", ".m4a"];

/**
 * Recording file names by chapter ("41-MRK-001" → "41-MRK-001.wav"); none when the directory is
 * missing. A file named like a recording that cannot be one is reported and left out.
 */
export async function listRecordings(dir: string, faults: FaultSink): Promise<Map<string, string>> {
  const names = (await readSourceDir(dir, faults)) ?? [];
  const recordings = new Map<string, string>();
  for (const name of names.filter((n) => RECORDING_TYPES.includes(extname(n))).sort()) {
    const path = join(dir, name);
    const kind = await stat(path).then(
      (s) => (s.isFile() ? "file" : s.isDirectory() ? "a directory" : "no regular file"),
      () => "a broken symbolic link",
    );
    if (kind !== "file") {
      faults.report(path, undefined, `named like a recording, but ${kind}`);
      continue;
    }
    const chapter = name.slice(0, -extname(name).length);
    const other = recordings.get(chapter);
    if (other) faults.report(path, undefined, `a second recording of ${chapter}, beside ${join(dir, other)}`);
    else recordings.set(chapter, name);
  }
  return recordings;
}
