/*
 * Configures the end-to-end tests and finds the Chromium executable that they and the browser
 * benchmarks start. The default export calls chromiumPath while the module loads, so merely
 * importing the module needs a browser to be found. One port feeds the base URL, the server
 * command and the address that is polled for readiness.
 */
import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

// Debian's chromium on PATH; a test run never downloads a browser of its own.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    // `which` exits non-zero for an unknown name, which makes execFileSync throw, so the loop
    // moves on to the next name.
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error("No chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
}

const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: "test/e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: process.env.CI ? "line" : "list",
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--autoplay-policy=no-user-gesture-required",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    },
  },
  webServer: {
    command: `npx tsx src/serve/cli.ts --root app/HTML --fixtures test/e2e/fixtures --port ${port}`,
    url: `http://127.0.0.1:${port}/fixtures/`,
    reuseExistingServer: !process.env.CI,
    stdout: "ignore",
  },
});
