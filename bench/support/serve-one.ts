// Serves a directory on a free loopback port with one of the two servers that the server benchmark
// compares, and prints the address once it listens.
import { createReadStream, stat } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { startStaticServer } from "../../src/serve/server";

const [kind, root] = process.argv.slice(2) as ["project" | "minimal", string];

/** The floor: a plain Node file server that stats the file and streams it, with no guard at all. */
function startMinimalServer(dir: string): Promise<string> {
  const server = createServer((req, res) => {
    const file = join(dir, decodeURIComponent(new URL(req.url ?? "/", "http://host").pathname));
    stat(file, (error, stats) => {
      if (error || !stats.isFile()) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { "Content-Length": stats.size });
      createReadStream(file).pipe(res);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`)),
  );
}

const url = kind === "minimal" ? await startMinimalServer(root) : (await startStaticServer({ root })).url;
console.log(url);
