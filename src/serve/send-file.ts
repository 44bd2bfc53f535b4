import { createReadStream, type Stats } from "node:fs";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { extname } from "node:path";
import etag from "etag";
import fresh from "fresh";
import { contentType } from "mime-types";
import parseRange from "range-parser";
import type { ContainedEntry } from "./contained-file";
import { clampSuffixRanges } from "./suffix-ranges";
import { preconditionFails, rangeStillFresh } from "./validators";

export interface FileAnswers {
  cacheControl: string;
  /** The type to send instead of the one that the file's extension names. */
  contentType?: string;
  onDirectory(): void;
  /** Answers with a status of failure and its headers. */
  onFailure(status: number, headers?: Record<string, string>): void;
}

/** The byte span to send, whole or as one range, with the status and Content-Range that go with it. */
function span(req: IncomingMessage, size: number, fresh: boolean) {
  const whole = { status: 200, start: 0, end: size - 1, contentRange: undefined as string | undefined };
  const header = req.headers.range;
  if (header === undefined || !/^ *bytes=/.test(header) || !fresh) return whole;
  const ranges = parseRange(size, clampSuffixRanges(header, size), { combine: true });
  if (ranges === -1) return undefined;
  // A malformed header or several ranges get the whole file, as most servers answer them.
  if (ranges === -2 || ranges.length !== 1) return whole;
  const { start, end } = ranges[0]!;
  return { status: 206, start, end, contentRange: `bytes ${start}-${end}/${size}` };
}

const typesByExtension = new Map<string, string>();

/** The type that a file's extension names, looked up once per extension. */
function typeOf(file: string): string {
  const extension = extname(file);
  let type = typesByExtension.get(extension);
  if (type === undefined) {
    type = contentType(extension) || "application/octet-stream";
    typesByExtension.set(extension, type);
  }
  return type;
}

const validatorsByStats = new WeakMap<Stats, { etag: string; lastModified: string }>();

/** A file's validators, worked out once for the stats that a kept tree hands out again and again. */
function validatorsOf(stats: Stats) {
  let validators = validatorsByStats.get(stats);
  if (validators === undefined) {
    validators = { etag: etag(stats), lastModified: stats.mtime.toUTCString() };
    validatorsByStats.set(stats, validators);
  }
  return validators;
}

function respond(req: IncomingMessage, res: ServerResponse, file: string, stats: Stats, answers: FileAnswers) {
  const validators = validatorsOf(stats);
  const headers: OutgoingHttpHeaders = {
    "Accept-Ranges": "bytes",
    "Last-Modified": validators.lastModified,
    ETag: validators.etag,
    "Cache-Control": answers.cacheControl,
  };
  const conditional = ["if-match", "if-unmodified-since", "if-none-match", "if-modified-since"].some(
    (name) => req.headers[name] !== undefined,
  );
  if (conditional && preconditionFails(req.headers, validators)) return answers.onFailure(412);
  if (conditional && fresh(req.headers, { etag: validators.etag, "last-modified": validators.lastModified })) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const sent = span(req, stats.size, rangeStillFresh(req.headers, validators));
  if (sent === undefined) return answers.onFailure(416, { "Content-Range": `bytes */${stats.size}` });
  const length = sent.end - sent.start + 1;
  res.writeHead(sent.status, {
    ...headers,
    "Content-Type": answers.contentType ?? typeOf(file),
    "Content-Length": length,
    ...(sent.contentRange === undefined ? {} : { "Content-Range": sent.contentRange }),
  });
  if (req.method === "HEAD" || length === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start: sent.start, end: sent.end });
  stream.on("error", () => res.destroy());
  res.on("close", () => stream.destroy());
  stream.pipe(res);
}

/**
 * Sends the file that the lookup found as a static server does: its type, validators and
 * conditional answers (304, 412), one byte range (206, 416), HEAD without a body. The lookup's
 * stats serve, so the answer costs no more than opening and streaming the file.
 */
export function sendFile(req: IncomingMessage, res: ServerResponse, found: ContainedEntry, answers: FileAnswers): void {
  if (found.stats.isDirectory()) return answers.onDirectory();
  if (!found.stats.isFile()) return answers.onFailure(404);
  respond(req, res, found.path, found.stats, answers);
}
