/*
 * Checks how a port setting is parsed into a request, and how that request decides what happens
 * when its port is busy. The serving cases share one temp folder and one plain TCP listener that
 * keeps a port occupied until they have all run. Servers that start go into a shared list, emptied
 * after each test.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../src/serve/server";
import { DEFAULT_WEB_PORT, portRequest, serveOnPort } from "../../src/serve/web-port";

describe("portRequest", () => {
  // Unset and empty both fall back to the default with `named` false, while "0" counts as a named
  // choice.
  it.each([
    [undefined, { port: DEFAULT_WEB_PORT, named: false }],
    ["", { port: DEFAULT_WEB_PORT, named: false }],
    ["0", { port: 0, named: true }],
    ["4111", { port: 4111, named: true }],
    ["65535", { port: 65535, named: true }],
  ])("reads %j as %j", (named, request) => {
    expect(portRequest(named)).toEqual(request);
  });

  // `Number` would turn " 80" and "0x50" into 80, so plain numeric conversion is not enough to
  // pass these.
  it.each(["abc", "-1", "65536", "80.5", " 80", "8080x", "0x50", "123456"])("refuses %j, naming it", (named) => {
    expect(() => portRequest(named)).toThrow(`not "${named}"`);
  });
});

describe("serveOnPort", () => {
  let root: string;
  let holder: Server;
  let takenPort: number;
  const running: RunningServer[] = [];

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "web-port-"));
    await writeFile(join(root, "index.htm"), "shell");
    holder = createServer();
    // Port 0 lets the system pick a free port, so the number can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => holder.listen(0, "127.0.0.1", resolve));
    takenPort = (holder.address() as { port: number }).port;
  });

  afterEach(async () => {
    // `splice(0)` empties the list as it hands the servers over, so no later test closes them
    // again.
    await Promise.all(running.splice(0).map((server) => server.close()));
  });

  afterAll(async () => {
    await new Promise((resolve) => holder.close(resolve));
    await rm(root, { recursive: true, force: true });
  });

  it("gives way to a free port when the default one is taken, and says so", async () => {
    const { server, notice } = await serveOnPort({ root }, { port: takenPort, named: false });
    running.push(server);
    // The closing slash stops a taken port 4111 from matching inside 41112.
    expect(server.url).not.toContain(`:${takenPort}/`);
    expect(notice).toBe(`Port ${takenPort} is taken; serving on a free port instead.`);
    const response = await fetch(new URL("index.htm", server.url));
    expect(await response.text()).toBe("shell");
  });

  it("keeps to a named port: taken, it fails with a message naming it", async () => {
    await expect(serveOnPort({ root }, { port: takenPort, named: true })).rejects.toThrow(
      `Port ${takenPort} is taken: stop what listens there, or name another port`,
    );
  });

  it("listens on a free port as asked, with nothing to say", async () => {
    const { server, notice } = await serveOnPort({ root }, { port: 0, named: true });
    running.push(server);
    expect(notice).toBeUndefined();
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });
});
