import { copyFile, mkdir, readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve } from "node:path";
import { runInNewContext } from "node:vm";
import { getManifest } from "workbox-build";
import { PRECACHE_CONFIG_FILE, type PrecacheSettings } from "../offline/precache-config";
import { serviceWorkerSource, type PrecacheEntry } from "../offline/worker-template";

export interface PrecacheReport {
  entries: number;
  bytes: number;
  warnings: string[];
}

const require = createRequire(import.meta.url);

/** The settings are read from this copy; both credits directories hold the same file. */
const SETTINGS_FILE = `Copyrights/${PRECACHE_CONFIG_FILE}`;

// No listed file may be left out: the toolkit skips larger files with only a warning, which fails the build.
const MAXIMUM_FILE_SIZE = 64 * 1024 * 1024;

/** The toolkit's runtime, as classic scripts in the order they depend on one another. */
const RUNTIME_PACKAGES = ["workbox-core", "workbox-routing", "workbox-strategies", "workbox-precaching"] as const;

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

function runtimeDirName(): string {
  const { version } = require("workbox-precaching/package.json") as { version: string };
  return `workbox-v${version}`;
}

/** Copies the runtime beside the worker; returns the scripts' addresses relative to the worker. */
async function copyRuntime(workerDir: string, runtimeDir: string): Promise<string[]> {
  await mkdir(join(workerDir, runtimeDir), { recursive: true });
  const scripts: string[] = [];
  for (const name of RUNTIME_PACKAGES) {
    const file = `${name}.prod.js`;
    const source = join(dirname(require.resolve(`${name}/package.json`)), "build", file);
    await copyFile(source, join(workerDir, runtimeDir, file));
    await copyFile(`${source}.map`, join(workerDir, runtimeDir, `${file}.map`));
    scripts.push(`${runtimeDir}/${file}`);
  }
  return scripts;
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
  const runtimeDir = runtimeDirName();
  const runtimePath = join(dirname(workerFile), runtimeDir);
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory,
    globPatterns: settings.globPatterns,
    // The worker and its runtime are not pages of the set; a rebuilt tree must not list them.
    globIgnores: [relative(globDirectory, workerFile), `${relative(globDirectory, runtimePath)}/**`],
    maximumFileSizeToCacheInBytes: MAXIMUM_FILE_SIZE,
  });
  if (warnings.length > 0) {
    throw new Error(`The precache build of ${root} warned, so the worker would miss files:\n${warnings.join("\n")}`);
  }
  const entries: PrecacheEntry[] = (manifestEntries ?? []).map(({ url, revision }) => {
    if (!revision) throw new Error(`The precache build gave ${url} no revision`);
    return { url, revision };
  });
  const runtime = await copyRuntime(dirname(workerFile), runtimeDir);
  await writeFile(workerFile, serviceWorkerSource(runtime, entries));
  return { entries: count, bytes: size, warnings };
}
