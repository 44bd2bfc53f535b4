/**
 * The whole build: read and validate every source, write the page set into a fresh directory
 * beside the target, write the service worker, and only then swap the new tree into place, so
 * that a failed build leaves the previous page set whole.
 */
import { mkdir, mkdtemp, rename, rm, stat } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import { DiskTree } from "./output-tree";
import { bundlePageScripts } from "./page-scripts";
import { buildPrecache, type PrecacheReport } from "./precache";
import { readSources } from "./read-sources";
import { readStyleSheets } from "./style-sheets";
import { writeOfflineFiles } from "./write-offline";
import { writePageSet } from "./write-page-set";
import { writeShell } from "./write-shell";

export interface BuildOptions {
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
  const out = resolve(options.out);
  const [{ model, warnings }, scripts, styles] = await Promise.all([
    readSources(resolve(options.sources)),
    bundlePageScripts(),
    readStyleSheets(),
  ]);

  await mkdir(dirname(out), { recursive: true });
  const staging = await mkdtemp(join(dirname(out), `.${basename(out)}-`));
  try {
    const tree = new DiskTree(staging);
    const written = await writePageSet(tree, model, scripts, styles);
    await Promise.all([writeShell(tree, scripts), writeOfflineFiles(tree, written.pageDirs)]);
    const precache = await buildPrecache(staging);
    await swapIntoPlace(staging, out);
    return {
      chapterPages: written.chapterPages,
      precache,
      warnings: [...warnings, ...precache.warnings],
      millis: performance.now() - started,
    };
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    throw error;
  }
}

async function swapIntoPlace(staging: string, out: string): Promise<void> {
  const exists = await stat(out).then(
    () => true,
    () => false,
  );
  if (!exists) {
    await rename(staging, out);
    return;
  }
  const old = `${staging}-previous`;
  await rename(out, old);
  await rename(staging, out);
  await rm(old, { recursive: true, force: true });
}
