/**
 * The whole build: take the output's lock, check that the output path may be replaced, read and
 * validate every source, write the page set into a fresh tree beside the output path, write the
 * service worker, list the tree's files, and only then switch the output path to the new tree,
 * so that a failed build leaves the previous page set whole.
 */
import { resolve } from "node:path";
import { checkOutPath, checkOutTarget } from "./output/out-target";
import { lockOutput, type OutputLock } from "./output/output-lock";
import { DiskTree } from "./output/output-tree";
import { bundlePageScripts } from "./pages/page-scripts";
import {
  createStaging,
  discardStaging,
  finishStaging,
  recoverLeftovers,
  removeLeftovers,
  switchTo,
  type SwitchHooks,
} from "./output/page-set-trees";
import { buildPrecache, type PrecacheReport } from "./offline/precache";
import { readSources } from "./read-sources";
import { readStyleSheets } from "./pages/style-sheets";
import { writeOfflineFiles } from "./offline/write-offline";
import { writePageSet } from "./pages/write-page-set";
import { writeShell } from "./pages/write-shell";

export interface BuildOptions extends SwitchHooks {
  sources: string;
  out: string;
}

export interface BuildReport {
  chapterPages: number;
  precache: PrecacheReport;
  warnings: string[];
  millis: number;
}

export async function buildPageSet(options: BuildOptions): Promise<BuildReport> {
  const started = performance.now();
  const lock = await lockOutput(await checkOutPath(options.out, options.sources));
  try {
    return await buildUnderLock(options, started, lock);
  } finally {
    await lock.release();
  }
}

async function buildUnderLock(options: BuildOptions, started: number, lock: OutputLock): Promise<BuildReport> {
  const out = resolve(options.out);
  const restored = await recoverLeftovers(out);
  const [target, { model, warnings }, scripts, styles] = await Promise.all([
    checkOutTarget(options.out, options.sources),
    readSources(resolve(options.sources)),
    bundlePageScripts(),
    readStyleSheets(),
  ]);
  if (restored) warnings.unshift(`${out} was missing after a killed build: restored the page set it had left`);

  const staging = await createStaging(out);
  // Older trees go while this one is written; the tree the output path leads to stays as the previous one.
  const clearing = removeLeftovers(out, [staging.dir, target.kind === "link" ? target.tree : undefined]);
  clearing.catch(() => undefined);
  const tree = new DiskTree(staging.dir, staging.fileMode, staging.journal);
  try {
    const written = await writePageSet(tree, model, scripts, styles);
    await Promise.all([writeShell(tree, scripts), writeOfflineFiles(tree, written.pageDirs)]);
    const precache = await buildPrecache(staging.dir);
    await finishStaging(staging, tree.written);
    const kept = await clearing;
    lock.assertHeld();
    await switchTo(staging, out, target, options);
    return {
      chapterPages: written.chapterPages,
      precache,
      warnings: [...warnings, ...precache.warnings, ...kept],
      millis: performance.now() - started,
    };
  } catch (error) {
    await Promise.allSettled([tree.settled(), clearing]);
    await discardStaging(staging);
    throw error;
  }
}
