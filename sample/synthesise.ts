// Writes the bundled sample sources: `tsx sample/synthesise.ts [--out <dir>]`.
import { parseArgs } from "node:util";
import { fileURLToPath } from "node:url";
import { synthesiseSample } from "./lib/write-sample";

/**
 * Runs the synthesis from the command line and reports the time taken or the failure. The default
 * directory is resolved against this module's own URL, so it holds from whatever directory the
 * command is started.
 */
const { values } = parseArgs({
  options: { out: { type: "string", default: fileURLToPath(new URL("generated", import.meta.url)) } },
});

const started = performance.now();
try {
  synthesiseSample(values.out);
  console.log(`Wrote the sample sources to ${values.out} in ${((performance.now() - started) / 1000).toFixed(2)} s.`);
} catch (error) {
  console.error(`Sample not written: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
