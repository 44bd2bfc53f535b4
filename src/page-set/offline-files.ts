/** The offline worker's file, beside the shell page and in every directory that holds pages. */
export const WORKER_FILE = "sw.js";
