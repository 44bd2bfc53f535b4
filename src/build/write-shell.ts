import type { OutputTree } from "./output-tree";
import type { BundledScripts } from "./page-scripts";

/** Writes the shell page with its script, style sheet and icon font beside it. Placeholder until the shell lands. */
export async function writeShell(_tree: OutputTree, _scripts: BundledScripts): Promise<void> {}
