import type { OutputTree } from "./output-tree";

/**
 * Writes the offline layer's files: a web-app manifest in every directory that holds pages, the
 * application icons beside the shell page, and the precache settings of the credits directories.
 * Placeholder until the offline layer lands.
 */
export async function writeOfflineFiles(_tree: OutputTree, _pageDirs: readonly string[]): Promise<void> {}
