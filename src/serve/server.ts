import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Stats } from "node:fs";
import type { AddressInfo } from "node:net";
import { basename } from "node:path";
import send from "send";
import { DIRECTORY_INDEX_FILES, WORKER_FILE } from "../page-set/offline-files";
import { containedIndex, containedPath, realRoot } from "./contained-file";
import { requestPath } from "./request-path";
import { clampSuffixRanges } from "./suffix-ranges";

export interface StaticServerOptions {
  /** Directory served at "/". */
  root: string;
  /** Further directories served under a path prefix, such as test fixtures under "/fixtures". */
  mounts?: Record<string, string>;
  host?: string;
  port?: number;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const ANSWERED_METHODS = ["GET", "HEAD"];

// The worker file must never come from an HTTP cache, or a rebuilt page set keeps its old worker.
function isWorkerFile(path: string): boolean {
  return basename(path) === WORKER_FILE;
}

/** Answers with a status and its standard text, or cuts off a response whose file was already on its way. */
function answer(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", ...headers });
  res.end(STATUS_CODES[status]);
}

/**
 * Sends the file at `path`, relative to the real `root`, as `containedPath` found it. `onDirectory`
 * answers when the path names a directory.
 */
function sendFile(req: IncomingMessage, res: ServerResponse, root: string, path: string, onDirectory: () => void) {
  const encoded = "/" + path.split(/[\\/]/).map(encodeURIComponent).join("/");
  send(req, encoded, { root, index: false, dotfiles: "ignore", cacheControl: false })
    .on("file", (_file: string, stat: Stats) => {
      // Read by send after this event, when it parses the range.
      if (req.headers.range !== undefined) req.headers.range = clampSuffixRanges(req.headers.range, stat.size);
    })
    .on("directory", onDirectory)
    .on("headers", (response: ServerResponse, file: string) => {
      // Every other file carries its ETag and Last-Modified, and the browser revalidates it on each
      // use: the page set has no fingerprinted names, so nothing may be kept unasked.
      response.setHeader("Cache-Control", isWorkerFile(file) ? "no-store" : "no-cache");
      // send's type table adds a charset to it.
      if (file.endsWith(".webmanifest")) response.setHeader("Content-Type", "application/manifest+json");
    })
    .on("error", (error: { status?: number; headers?: Record<string, string> }) => {
      answer(res, error.status ?? 500, error.headers);
    })
    .pipe(res);
}

interface ServedDir {
  prefix: string;
  realPath: () => Promise<string | undefined>;
}

function servedDirFor(path: string, mounts: readonly ServedDir[], root: ServedDir): { dir: ServedDir; path: string } {
  for (const dir of mounts) {
    if (path === dir.prefix || path.startsWith(dir.prefix + "/")) return { dir, path: path.slice(dir.prefix.length) };
  }
  return { dir: root, path };
}

async function handle(req: IncomingMessage, res: ServerResponse, root: ServedDir, mounts: readonly ServedDir[]) {
  const notFound = () => answer(res, 404);
  if (!ANSWERED_METHODS.includes(req.method ?? "")) {
    answer(res, 405, { Allow: ANSWERED_METHODS.join(", ") });
    return;
  }
  const path = requestPath(req.url ?? "");
  if (path === undefined) {
    answer(res, 400);
    return;
  }
  const target = servedDirFor(path, mounts, root);
  const rootReal = await target.dir.realPath();
  if (rootReal === undefined) return notFound();
  if (target.path.endsWith("/")) {
    const index = await containedIndex(rootReal, target.path, DIRECTORY_INDEX_FILES);
    if (index === undefined) return notFound();
    return sendFile(req, res, rootReal, index, notFound);
  }
  const found = await containedPath(rootReal, target.path);
  if (found === undefined) return notFound();
  sendFile(req, res, rootReal, found, () => {
    // Relative, so that it holds under a mount too: "/fixtures/shell" goes on to "shell/" beside it.
    answer(res, 301, {
      Location: encodeURIComponent(path.slice(path.lastIndexOf("/") + 1)) + "/",
    });
  });
}

export async function startStaticServer(options: StaticServerOptions): Promise<RunningServer> {
  const root: ServedDir = { prefix: "", realPath: realRoot(options.root) };
  const mounts = Object.entries(options.mounts ?? {}).map(([prefix, dir]) => ({
    prefix: prefix.replace(/\/$/, ""),
    realPath: realRoot(dir),
  }));
  const server: Server = createServer((req, res) => {
    // No request may stop the server: whatever goes wrong ends this one response only.
    handle(req, res, root, mounts).catch(() => answer(res, 500));
  });
  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}/`,
    close: () => new Promise((resolve, reject) => server.close((err) => (err ? reject(err) : resolve()))),
  };
}
