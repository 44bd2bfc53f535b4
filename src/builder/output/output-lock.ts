/**
 * One build at a time per output path. The lock lies beside the output path (".HTML.lock") and is
 * renewed while the build runs, so the lock of a killed build lapses by itself.
 */
import { mkdir } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import lockfile from "proper-lockfile";
import { OutTargetError } from "./out-target";

/** How long an unrenewed lock holds; the build renews it every half of that. */
const LAPSE_MILLIS = 10_000;

export interface OutputLock {
  /** Throws when another build took the lock over, as it may when this one stalled past the lapse. */
  assertHeld(): void;
  release(): Promise<void>;
}

/** `out`: the real path of the output, so that two spellings of one output share its lock. */
export async function lockOutput(out: string): Promise<OutputLock> {
  const lockPath = join(dirname(out), `.${basename(out)}.lock`);
  await mkdir(dirname(out), { recursive: true });
  let lost: Error | undefined;
  const release = await lockfile
    .lock(out, {
      realpath: false,
      lockfilePath: lockPath,
      stale: LAPSE_MILLIS,
      onCompromised: (error) => (lost = error),
    })
    .catch((error: NodeJS.ErrnoException) => {
      if (error.code !== "ELOCKED") throw new Error(`cannot lock ${lockPath}: ${error.message}`, { cause: error });
      throw new OutTargetError(
        `another build is writing ${out} (it holds ${lockPath}): wait for it to end; ` +
          `the lock of a build that was killed lapses ${LAPSE_MILLIS / 1000} s after it`,
      );
    });
  return {
    assertHeld: () => {
      if (lost) throw new Error(`another build took over ${lockPath}: ${lost.message}`, { cause: lost });
    },
    release: () => (lost ? Promise.resolve() : release()),
  };
}
