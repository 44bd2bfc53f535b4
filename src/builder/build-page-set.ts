/**
 * The whole build: check that the output path may be replaced, read and validate every source,
 * write the page set into a fresh tree beside the output path, write the service worker, and only
 * then switch the output path to the new tree, so that a failed build leaves the previous page
 * set whole.
 */
import { resolve } from "node:path";
import { checkOutTarget } from "./out-target";
import { DiskTree } from "./output-tree";
import { bundlePageScripts } from "./page-scripts";
import { createStaging, discardStaging, recoverLeftovers, switchTo, type SwitchHooks } from "./page-set-trees";
import { buildPrecache, type PrecacheReport } from "./offline/precache";
import { readSources } from "./read-sources";
import { readStyleSheets } from "./style-sheets";
import { writeOfflineFiles } from "./offline/write-offline";
import { writePageSet } from "./write-page-set";
import { writeShell } from "./write-shell";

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
  // Checked before the leftovers of a killed build are touched, and again after: a restored tree
  // puts the builder's link back at a missing output path.
  await checkOutTarget(options.out, options.sources);
  const out = resolve(options.out);
  const restored = await recoverLeftovers(out);
  const target = await checkOutTarget(options.out, options.sources);
  const [{ model, warnings }, scripts, styles] = await Promise.all([
    readSources(resolve(options.sources)),
    bundlePageScripts(),
    readStyleSheets(),
  ]);
  if (restored) warnings.unshift(`${out} was missing after a killed build: restored the page set it had left`);

  const staging = await createStaging(out);
  const tree = new DiskTree(staging.dir, staging.fileMode);
  try {
    const written = await writePageSet(tree, model, scripts, styles);
    await Promise.all([writeShell(tree, scripts), writeOfflineFiles(tree, written.pageDirs)]);
    const precache = await buildPrecache(staging.dir);
    await switchTo(staging, out, target, options);
    return {
      chapterPages: written.chapterPages,
      precache,
      warnings: [...warnings, ...precache.warnings],
      millis: performance.now() - started,
    };
  } catch (error) {
    await tree.settled();
    await discardStaging(staging);
    throw error;
  }
}
