import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startStaticServer } from "./serve/server";

const appDir = fileURLToPath(new URL("../app", import.meta.url));
const WEB_PORT = 8080;

/** The desktop shell's binary, or nothing when its download was skipped at install. */
function electronBinary(): string | undefined {
  try {
    // The package resolves to the binary's path, and throws while the binary is not there.
    const binary = createRequire(import.meta.url)("electron") as string;
    return existsSync(binary) ? binary : undefined;
  } catch {
    return undefined;
  }
}

const binary = electronBinary();
if (binary !== undefined) {
  const shell = spawn(binary, [appDir], { stdio: "inherit" });
  shell.on("exit", (code) => process.exit(code ?? 0));
} else {
  console.log("Electron's binary is not installed; serving the reader over http instead.");
  const server = await startStaticServer({ root: join(appDir, "HTML"), port: WEB_PORT });
  console.log(`Sembrivo is served at ${server.url}index.htm`);
}
