// Builds the page set: `tsx src/builder/cli.ts [--sources <dir>] [--out <dir>]`.
import { parseArgs } from "node:util";
import { buildPageSet } from "./build-page-set";
import { OutTargetError } from "./output/out-target";

const USAGE = "usage: tsx src/builder/cli.ts [--sources <dir>] [--out <dir>]";

/**
 * parseArgs throws on an unknown option, a missing value or a stray argument. That becomes the
 * message with the usage line, and undefined tells the caller to stop.
 */
function readOptions(): { sources: string; out: string } | undefined {
  try {
    const { values } = parseArgs({
      options: {
        sources: { type: "string", default: "sample/generated" },
        out: { type: "string", default: "app/HTML" },
      },
    });
    return { sources: values.sources, out: values.out };
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return undefined;
  }
}

const options = readOptions();
// Setting the exit code, rather than calling process.exit, lets pending output drain before the
// process ends.
if (!options) process.exitCode = 1;
else {
  try {
    const report = await buildPageSet(options);
    for (const warning of report.warnings) console.warn(`warning: ${warning}`);
    // The precache part is left out when no file was precached.
    const worker = report.precache.entries > 0 ? `, ${report.precache.entries} files precached` : "";
    // A build of 1234 milliseconds is shown as 1.2 s.
    console.log(
      `Built ${report.chapterPages} chapter pages into ${options.out}${worker} in ${(report.millis / 1000).toFixed(1)} s, ` +
        `${report.warnings.length} warning${report.warnings.length === 1 ? "" : "s"}.`,
    );
  } catch (error) {
    // A refused output path gets its own wording; both kinds of failure end with exit code 1.
    if (error instanceof OutTargetError) {
      console.error(`Build refused: ${error.message}. Nothing was written or removed.`);
    } else {
      console.error(`Build failed: ${error instanceof Error ? error.message : String(error)}`);
      console.error("The previous page set is left as it was.");
    }
    process.exitCode = 1;
  }
}
