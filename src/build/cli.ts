// Builds the page set: `tsx src/build/cli.ts [--sources <dir>] [--out <dir>]`.
import { parseArgs } from "node:util";
import { buildPageSet } from "./build-page-set";

/**
 * Runs the page set build from the command line and prints its report, warnings first. Both
 * default paths are relative, so they depend on the directory the command is started in.
 */
const { values } = parseArgs({
  options: {
    sources: { type: "string", default: "sample/generated" },
    out: { type: "string", default: "app/HTML" },
  },
});

try {
  const report = await buildPageSet({ sources: values.sources, out: values.out });
  for (const warning of report.warnings) console.warn(`warning: ${warning}`);
  // With no precached entries the summary leaves this part out.
  const worker = report.precache.entries > 0 ? `, ${report.precache.entries} files precached` : "";
  console.log(
    `Built ${report.chapterPages} chapter pages into ${values.out}${worker} in ${(report.millis / 1000).toFixed(1)} s, ` +
      `${report.warnings.length} warning${report.warnings.length === 1 ? "" : "s"}.`,
  );
} catch (error) {
  console.error(`Build failed: ${error instanceof Error ? error.message : String(error)}`);
  console.error("The previous page set is left as it was.");
  // Setting the code instead of exiting at once lets pending output finish.
  process.exitCode = 1;
}
