/*
 * Fills the repository's app directory, located from this module, not the working directory.
 */
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { writeAppFiles } from "./app-files";

const repoRoot = fileURLToPath(new URL("../../..", import.meta.url));
await writeAppFiles(repoRoot, join(repoRoot, "app"));
