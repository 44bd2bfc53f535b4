/**
 * The offline worker's file, beside the shell page only: every page registers the worker of its own
 * directory, which elsewhere fails, and the shell page's worker answers the whole page set.
 */
export const WORKER_FILE = "sw.js";

/** The worker's runtime beside it, named by the version of the toolkit it is bundled from. */
export function workerRuntimeFile(version: string): string {
  return `serwist-v${version}.js`;
}

/** The precache settings, kept in each credits directory: which files of the tree the worker keeps. */
export const PRECACHE_CONFIG_FILE = "precache-config.js";

/** The files that answer a folder's address, in the order they are tried: by the server, and offline by the worker. */
export const DIRECTORY_INDEX_FILES: readonly string[] = ["index.html", "index.htm"];
