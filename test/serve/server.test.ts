/*
 * Starts the static server on temporary directories and sends it raw HTTP requests, checking
 * ranges, methods, paths, redirects, caching headers and preconditions. Most cases share one
 * server, whose root holds files to serve next to dotfiles and links that must not be served; a
 * mount adds a second directory. The later cases start servers of their own on a root reached
 * through a symbolic link, switch that link while the server runs and expect the next answer to
 * come from the new tree.
 */
import { request } from "node:http";
import { mkdir, mkdtemp, rename, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStaticServer, type RunningServer } from "../../src/serve/server";

/** 26 bytes, so every range names letters that show whether the right ones came back. */
const ALPHABET = "abcdefghijklmnopqrstuvwxyz";

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw request: fetch would normalise ".." and refuse some methods before they reach the server. */
function send(server: RunningServer, method: string, path: string, headers: Record<string, string> = {}) {
  // The path is passed separately, exactly as given. Building a URL from it would resolve the
  // climbs that the cases want to send.
  const { hostname, port } = new URL(server.url);
  return new Promise<Reply>((resolve, reject) => {
    const req = request({ hostname, port, method, path, headers }, (res) => {
      let body = "";
      // Latin-1 turns each byte into one character, so a multi-byte character split between two
      // chunks does no harm. A reader that expects UTF-8 has to convert the body back.
      res.setEncoding("latin1");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the static server of the web app", () => {
  let dir: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "serve-"));
    const root = join(dir, "root");
    const fixtures = join(dir, "fixtures");
    const outside = join(dir, "outside");
    for (const d of [root, fixtures, outside, join(root, "Copyrights"), join(root, ".git"), join(root, "shell")]) {
      await mkdir(d, { recursive: true });
    }
    // Each file contains its own path, so a reply's body tells which file was served.
    for (const file of ["sw.js", "manifest.webmanifest", "Copyrights/©-01-Copyrights-001.html", "shell/index.htm"]) {
      await writeFile(join(root, file), file);
    }
    await writeFile(join(root, "index.htm"), ALPHABET);
    // Whatever must stay unserved contains this word, so the refusal cases can search a reply for
    // it.
    await writeFile(join(root, ".git/config"), "secret");
    await writeFile(join(root, ".env"), "secret");
    await writeFile(join(outside, "passwd"), "secret");
    await writeFile(join(outside, "index.html"), "secret");
    await writeFile(join(fixtures, "index.html"), "fixtures");
    // Of the four links only the last may be served: the first two leave the root, and the third
    // leads to a file in a dot directory, though its own name looks ordinary.
    await symlink(join(outside, "passwd"), join(root, "linked-out.html"));
    await symlink(outside, join(root, "linked-dir"));
    await symlink(join(root, ".git/config"), join(root, "config.html"));
    await symlink(join(root, "index.htm"), join(root, "linked-in.htm"));
    server = await startStaticServer({ root, mounts: { "/fixtures": fixtures } });
  });

  afterAll(async () => {
    // The server is closed first, so it no longer reads from the directory being removed.
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  describe("byte ranges of a 26-byte file", () => {
    // Positions run from 0 to 25. "bytes=-3" asks for the last three bytes, which start at 26 - 3
    // = 23, and an end beyond the file is cut to 25. A range that selects nothing gets 416 with
    // the bare length. Several ranges, unreadable numbers and an unknown unit make the header
    // count as absent, so the whole file comes with 200.
    it.each([
      ["bytes=0-0", 206, "a", "bytes 0-0/26"],
      ["bytes=5-", 206, "fghijklmnopqrstuvwxyz", "bytes 5-25/26"],
      ["bytes=-3", 206, "xyz", "bytes 23-25/26"],
      ["bytes=-100", 206, ALPHABET, "bytes 0-25/26"],
      ["bytes=20-99", 206, "uvwxyz", "bytes 20-25/26"],
      ["bytes=10-5", 416, undefined, "bytes */26"],
      ["bytes=-0", 416, undefined, "bytes */26"],
      ["bytes=26-", 416, undefined, "bytes */26"],
      ["bytes=100-200", 416, undefined, "bytes */26"],
      ["bytes=0-1, 4-5", 200, ALPHABET, undefined],
      ["bytes=x-y", 200, ALPHABET, undefined],
      ["lines=1-2", 200, ALPHABET, undefined],
    ])("%s is answered %i", async (range, status, body, contentRange) => {
      // HEAD must give the same status and Content-Range as GET, but no body.
      for (const method of ["GET", "HEAD"]) {
        const reply = await send(server, method, "/index.htm", { Range: range });
        expect(reply.status).toBe(status);
        expect(reply.headers["content-range"]).toBe(contentRange);
        if (method === "GET" && body !== undefined) expect(reply.body).toBe(body);
        if (method === "HEAD") expect(reply.body).toBe("");
      }
    });

    it("keeps answering after every odd range", async () => {
      // Uses the server that has just answered all the ranges above, so one that had crashed or
      // hung on them would show here.
      expect((await send(server, "GET", "/index.htm")).body).toBe(ALPHABET);
    });
  });

  it.each([
    ["GET", 200],
    ["HEAD", 200],
    ["PUT", 405],
    ["DELETE", 405],
    ["POST", 405],
    ["TRACE", 405],
    ["OPTIONS", 405],
    ["PATCH", 405],
  ])("answers %s with %i", async (method, status) => {
    const reply = await send(server, method, "/index.htm");
    expect(reply.status).toBe(status);
    if (status === 405) {
      // A 405 reply has to name the methods that are allowed.
      expect(reply.headers.allow).toBe("GET, HEAD");
      expect(reply.body).not.toContain(ALPHABET);
    }
  });

  // Each refusal is the same 404 as for the missing file in the last row, so the status does not
  // tell that something exists there. The encoded rows show that paths are judged after decoding,
  // and the links that they are judged by where they lead.
  it.each([
    ["a dotfile", "/.env"],
    ["a file in a dot directory", "/.git/config"],
    ["an encoded dot directory", "/%2Egit/config"],
    ["a link to a file outside the root", "/linked-out.html"],
    ["a file through a link to a directory outside the root", "/linked-dir/passwd"],
    ["the index of a directory outside the root", "/linked-dir/"],
    ["a link to a dotfile inside the root", "/config.html"],
    ["a climb with ..", "/../outside/passwd"],
    ["a climb with encoded dots", "/%2e%2e/outside/passwd"],
    ["a climb with encoded slashes", "/..%2F..%2Foutside%2Fpasswd"],
    ["a climb out of a mount", "/fixtures/../outside/passwd"],
    ["a climb with a backslash", "/..%5Coutside%5Cpasswd"],
    ["a file named with a trailing slash", "/index.htm/"],
    ["a path through a file", "/index.htm/more.html"],
    ["a missing file", "/no-such-file.html"],
  ])("does not serve %s", async (_, path) => {
    const reply = await send(server, "GET", path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain("secret");
  });

  // These targets cannot be turned into a file path at all, so they get 400 and not 404. The first
  // ends in "%A", an escape that lacks its second digit.
  it.each([
    ["a bad percent escape", "/%E0%A4%A"],
    ["a NUL byte", "/index.htm%00.png"],
    ["an asterisk", "*"],
  ])("refuses a request target with %s", async (_, path) => {
    expect((await send(server, "GET", path)).status).toBe(400);
  });

  // Covers a link that stays inside the root, a name with a percent-encoded UTF-8 character,
  // directories answered by index.htm or index.html, a query and fragment that are ignored, and a
  // target given as a whole URL.
  it.each([
    ["/linked-in.htm", ALPHABET],
    ["/Copyrights/%C2%A9-01-Copyrights-001.html", "Copyrights/©-01-Copyrights-001.html"],
    ["/", ALPHABET],
    ["/shell/", "shell/index.htm"],
    ["/fixtures/", "fixtures"],
    ["/index.htm?v=2#top", ALPHABET],
    [`${"http://127.0.0.1"}/index.htm`, ALPHABET],
  ])("serves %s", async (path, body) => {
    const reply = await send(server, "GET", path);
    expect(reply.status).toBe(200);
    expect(Buffer.from(reply.body, "latin1").toString("utf8")).toBe(body);
  });

  // The slash matters to the browser: relative links in the directory's index would otherwise
  // resolve against its parent.
  it.each([
    ["/shell", "shell/"],
    ["/fixtures", "fixtures/"],
  ])("sends %s on to the directory %s beside it", async (path, location) => {
    const reply = await send(server, "GET", path);
    expect(reply.status).toBe(301);
    // Resolves the Location against the requested URL as a client would, so a relative and an
    // absolute form both pass.
    expect(new URL(String(reply.headers.location), new URL(path, server.url)).pathname).toBe(`/${location}`);
  });

  it("keeps the worker file out of every HTTP cache", async () => {
    const reply = await send(server, "GET", "/sw.js");
    // no-store forbids keeping a copy at all, whereas no-cache, expected for the other files
    // below, allows a copy that is checked before use.
    expect(reply.headers["cache-control"]).toBe("no-store");
    expect(reply.headers["content-type"]).toContain("text/javascript");
  });

  it.each([
    ["manifest.webmanifest", "application/manifest+json"],
    ["index.htm", "text/html"],
  ])("serves %s as %s, to be revalidated on each use", async (file, type) => {
    const reply = await send(server, "GET", `/${file}`);
    expect(reply.headers["content-type"]).toBe(type === "text/html" ? "text/html; charset=utf-8" : type);
    expect(reply.headers["cache-control"]).toBe("no-cache");
    // Both validators must be present, because a client can revalidate a kept copy only with one
    // of them.
    expect(reply.headers.etag).toBeTruthy();
    expect(reply.headers["last-modified"]).toBeTruthy();
  });

  it("answers a conditional request for an unchanged file with 304", async () => {
    const first = await send(server, "GET", "/index.htm");
    const etag = String(first.headers.etag);
    const modified = String(first.headers["last-modified"]);
    // Each validator is sent alone, so each has to bring about the 304 by itself.
    const conditions: Record<string, string>[] = [{ "If-None-Match": etag }, { "If-Modified-Since": modified }];
    for (const condition of conditions) {
      const reply = await send(server, "GET", "/index.htm", condition);
      expect(reply.status).toBe(304);
      expect(reply.body).toBe("");
    }
    // A tag that does not match means that the client's copy is a different one, so the file is
    // sent again.
    expect((await send(server, "GET", "/index.htm", { "If-None-Match": '"other"' })).status).toBe(200);
  });

  it("keeps to the preconditions and If-Range of a request", async () => {
    const { headers } = await send(server, "GET", "/index.htm");
    const etag = String(headers.etag);
    // Headers, expected status and expected body, where undefined leaves the body unchecked. A
    // failed If-Match or If-Unmodified-Since stops the request with 412. A failed If-Range only
    // drops the range, so the client gets the whole file with 200 instead of a part that does not
    // fit its copy.
    const cases: [Record<string, string>, number, string | undefined][] = [
      [{ "If-Match": etag }, 200, ALPHABET],
      [{ "If-Match": "*" }, 200, ALPHABET],
      [{ "If-Match": '"other"' }, 412, undefined],
      [{ "If-Unmodified-Since": "Mon, 01 Jan 2001 00:00:00 GMT" }, 412, undefined],
      [{ "If-Unmodified-Since": "Fri, 01 Jan 2100 00:00:00 GMT" }, 200, ALPHABET],
      [{ Range: "bytes=0-2", "If-Range": etag }, 206, "abc"],
      [{ Range: "bytes=0-2", "If-Range": '"other"' }, 200, ALPHABET],
      [{ Range: "bytes=0-2", "If-Range": "Mon, 01 Jan 2001 00:00:00 GMT" }, 200, ALPHABET],
    ];
    for (const [conditions, status, body] of cases) {
      const reply = await send(server, "GET", "/index.htm", conditions);
      expect(reply.status, JSON.stringify(conditions)).toBe(status);
      if (body !== undefined) expect(reply.body, JSON.stringify(conditions)).toBe(body);
    }
  });

  it("reads each request from the tree that the served link names as the request comes in", async () => {
    const trees = join(dir, "switched");
    for (const tree of ["one", "two", "three"]) {
      await mkdir(join(trees, tree), { recursive: true });
      await writeFile(join(trees, tree, "index.htm"), tree);
    }
    const served = join(trees, "HTML");
    const pointAt = async (tree: string) => {
      // symlink fails on an existing name, so the new link is made beside the old one and renamed
      // over it. The rename replaces it in one step, and the served path never goes missing. The
      // relative target resolves from the link's own directory.
      await symlink(tree, `${served}-next`);
      await rename(`${served}-next`, served);
    };
    await pointAt("one");
    const switched = await startStaticServer({ root: served });
    try {
      // The old trees stay, so a kept path would still answer: only a fresh look at the link tells.
      for (const tree of ["one", "two", "one", "three", "three", "two"]) {
        // The sequence returns to earlier trees and names one twice in a row, so noticing just the
        // first change would not be enough.
        await pointAt(tree);
        expect((await send(switched, "GET", "/index.htm")).body).toBe(tree);
      }
    } finally {
      // Closed even when an expectation fails, so that no listening server outlives its case.
      await switched.close();
    }
  });

  it("answers from the builder's current tree after every switch, and from a plain folder as it is now", async () => {
    const out = join(dir, "built");
    await mkdir(out);
    const served = join(out, "HTML");
    // The names start with a dot, yet their pages must be served: the refusal of dot names applies
    // below the root, not to the path that the root link leads to.
    const trees = [".HTML-tree-a1-0000aaaa", ".HTML-tree-b2-0000bbbb"];
    for (const tree of trees) {
      await mkdir(join(out, tree, "ulv-kel"), { recursive: true });
      await writeFile(join(out, tree, "ulv-kel/page.html"), `page of ${tree}`);
    }
    const built = await startStaticServer({ root: served, mounts: { "/plain": join(dir, "fixtures") } });
    try {
      // Going through the pair twice switches back to trees already served, and asking twice after
      // each switch checks the repeated answer as well as the first.
      for (const tree of [...trees, ...trees]) {
        await symlink(tree, `${served}-next`);
        await rename(`${served}-next`, served);
        for (let i = 0; i < 2; i++)
          expect((await send(built, "GET", "/ulv-kel/page.html")).body).toBe(`page of ${tree}`);
      }
      // A folder that is not a built tree may change between two requests, in content and in length.
      for (const text of ["first", "the second, longer text"]) {
        // The two texts differ in length, so a remembered size would cut the second one short even
        // if its content were read afresh.
        await writeFile(join(dir, "fixtures", "changing.html"), text);
        expect((await send(built, "GET", "/plain/changing.html")).body).toBe(text);
      }
    } finally {
      await built.close();
    }
  });

  it("finds the tree again when a link further up its path switches and the kept tree goes", async () => {
    const releases = join(dir, "releases");
    for (const release of ["first", "second"]) {
      await mkdir(join(releases, release, "site"), { recursive: true });
      await writeFile(join(releases, release, "site", "index.htm"), release);
    }
    const current = join(releases, "current");
    await symlink("first", current);
    // The link is a middle part of the root path here, and "site" itself is an ordinary directory.
    // Watching the last part alone would miss the switch.
    const deployed = await startStaticServer({ root: join(current, "site") });
    try {
      expect((await send(deployed, "GET", "/index.htm")).body).toBe("first");
      await symlink("second", `${current}-next`);
      await rename(`${current}-next`, current);
      // With the first release gone, a path resolved earlier no longer leads to a file, so the
      // server has to resolve the root again to answer.
      await rm(join(releases, "first"), { recursive: true });
      expect((await send(deployed, "GET", "/index.htm")).body).toBe("second");
    } finally {
      await deployed.close();
    }
  });

  it("follows a served directory that a rebuild points at a new tree", async () => {
    const trees = join(dir, "rebuilt");
    for (const tree of ["old", "new"]) {
      await mkdir(join(trees, tree), { recursive: true });
      await writeFile(join(trees, tree, "index.htm"), tree);
    }
    const served = join(trees, "HTML");
    // The links in this case have absolute targets, unlike the relative ones in the cases above.
    await symlink(join(trees, "old"), served);
    const rebuilt = await startStaticServer({ root: served });
    try {
      expect((await send(rebuilt, "GET", "/index.htm")).body).toBe("old");
      await symlink(join(trees, "new"), join(trees, "HTML-next"));
      await rename(join(trees, "HTML-next"), served);
      // The old tree is removed right after the switch, so the answer below can come only from the
      // new one.
      await rm(join(trees, "old"), { recursive: true });
      expect((await send(rebuilt, "GET", "/index.htm")).body).toBe("new");
    } finally {
      await rebuilt.close();
    }
  });
});
