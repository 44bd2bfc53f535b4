/**
 * Reads a source text file as UTF-8, the one encoding the sources are written in. Bytes that are
 * not UTF-8 and NUL characters are faults at their line rather than U+FFFD or a NUL in a page;
 * a byte order mark at the start is dropped, as editors on some systems write one.
 */
import { readFile } from "node:fs/promises";
import { SourceError } from "./source-error";

const LINE_FEED = 0x0a;

/** A source file that cannot be read at all: what the file system said, with the path in front. */
export class SourceFileError extends Error {
  constructor(
    readonly file: string,
    readonly code: string | undefined,
    options?: ErrorOptions,
  ) {
    super(`${file}: ${describeFileError(code, options?.cause)}`, options);
    this.name = "SourceFileError";
  }
}

function describeFileError(code: string | undefined, cause: unknown): string {
  switch (code) {
    case "ENOENT":
      return "no such file";
    case "EISDIR":
      return "a directory, where a file is expected";
    case "EACCES":
    case "EPERM":
      return "not readable (permission denied)";
    default:
      return cause instanceof Error ? cause.message : String(cause);
  }
}

export async function readSourceText(file: string): Promise<string> {
  const bytes = await readFile(file).catch((error: NodeJS.ErrnoException) => {
    throw new SourceFileError(file, error.code, { cause: error });
  });
  return decodeSourceText(file, bytes);
}

export function decodeSourceText(file: string, bytes: Uint8Array): string {
  let text: string;
  try {
    // The decoder drops a leading byte order mark itself.
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new SourceError(file, firstUndecodableLine(bytes), "not valid UTF-8 text");
  }
  const nul = text.indexOf("\0");
  if (nul >= 0) throw new SourceError(file, lineAt(text, nul), "a NUL character");
  return text;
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
