// The whole build of the sample page set, as a process started from the command line, against the
// floor of copying the finished tree with `cp -rL` (the bytes must be written anyway).
import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { BenchContext } from "./run";
import { median } from "./support/median";

const run = promisify(execFile);
const RUNS = 3;

async function timed(command: string, args: string[]): Promise<{ millis: number; stderr: string }> {
  const started = performance.now();
  const { stderr } = await run(command, args, { maxBuffer: 16 * 1024 * 1024 });
  return { millis: performance.now() - started, stderr };
}

const build = (sources: string, out: string) =>
  timed("npx", [
    "tsx",
    "--import",
    "./bench/support/peak-memory.ts",
    "src/builder/cli.ts",
    "--sources",
    sources,
    "--out",
    out,
  ]);

export default async function buildBench(ctx: BenchContext): Promise<void> {
  const sources = join(ctx.pageSet, "../../sample/generated");
  if (!existsSync(sources)) throw new Error("No sample sources: run `npm run sample` first.");
  const scratch = await mkdtemp(join(tmpdir(), "sembrivo-bench-"));
  try {
    const fresh: number[] = [];
    const rebuilds: number[] = [];
    const copies: number[] = [];
    const peaks: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const out = join(scratch, `build-${i}`);
      for (const [times, result] of [
        [fresh, await build(sources, out)],
        // Over its own page set: the previous tree is checked against its list, and the older one removed.
        [rebuilds, await build(sources, out)],
      ] as const) {
        times.push(result.millis);
        peaks.push(Number(/peak memory: (\d+) KiB/.exec(result.stderr)?.[1] ?? NaN));
      }
      copies.push((await timed("cp", ["-rL", ctx.pageSet, join(scratch, `copy-${i}`)])).millis);
    }
    const copy = median(copies);
    ctx.report(`build into a new path (median of ${RUNS})`, `${median(fresh).toFixed(0)} ms`);
    ctx.report(`rebuild over its own page set (median of ${RUNS})`, `${median(rebuilds).toFixed(0)} ms`);
    ctx.report(`cp -rL of the finished tree (median of ${RUNS})`, `${copy.toFixed(0)} ms`);
    ctx.report("build / cp -rL", (median(fresh) / copy).toFixed(2));
    ctx.report("rebuild / cp -rL", (median(rebuilds) / copy).toFixed(2));
    ctx.report("peak memory of a build (target < 1024 MiB)", `${(Math.max(...peaks) / 1024).toFixed(0)} MiB`);
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
