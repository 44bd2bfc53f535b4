// Loaded before the builder's command line: reports the process's peak memory on stderr as it ends.
import { writeSync } from "node:fs";

process.on("exit", () => writeSync(2, `peak memory: ${process.resourceUsage().maxRSS} KiB\n`));
