// The web app's server against a minimal Node file server (stat, then stream), side by side in one
// run: each in a process of its own, the same files, 16 keep-alive connections, rounds taken in turn.
import { execFile, spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { createInterface } from "node:readline";
import type { BenchContext } from "./run";
import { median } from "./support/median";

const run = promisify(execFile);
const CONNECTIONS = 16;
const LOAD_PROCESSES = 8;
/** Time for the load processes to start before their common start. */
const START_DELAY_MILLIS = 1500;
const ROUNDS = 5;
const ROUND_MILLIS = 3000;
const WARM_UP_MILLIS = 1000;
/** Every so many files of the tree in name order: all kinds of file, small pages and large fonts. */
const FILE_STEP = 7;

interface Served {
  url: string;
  stop(): void;
}

async function serve(kind: "project" | "minimal", root: string): Promise<Served> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "bench/support/serve-one.ts", kind, root], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const [url] = await createInterface({ input: child.stdout! })
    [Symbol.asyncIterator]()
    .next()
    .then((r) => [r.value]);
  if (typeof url !== "string") throw new Error(`The ${kind} server did not start`);
  return { url, stop: () => child.kill() };
}

/** The addresses of every FILE_STEP-th file of the tree, hidden ones left out, as a browser would ask for them. */
async function sampleAddresses(root: string): Promise<string[]> {
  const files = (await readdir(root, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1))
    .filter((path) => !path.split("/").some((segment) => segment.startsWith(".")))
    .sort();
  return files
    .filter((_, i) => i % FILE_STEP === 0)
    .map((path) => "/" + path.split("/").map(encodeURIComponent).join("/"));
}

/**
 * Requests per second over ROUND_MILLIS, from CONNECTIONS keep-alive connections shared among
 * LOAD_PROCESSES processes: one process alone would parse answers more slowly than either server
 * makes them, and would measure itself.
 */
async function throughput(url: string, addressFile: string, millis: number): Promise<number> {
  const startAt = Date.now() + START_DELAY_MILLIS;
  const counts = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, () =>
      run(process.execPath, [
        "--import",
        "tsx",
        "bench/support/load.ts",
        url,
        addressFile,
        String(startAt),
        String(millis),
        String(CONNECTIONS / LOAD_PROCESSES),
      ]).then(({ stdout }) => Number(stdout.trim())),
    ),
  );
  return (counts.reduce((a, b) => a + b, 0) / millis) * 1000;
}

export default async function (ctx: BenchContext): Promise<void> {
  const scratch = await mkdtemp(join(tmpdir(), "serve-bench-"));
  const addresses = await sampleAddresses(ctx.pageSet);
  const addressFile = join(scratch, "addresses.json");
  await writeFile(addressFile, JSON.stringify(addresses));
  const servers = { project: await serve("project", ctx.pageSet), minimal: await serve("minimal", ctx.pageSet) };
  try {
    const rates: Record<keyof typeof servers, number[]> = { project: [], minimal: [] };
    for (const server of Object.values(servers)) await throughput(server.url, addressFile, WARM_UP_MILLIS);
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of ["minimal", "project"] as const) {
        rates[kind].push(await throughput(servers[kind].url, addressFile, ROUND_MILLIS));
      }
    }
    const project = median(rates.project);
    const minimal = median(rates.minimal);
    ctx.report("files asked for, in turn", `${addresses.length}`);
    ctx.report(`minimal file server, ${CONNECTIONS} connections (median of ${ROUNDS})`, `${minimal.toFixed(0)} req/s`);
    ctx.report(`the web app's server, same load (median of ${ROUNDS})`, `${project.toFixed(0)} req/s`);
    ctx.report("ratio server / minimal (target >= 0.9)", (project / minimal).toFixed(2));
  } finally {
    for (const server of Object.values(servers)) server.stop();
    await rm(scratch, { recursive: true, force: true });
  }
}
