/** The offline worker's file, beside the shell page and in every directory that holds pages. */
export const WORKER_FILE = "sw.js";

/** The files that answer a folder's address, in the order they are tried: by the server, and offline by the worker. */
export const DIRECTORY_INDEX_FILES: readonly string[] = ["index.html", "index.htm"];
