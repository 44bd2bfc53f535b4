// The full build of the sample page set against the floor of copying the same output tree.
import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { BenchContext } from "./run";
import { median } from "./support/median";

const run = promisify(execFile);
const RUNS = 3;

export default async function buildBench(ctx: BenchContext): Promise<void> {
  const sources = join(ctx.pageSet, "../../sample/generated");
  if (!existsSync(sources)) throw new Error("No sample sources: run `npm run sample` first.");
  const scratch = await mkdtemp(join(tmpdir(), "sembrivo-bench-"));
  try {
    const builds: { millis: number; maxRssKiB: number }[] = [];
    const copies: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { stdout } = await run("npx", ["tsx", "bench/support/build-once.ts", sources, join(scratch, `build-${i}`)]);
      builds.push(JSON.parse(stdout.trim().split("\n").at(-1)!));
      const started = performance.now();
      await cp(ctx.pageSet, join(scratch, `copy-${i}`), { recursive: true, dereference: true });
      copies.push(performance.now() - started);
    }
    const build = median(builds.map((b) => b.millis));
    const copy = median(copies);
    const peak = Math.max(...builds.map((b) => b.maxRssKiB)) / 1024;
    ctx.report("full build (median of 3)", `${build.toFixed(0)} ms`);
    ctx.report("copying the finished tree (median of 3)", `${copy.toFixed(0)} ms`);
    ctx.report("build / copy (target ≤ 3)", (build / copy).toFixed(2));
    ctx.report("peak memory of the build (target < 1024 MiB)", `${peak.toFixed(0)} MiB`);
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
