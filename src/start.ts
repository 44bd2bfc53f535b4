/*
 * Opens the reader in a desktop window when a binary is installed or can be fetched, and otherwise
 * serves the `HTML` folder of the same app over HTTP. The port is read first, then the binary is
 * sought; an error thrown on the way is printed and sets exit code 1.
 */
import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { defaultFetchOptions, fetchDesktopBinary, installedDesktopBinary } from "./launch/desktop-binary";
import { ENTRY_PAGE } from "./page-set/page-names";
import { assertServableRoot } from "./serve/servable-root";
import { portRequest, serveOnPort, type PortRequest } from "./serve/web-port";

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const appDir = fileURLToPath(new URL("../app", import.meta.url));

/** The binary as installed, or else after one bounded attempt to fetch it; or why there is none. */
async function desktopBinary(): Promise<{ binary?: string; failure?: string }> {
  const installed = installedDesktopBinary();
  if (installed !== undefined) return { binary: installed };
  return fetchDesktopBinary(defaultFetchOptions(), (line) => console.log(line));
}

function openDesktopWindow(binary: string): void {
  const shell = spawn(binary, [appDir], { stdio: "inherit" });
  // This process ends with the window and passes on its exit code; a child ended by a signal
  // reports null, which becomes 0.
  shell.on("exit", (code) => process.exit(code ?? 0));
}

async function serveOverHttp(port: PortRequest): Promise<void> {
  const root = join(appDir, "HTML");
  await assertServableRoot(root);
  const { server, notice } = await serveOnPort({ root }, port);
  if (notice !== undefined) console.log(notice);
  console.log(`Sembrivo is served at ${server.url}${ENTRY_PAGE}`);
}

try {
  // A mistyped PORT is reported before the wait for a download, not after it.
  const port = portRequest(process.env.PORT);
  const { binary, failure } = await desktopBinary();
  if (binary !== undefined) {
    openDesktopWindow(binary);
  } else {
    console.log(`No desktop window (${failure}); serving the reader over http instead.`);
    await serveOverHttp(port);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
