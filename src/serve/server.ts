import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import send from "send";
import { containedFile } from "./contained-file";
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
const INDEX_FILES = ["index.html", "index.htm"];

// The worker file must never come from an HTTP cache, or a rebuilt page set keeps its old worker.
function isWorkerFile(path: string): boolean {
  return /(^|\/)sw\.js$/.test(path);
}

function answer(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", ...headers });
  res.end(text);
}

/** Sends a file that `containedFile` found: `path` relative to the real `root`. */
function sendFile(req: IncomingMessage, res: ServerResponse, root: string, path: string): void {
  const encoded = "/" + path.split(/[\\/]/).map(encodeURIComponent).join("/");
  send(req, encoded, { root, index: false, dotfiles: "ignore", cacheControl: false })
    .on("headers", (response: ServerResponse, file: string) => {
      // Every other file carries its ETag and Last-Modified, and the browser revalidates it on each
      // use: the page set has no fingerprinted names, so nothing may be kept unasked.
      response.setHeader("Cache-Control", isWorkerFile(file.replaceAll("\\", "/")) ? "no-store" : "no-cache");
      // send's type table adds a charset, and some browsers want the manifest type exactly.
      if (file.endsWith(".webmanifest")) response.setHeader("Content-Type", "application/manifest+json");
    })
    .on("error", (error: { status?: number; headers?: Record<string, string> }) => {
      answer(res, error.status ?? 500, error.status === 416 ? "Range not satisfiable" : "Not found", error.headers);
    })
    .pipe(res);
}

type Mount = readonly [prefix: string, dir: string];

function mountFor(path: string, mounts: readonly Mount[]): { dir: string; path: string } | undefined {
  for (const [prefix, dir] of mounts) {
    if (path === prefix || path.startsWith(prefix + "/")) return { dir, path: path.slice(prefix.length) };
  }
  return undefined;
}

async function handle(req: IncomingMessage, res: ServerResponse, root: string, mounts: readonly Mount[]) {
  if (!ANSWERED_METHODS.includes(req.method ?? "")) {
    answer(res, 405, "Method not allowed", { Allow: ANSWERED_METHODS.join(", ") });
    return;
  }
  const path = requestPath(req.url ?? "");
  if (path === undefined) {
    answer(res, 400, "Bad request");
    return;
  }
  const target = mountFor(path, mounts) ?? { dir: root, path };
  const found = await containedFile(target.dir, target.path, INDEX_FILES);
  switch (found.kind) {
    case "file":
      if (req.headers.range !== undefined) req.headers.range = clampSuffixRanges(req.headers.range, found.size);
      sendFile(req, res, found.root, found.path);
      return;
    case "directory":
      // Relative, so that it holds under a mount too: "/fixtures/shell" goes to "shell/" beside it.
      answer(res, 301, "Moved permanently", {
        Location: encodeURIComponent(path.slice(path.lastIndexOf("/") + 1)) + "/",
      });
      return;
    case "missing":
      answer(res, 404, "Not found");
  }
}

export async function startStaticServer(options: StaticServerOptions): Promise<RunningServer> {
  const mounts = Object.entries(options.mounts ?? {}).map(([prefix, dir]) => [prefix.replace(/\/$/, ""), dir] as const);
  const server: Server = createServer((req, res) => {
    // No request may stop the server: whatever goes wrong ends this one response only.
    handle(req, res, options.root, mounts).catch(() => answer(res, 500, "Internal server error"));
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
