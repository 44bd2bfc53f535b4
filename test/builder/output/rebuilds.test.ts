/*
 * Checks how builds that share one output path get along with each other and with a running
 * server. The first tests cover the lock beside the output: of two builds at once only one runs,
 * and a lock that has lapsed is taken over. The last one keeps 32 request loops going against the
 * server while four builds in processes of their own replace the page set, and compares each
 * answer with file sizes noted beforehand.
 */
import { execFile } from "node:child_process";
import { Agent, request } from "node:http";
import { mkdir, mkdtemp, readdir, readFile, rm, stat, utimes } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPageSet } from "../../../src/builder/build-page-set";
import { startStaticServer } from "../../../src/serve/server";
import { writeFixtureSources } from "../fixture-sources";

/**
 * Rejects when the command exits with an error, so a failed build fails the test.
 */
const run = promisify(execFile);

let dir: string;
let sources: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "sembrivo-rebuilds-"));
  sources = join(dir, "src");
  await writeFixtureSources(sources, { recordings: ["41-MRK-001.wav"] });
}, 30_000);

afterAll(() => rm(dir, { recursive: true, force: true }));

describe("builds into one output", () => {
  it("let one of two builds started at once run, and stop the other at once with one line", async () => {
    const out = join(await mkdtemp(join(dir, "twice-")), "HTML");
    const [first, second] = await Promise.allSettled([buildPageSet({ sources, out }), buildPageSet({ sources, out })]);
    const outcomes = [first, second].map((o) => o.status);
    // Sorted because either of the two builds may win the lock.
    expect(outcomes.sort()).toEqual(["fulfilled", "rejected"]);
    const refusal = [first, second].find((o) => o.status === "rejected") as PromiseRejectedResult;
    expect(String(refusal.reason)).toMatch(
      /^OutTargetError: another build is writing .*HTML \(it holds .*\.HTML\.lock\)/,
    );
    expect(String(refusal.reason)).not.toContain("\n");
    expect(await readFile(join(out, "ulv-kel/ulv-kel-41-MRK-001.html"), "utf8")).toContain("First words of MRK 1.");
    // Shows that neither the winner nor the refused build left a lock behind.
    await buildPageSet({ sources, out });
  }, 60_000);

  it("take over the lock a killed build left, once it has lapsed", async () => {
    const parent = await mkdtemp(join(dir, "stale-"));
    const lock = join(parent, ".HTML.lock");
    await mkdir(lock);
    // A lock's age is judged by its modification time, so setting that back a minute stands in for
    // waiting.
    const lapsed = new Date(Date.now() - 60_000);
    await utimes(lock, lapsed, lapsed);
    await buildPageSet({ sources, out: join(parent, "HTML") });
  }, 60_000);
});

describe("the server while builds switch its output", () => {
  it("gives every request a whole 200 with the length of the file in the tree", async () => {
    const out = join(await mkdtemp(join(dir, "served-")), "HTML");
    await buildPageSet({ sources, out });
    // Every file of the tree, so that requests meet whatever a removal would take first.
    const lengths = new Map<string, number>();
    for (const entry of await readdir(out, { recursive: true, withFileTypes: true }))
      if (entry.isFile() && !entry.name.startsWith("."))
        lengths.set(
          relative(out, join(entry.parentPath, entry.name)),
          (await stat(join(entry.parentPath, entry.name))).size,
        );
    const paths = [...lengths.keys()];
    const server = await startStaticServer({ root: out });
    const agent = new Agent({ keepAlive: true, maxSockets: 32 });
    const { hostname, port } = new URL(server.url);
    const faults: string[] = [];
    let answers = 0;
    const get = (path: string) =>
      new Promise<void>((done) => {
        // Notes the fault and resolves the promise, never rejecting it, so that a bad answer does
        // not end the loop that asked for it.
        const fault = (what: string) => (faults.push(`${path}: ${what}`), done());
        const req = request({ hostname, port, path: `/${encodeURI(path)}`, agent }, (res) => {
          let received = 0;
          res.on("data", (chunk: Buffer) => (received += chunk.byteLength));
          res.on("end", () => {
            answers++;
            const declared = Number(res.headers["content-length"]);
            // The expected sizes come from the first tree, so this relies on rebuilds from
            // unchanged sources giving files of the same length.
            if (res.statusCode !== 200 || received !== lengths.get(path) || declared !== received)
              return fault(`${res.statusCode}, ${received} of ${declared} bytes`);
            done();
          });
          res.on("error", (error) => fault(error.message));
        });
        req.on("error", (error) => fault(error.message));
        req.end();
      });
    let building = true;
    const load = Array.from({ length: 32 }, async (_, i) => {
      // Each loop starts elsewhere and steps by 31, wrapping round at the end: with 100 paths,
      // loop 1 would ask for 97, 28, 59 and so on.
      for (let n = i * 97; building; n += 31) await get(paths[n % paths.length]!);
    });
    try {
      // Builds of their own process, as a publisher's would be, so that the server never waits for them.
      for (let i = 0; i < 4; i++)
        await run(process.execPath, ["--import", "tsx", "src/builder/cli.ts", "--sources", sources, "--out", out]);
    } finally {
      // The order matters: the loops are told to stop and finish their last request before the
      // connections and the server close, or requests cut off here would count as faults.
      building = false;
      await Promise.all(load);
      agent.destroy();
      await server.close();
    }
    expect(faults.slice(0, 10)).toEqual([]);
    // Guards against a pass in which the server was hardly asked anything while the builds ran.
    expect(answers).toBeGreaterThan(1000);
  }, 120_000);
});
