/**
 * Reads a source text file as UTF-8, the one encoding the sources are written in. Bytes that are
 * not UTF-8 and NUL characters are faults at their line rather than U+FFFD or a NUL in a page;
 * a byte order mark at the start is dropped, as editors on some systems write one. A file or a
 * directory that cannot be read at all is a fault of its own, with what the file system said.
 */
import { readdir, readFile } from "node:fs/promises";
import type { FaultSink } from "./source-faults";

const LINE_FEED = 0x0a;

function describeFileError(error: NodeJS.ErrnoException): string {
  switch (error.code) {
    case "ENOENT":
      return "no such file";
    case "EISDIR":
      return "a directory, where a file is expected";
    case "ENOTDIR":
      return "a file, where a directory is expected";
    case "EACCES":
    case "EPERM":
      return "not readable (permission denied)";
    default:
      return error.message;
  }
}

/**
 * The text of the file; undefined, with the fault reported, when it cannot be read. A missing
 * file is reported by `missing` where it is given, as the caller knows best what its absence means.
 */
export async function readSourceText(
  file: string,
  faults: FaultSink,
  missing?: () => void,
): Promise<string | undefined> {
  const bytes = await readFile(file).catch((error: NodeJS.ErrnoException) => {
    // Below a path that runs through a file (ENOTDIR), the file is as missing as where there is none.
    if ((error.code === "ENOENT" || error.code === "ENOTDIR") && missing) missing();
    else faults.report(file, undefined, describeFileError(error));
    return undefined;
  });
  return bytes && decodeSourceText(file, bytes, faults);
}

/**
 * The names in the directory; undefined when it cannot be read. A missing directory is reported
 * by `missing` where it is given; where it is not, it holds nothing.
 */
export async function readSourceDir(
  dir: string,
  faults: FaultSink,
  missing?: () => void,
): Promise<string[] | undefined> {
  return readdir(dir).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") {
      if (!missing) return [];
      missing();
    } else faults.report(dir, undefined, describeFileError(error));
    return undefined;
  });
}

function decodeSourceText(file: string, bytes: Uint8Array, faults: FaultSink): string | undefined {
  let text: string;
  try {
    // The decoder drops a leading byte order mark itself.
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    faults.report(file, firstUndecodableLine(bytes), "not valid UTF-8 text");
    return undefined;
  }
  const nul = text.indexOf("\0");
  if (nul < 0) return text;
  faults.report(file, lineAt(text, nul), "a NUL character");
  return undefined;
}

// A line feed byte never occurs inside a UTF-8 sequence, so lines can be decoded one at a time.
function firstUndecodableLine(bytes: Uint8Array): number {
  const decoder = new TextDecoder("utf-8", { fatal: true });
  let start = 0;
  for (let line = 1; ; line++) {
    const end = bytes.indexOf(LINE_FEED, start);
    try {
      decoder.decode(bytes.subarray(start, end < 0 ? bytes.length : end));
    } catch {
      return line;
    }
    if (end < 0) return line;
    start = end + 1;
  }
}

function lineAt(text: string, offset: number): number {
  let line = 1;
  for (let i = text.indexOf("\n"); i >= 0 && i < offset; i = text.indexOf("\n", i + 1)) line++;
  return line;
}
