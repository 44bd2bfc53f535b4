import { execFile, type ExecFileException } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);

/** The desktop shell's binary, or nothing while its download has not happened. */
export function installedDesktopBinary(): string | undefined {
  try {
    // The package resolves to the binary's path, and throws while the binary is not there. A fetch
    // may have just put it there, so the package is read afresh each time.
    delete require.cache[require.resolve("electron")];
    const binary = require("electron") as string;
    return existsSync(binary) ? binary : undefined;
  } catch {
    return undefined;
  }
}

export type BinaryFetch = { binary: string } | { failure: string };

export interface FetchOptions {
  /** The desktop package's own install step, which downloads the binary. */
  installScript: string;
  timeoutMs: number;
  env: NodeJS.ProcessEnv;
  locate: () => string | undefined;
}

export const DESKTOP_FETCH_TIMEOUT_MS = 60_000;

export function defaultFetchOptions(): FetchOptions {
  return {
    installScript: require.resolve("electron/install.js"),
    timeoutMs: DESKTOP_FETCH_TIMEOUT_MS,
    env: process.env,
    locate: installedDesktopBinary,
  };
}

/** The first line of the install step's error output: the error itself, without its stack. */
function firstLine(text: string): string | undefined {
  return text
    .split("\n")
    .map((line) => line.trim())
    .find((line) => line !== "");
}

function installFailure(error: ExecFileException, stderr: string, timeoutMs: number): string {
  if (error.killed) return `the desktop binary's download took longer than ${timeoutMs / 1000} s`;
  return `the desktop binary's download failed: ${firstLine(stderr) ?? `its install step ended with code ${String(error.code)}`}`;
}

/**
 * Runs the install step once, bounded in time, and says why when no binary came of it. `announce`
 * hears one line when the download starts.
 */
export async function fetchDesktopBinary(
  options: FetchOptions,
  announce: (line: string) => void,
): Promise<BinaryFetch> {
  if (options.env.ELECTRON_SKIP_BINARY_DOWNLOAD) {
    return { failure: "ELECTRON_SKIP_BINARY_DOWNLOAD is set, so the desktop binary is not fetched" };
  }
  announce("Fetching the desktop binary…");
  const failure = await new Promise<string | undefined>((resolve) => {
    execFile(
      process.execPath,
      [options.installScript],
      { env: options.env, timeout: options.timeoutMs },
      (error, _stdout, stderr) => resolve(error ? installFailure(error, stderr, options.timeoutMs) : undefined),
    );
  });
  if (failure !== undefined) return { failure };
  const binary = options.locate();
  return binary !== undefined ? { binary } : { failure: "the desktop binary's install step ended without the binary" };
}
