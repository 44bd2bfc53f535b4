/**
 * The build, one stage after another, each in its own folder:
 *
 *   sources/  read and check every source into the model (model.ts); any fault stops the build here
 *   pages/    render the collections, the credits and the shell page into a fresh tree
 *   offline/  write the web-app manifests and icons, then the service worker over the finished tree
 *   output/   list the tree's files and switch the output path to it: only now does the page set change
 *
 * The output's lock (output/) is held from before the first stage to after the last, and the tree
 * is written beside the output path, so that a failed build leaves the previous page set whole.
 */
import { resolve } from "node:path";
import { checkOutPath, checkOutTarget } from "./output/out-target";
import { lockOutput, type OutputLock } from "./output/output-lock";
import { DiskTree } from "./output/output-tree";
import {
  createStaging,
  discardStaging,
  finishStaging,
  recoverLeftovers,
  removeLeftovers,
  switchTo,
  type SwitchHooks,
} from "./output/page-set-trees";
import { bundlePageScripts } from "./pages/page-scripts";
import { readStyleSheets } from "./pages/style-sheets";
import { writePageSet } from "./pages/write-page-set";
import { buildPrecache, type PrecacheReport } from "./offline/precache";
import { readSources } from "./sources/read-sources";
import { writeOfflineFiles } from "./offline/write-offline";

export interface BuildOptions extends SwitchHooks {
  sources: string;
  out: string;
}

/** What the command line reports of a build that switched the output path. */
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

  // Sources, read while the output path is examined and the pages' scripts and style sheets are made.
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
    const pages = await writePageSet(tree, model, scripts, styles);

    await writeOfflineFiles(tree, pages.pageDirs);
    const precache = await buildPrecache(staging.dir);

    await finishStaging(staging, tree.written);
    const kept = await clearing;
    lock.assertHeld();
    await switchTo(staging, out, target, options);

    return {
      chapterPages: pages.chapterPages,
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
