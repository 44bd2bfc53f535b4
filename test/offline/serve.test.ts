/*
 * Starts the web app's static server on a temporary directory and checks its answers through real
 * HTTP requests. The tests share one server and one directory, and change neither. At the end the
 * server is closed before its directory is removed.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStaticServer, type RunningServer } from "../../src/serve/server";

describe("the static server of the web app", () => {
  let root: string;
  let server: RunningServer;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "serve-"));
    // `writeFile` creates no directories, so this one must exist before the loop reaches the file
    // inside it.
    await mkdir(join(root, "Copyrights"));
    for (const file of ["sw.js", "index.htm", "manifest.webmanifest", "Copyrights/©-01-Copyrights-001.html"]) {
      // Each file holds its own relative path as its content, so a response body tells which file
      // was served.
      await writeFile(join(root, file), file);
    }
    server = await startStaticServer({ root });
  });

  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  it("keeps the worker file out of every HTTP cache", async () => {
    const response = await fetch(new URL("sw.js", server.url));
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(response.headers.get("content-type")).toContain("text/javascript");
  });

  it.each([
    ["manifest.webmanifest", "application/manifest+json"],
    ["Copyrights/%C2%A9-01-Copyrights-001.html", "text/html"],
  ])("serves %s as %s", async (path, type) => {
    const response = await fetch(new URL(path, server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain(type);
    // The request path is percent-encoded while the content is not: `%C2%A9` decodes to `©`, which
    // matches the name on disk.
    expect(await response.text()).toBe(decodeURIComponent(path));
  });
});
