import { readFileSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { runInNewContext } from "node:vm";
import { build } from "esbuild";
import { getManifest, type ManifestEntry } from "@serwist/build";
import { md5Revision, subresourceIntegrity } from "./file-integrity";
import { CREDITS_DIRS } from "../../page-set/collections";
import { PRECACHE_CONFIG_FILE, workerRuntimeFile } from "../../page-set/offline-files";
import type { PrecacheSettings } from "./precache-config";
import { serviceWorkerSource, type PrecacheEntry } from "./worker-template";

export interface PrecacheReport {
  entries: number;
  bytes: number;
  warnings: string[];
}

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));

/** The settings are read from this copy; both credits directories hold the same file. */
const SETTINGS_FILE = `${CREDITS_DIRS[1]}/${PRECACHE_CONFIG_FILE}`;

// No listed file may be left out: the toolkit skips larger files with only a warning, which fails the build.
const MAXIMUM_FILE_SIZE = 64 * 1024 * 1024;

/** Reads a CommonJS settings file without Node's module loader, which would take it for an ES module here. */
export function parsePrecacheSettings(source: string, file: string): PrecacheSettings {
  const module = { exports: {} as unknown };
  runInNewContext(source, { module, exports: module.exports }, { filename: file });
  const settings = module.exports as Partial<PrecacheSettings>;
  const isText = (v: unknown): v is string => typeof v === "string" && v !== "";
  if (
    !isText(settings.globDirectory) ||
    !isText(settings.swDest) ||
    !Array.isArray(settings.globPatterns) ||
    !settings.globPatterns.every(isText)
  ) {
    throw new Error(`${file}: the precache settings need globDirectory, globPatterns and swDest`);
  }
  return { globDirectory: settings.globDirectory, globPatterns: [...settings.globPatterns], swDest: settings.swDest };
}

/**
 * The entry with the integrity of its file, which the worker's fetch checks: without it, an install
 * that spans a rebuild stores files of the new build under the old build's list. Read again here,
 * as the toolkit keeps no bytes, so a file that changed since its revision was taken fails the build.
 */
function withIntegrity<Entry extends ManifestEntry>(globDirectory: string, entry: Entry): Entry {
  const bytes = readFileSync(join(globDirectory, entry.url));
  if (md5Revision(bytes) !== entry.revision) {
    throw new Error(`${join(globDirectory, entry.url)} changed while the precache list was made`);
  }
  return { ...entry, integrity: subresourceIntegrity(bytes) };
}

/**
 * Lists the tree one pattern at a time and merges the lists as one call of the toolkit would: in
 * pattern order, each file once, where its first pattern found it. One call per pattern because the
 * toolkit stays silent about a pattern that matches nothing, which here means settings that would
 * leave files out.
 */
async function listTree(
  globDirectory: string,
  globPatterns: string[],
  globIgnores: string[],
): Promise<{ entries: PrecacheEntry[]; bytes: number; warnings: string[] }> {
  const listed = new Map<string, { entry: PrecacheEntry; size: number }>();
  const warnings: string[] = [];
  for (const pattern of globPatterns) {
    const sizes = new Map<string, number>();
    const result = await getManifest({
      globDirectory,
      globPatterns: [pattern],
      globIgnores,
      maximumFileSizeToCacheInBytes: MAXIMUM_FILE_SIZE,
      manifestTransforms: [
        (manifest) => {
          // The toolkit drops each entry's size from its result; the report needs them per file.
          for (const { url, size } of manifest) sizes.set(url, size);
          return { manifest: manifest.map((entry) => withIntegrity(globDirectory, entry)) };
        },
      ],
    });
    warnings.push(...result.warnings);
    if (result.count === 0) warnings.push(`The pattern ${pattern} matches no file of ${globDirectory}`);
    for (const { url, revision, integrity } of result.manifestEntries ?? []) {
      if (!revision || !integrity) throw new Error(`The precache build gave ${url} no revision or no integrity`);
      if (!listed.has(url)) listed.set(url, { entry: { url, revision, integrity }, size: sizes.get(url) ?? 0 });
    }
  }
  const files = [...listed.values()];
  return {
    entries: files.map((file) => file.entry),
    bytes: files.reduce((total, file) => total + file.size, 0),
    warnings,
  };
}

/**
 * The toolkit's runtime as one classic script that the worker imports, defining the global `serwist`.
 * Serwist rather than Workbox 7: Workbox's runtime fills the precache one file at a time, which over
 * the ~7,500 files of the page set takes about three times as long as fetching them; Serwist's fetches
 * ten at a time.
 */
async function bundleRuntime(): Promise<{ file: string; source: string }> {
  const { version } = require("serwist/package.json") as { version: string };
  const result = await build({
    stdin: { contents: 'export { Serwist } from "serwist";', resolveDir: here, loader: "js" },
    bundle: true,
    format: "iife",
    globalName: "serwist",
    target: "es2020",
    minify: true,
    define: { "process.env.NODE_ENV": '"production"' },
    write: false,
    logLevel: "silent",
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error("esbuild produced no runtime for the service worker");
  return { file: workerRuntimeFile(version), source: output.text };
}

/**
 * Writes the service worker with its precache list into a finished page tree, driven by the
 * precache settings that the tree carries. The settings' paths are relative to `root`, where the
 * build runs.
 */
export async function buildPrecache(root: string): Promise<PrecacheReport> {
  const settingsFile = join(root, SETTINGS_FILE);
  const settings = parsePrecacheSettings(await readFile(settingsFile, "utf8"), settingsFile);
  const globDirectory = resolve(root, settings.globDirectory);
  const workerFile = resolve(root, settings.swDest);
  const runtime = await bundleRuntime();
  const runtimeFile = join(dirname(workerFile), runtime.file);
  const { entries, bytes, warnings } = await listTree(
    globDirectory,
    settings.globPatterns,
    // The worker and its runtime are not pages of the set; a rebuilt tree must not list them.
    [workerFile, runtimeFile].map((file) => relative(globDirectory, file)),
  );
  if (warnings.length > 0) {
    throw new Error(`The precache build of ${root} warned, so the worker would miss files:\n${warnings.join("\n")}`);
  }
  await writeFile(runtimeFile, runtime.source);
  await writeFile(workerFile, serviceWorkerSource(runtime.file, entries));
  return { entries: entries.length, bytes, warnings };
}
