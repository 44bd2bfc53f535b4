import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { basename } from "node:path";
import { DIRECTORY_INDEX_FILES, WORKER_FILE } from "../page-set/offline-files";
import { containedEntry, containedIndex, type ContainedEntry } from "./contained-file";
import { servedTree, type KeptTree, type ServedTree } from "./served-tree";
import { requestPath } from "./request-path";
import { sendFile } from "./send-file";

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

/** Sends a file that the lookup found, with the caching headers of the page set. */
function sendFound(req: IncomingMessage, res: ServerResponse, found: ContainedEntry, onDirectory: () => void): void {
  const file = found.path;
  sendFile(req, res, found, {
    // Every other file carries its ETag and Last-Modified, and the browser revalidates it on each
    // use: the page set has no fingerprinted names, so nothing may be kept unasked.
    cacheControl: isWorkerFile(file) ? "no-store" : "no-cache",
    contentType: file.endsWith(".webmanifest") ? "application/manifest+json" : undefined,
    onDirectory,
    onFailure: (status, headers) => answer(res, status, headers),
  });
}

interface ServedDir {
  prefix: string;
  tree: ServedTree;
}

function servedDirFor(path: string, mounts: readonly ServedDir[], root: ServedDir): { dir: ServedDir; path: string } {
  for (const dir of mounts) {
    if (path === dir.prefix || path.startsWith(dir.prefix + "/")) return { dir, path: path.slice(dir.prefix.length) };
  }
  return { dir: root, path };
}

/** The entry that `path` names in `root`: a directory's address names its index file. */
function lookUp(root: string, path: string): ContainedEntry | undefined {
  return path.endsWith("/") ? containedIndex(root, path, DIRECTORY_INDEX_FILES) : containedEntry(root, path);
}

/** The entry of `path` in `tree`, from what earlier requests found there where the tree keeps it. */
function lookUpIn(tree: KeptTree, path: string): ContainedEntry | undefined {
  const remembered = tree.found?.get(path);
  if (remembered !== undefined) return remembered;
  const entry = lookUp(tree.real, path);
  // Only what exists is remembered: a tree has a bounded number of files, requests for missing ones do not end.
  if (entry !== undefined) tree.found?.set(path, entry);
  return entry;
}

/**
 * The entry a request reads, found in the tree it started in. A miss in the kept tree is looked up
 * once more in the tree that the served directory names now, in case the kept one is gone.
 */
function foundEntry(served: ServedTree, path: string): ContainedEntry | undefined {
  const kept = served.current();
  const inKept = kept === undefined ? undefined : lookUpIn(kept, path);
  if (inKept !== undefined) return inKept;
  const fresh = served.refresh();
  return fresh === undefined || fresh.real === kept?.real ? undefined : lookUpIn(fresh, path);
}

function handle(req: IncomingMessage, res: ServerResponse, root: ServedDir, mounts: readonly ServedDir[]) {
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
  const found = foundEntry(target.dir.tree, target.path);
  if (found === undefined) return notFound();
  if (target.path.endsWith("/")) return sendFound(req, res, found, notFound);
  sendFound(req, res, found, () => {
    // Relative, so that it holds under a mount too: "/fixtures/shell" goes on to "shell/" beside it.
    answer(res, 301, {
      Location: encodeURIComponent(path.slice(path.lastIndexOf("/") + 1)) + "/",
    });
  });
}

export async function startStaticServer(options: StaticServerOptions): Promise<RunningServer> {
  const root: ServedDir = { prefix: "", tree: servedTree(options.root) };
  const mounts = Object.entries(options.mounts ?? {}).map(([prefix, dir]) => ({
    prefix: prefix.replace(/\/$/, ""),
    tree: servedTree(dir),
  }));
  const server: Server = createServer((req, res) => {
    // No request may stop the server: whatever goes wrong ends this one response only.
    try {
      handle(req, res, root, mounts);
    } catch {
      answer(res, 500);
    }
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
