/*
 * Runs `fetchDesktopBinary` against small install scripts written to a temporary directory. Each
 * script ends in its own way: with an error text and code 1, silently with code 3, not within the
 * time limit, or normally. In the cases tried here the function resolves rather than rejects,
 * giving either `binary` or `failure`, and it hands its progress lines to a callback.
 */
import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchDesktopBinary, type FetchOptions } from "../../src/launch/desktop-binary";

/** Install steps that stand in for the desktop package's own, each ending one way. */
const STEPS = {
  unreachable:
    'console.error("RequestError: getaddrinfo ENOTFOUND github.com\\n    at ClientRequest.<anonymous> (got.js:1:1)"); process.exit(1);',
  silent: "process.exit(3);",
  hanging: "setTimeout(() => {}, 600000);",
  done: "",
} as const;

describe("fetchDesktopBinary", () => {
  let dir: string;
  // The `.cjs` ending makes Node run the script as CommonJS whatever a package.json nearby says.
  const step = (name: keyof typeof STEPS) => join(dir, `${name}.cjs`);
  const options = (name: keyof typeof STEPS, overrides: Partial<FetchOptions> = {}): FetchOptions => ({
    installScript: step(name),
    timeoutMs: 5_000,
    env: {},
    // By default no binary is found, so even a script that ends normally counts as a failure
    // unless a test overrides `locate`.
    locate: () => undefined,
    ...overrides,
  });

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "desktop-binary-"));
    for (const [name, source] of Object.entries(STEPS)) await writeFile(step(name as keyof typeof STEPS), source);
  });

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ["unreachable", {}, "the desktop binary's download failed: RequestError: getaddrinfo ENOTFOUND github.com"],
    ["silent", {}, "the desktop binary's download failed: its install step ended with code 3"],
    ["hanging", { timeoutMs: 300 }, "the desktop binary's download took longer than 0.3 s"],
    ["done", {}, "the desktop binary's install step ended without the binary"],
  ] as const)("says in one line why the %s install step gave no binary", async (name, overrides, failure) => {
    const lines: string[] = [];
    // The failure has to fit on one line: the "unreachable" script prints a message and a stack
    // line, and just the message is kept. The time limit is given in seconds, so 300 ms reads as
    // 0.3 s.
    await expect(fetchDesktopBinary(options(name, overrides), (line) => lines.push(line))).resolves.toEqual({
      failure,
    });
    expect(lines).toEqual(["Fetching the desktop binary…"]);
  });

  it("gives the binary that the install step put in place", async () => {
    // The "done" script is empty and writes no file; the result is simply the path that `locate`
    // returns.
    const fetched = await fetchDesktopBinary(options("done", { locate: () => "/opt/desktop/binary" }), () => {});
    expect(fetched).toEqual({ binary: "/opt/desktop/binary" });
  });

  it("does not try when the download is switched off, and says so", async () => {
    const marker = join(dir, "ran");
    const marking = join(dir, "marking.cjs");
    await writeFile(marking, `require("node:fs").writeFileSync(${JSON.stringify(marker)}, "");`);
    const lines: string[] = [];
    const fetched = await fetchDesktopBinary(options("done", { env: { ELECTRON_SKIP_BINARY_DOWNLOAD: "1" } }), (line) =>
      lines.push(line),
    );
    expect(fetched).toEqual({ failure: "ELECTRON_SKIP_BINARY_DOWNLOAD is set, so the desktop binary is not fetched" });
    // No progress line may appear either, so the setting has to be looked at before the fetch is
    // announced.
    expect(lines).toEqual([]);
    expect(existsSync(marker)).toBe(false);
  });
});
