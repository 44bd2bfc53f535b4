/** The offline worker's file, beside the shell page and in every directory that holds pages. */
export const WORKER_FILE = "sw.js";

/** The worker's runtime beside it, named by the version of the toolkit it is bundled from. */
export function workerRuntimeFile(version: string): string {
  return `serwist-v${version}.js`;
}

/** The precache settings, kept in each credits directory: which files of the tree the worker keeps. */
export const PRECACHE_CONFIG_FILE = "precache-config.js";

/** The files that answer a folder's address, in the order they are tried: by the server, and offline by the worker. */
export const DIRECTORY_INDEX_FILES: readonly string[] = ["index.html", "index.htm"];
