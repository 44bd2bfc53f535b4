import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import sirv from "sirv";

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

// The worker file must never come from an HTTP cache, or a rebuilt page set keeps its old worker.
function noCacheForWorker(path: string): boolean {
  return /(^|\/)sw\.js$/.test(path);
}

function staticHandler(dir: string) {
  return sirv(dir, {
    dev: true,
    dotfiles: false,
    setHeaders(res, pathname) {
      if (noCacheForWorker(pathname)) res.setHeader("Cache-Control", "no-store");
      if (pathname.endsWith(".webmanifest")) res.setHeader("Content-Type", "application/manifest+json");
    },
  });
}

export async function startStaticServer(options: StaticServerOptions): Promise<RunningServer> {
  const rootHandler = staticHandler(options.root);
  const mounts = Object.entries(options.mounts ?? {}).map(
    ([prefix, dir]) => [prefix.replace(/\/$/, ""), staticHandler(dir)] as const,
  );
  const server: Server = createServer((req, res) => {
    const notFound = () => {
      res.statusCode = 404;
      res.end("Not found");
    };
    for (const [prefix, handler] of mounts) {
      if (req.url === prefix || req.url?.startsWith(prefix + "/")) {
        req.url = req.url.slice(prefix.length) || "/";
        handler(req, res, notFound);
        return;
      }
    }
    rootHandler(req, res, notFound);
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
