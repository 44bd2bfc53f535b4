/*
 * Starts the command line in a child process on roots that hold nothing to serve, and checks its
 * exit status and both output streams. The setup step makes one temporary directory with the
 * roots, and a helper turns success and failure of the process into the same kind of result.
 */
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const run = promisify(execFile);
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "sembrivo-web-"));
  await mkdir(join(dir, "empty"));
  await writeFile(join(dir, "file"), "not a folder");
  // The target is never created, so the link itself exists but leads nowhere.
  await symlink(join(dir, "gone"), join(dir, "dangling"));
});

afterAll(() => rm(dir, { recursive: true, force: true }));

/** Runs `npm run web`'s command line; resolves with its exit status and output. */
async function web(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // Runs the TypeScript source through tsx on the current Node; the path resolves against the
  // working directory, which must be the project root. Port 0 lets the system pick a free one. On
  // a non-zero exit execFile rejects with an error that carries code, stdout and stderr, so it is
  // returned as the result.
  return run(process.execPath, ["--import", "tsx", resolve("src/serve/cli.ts"), "--port", "0", ...args]).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}

describe("npm run web on a root with nothing to serve", () => {
  it.each([
    ["missing", "missing", "it does not exist"],
    ["empty", "empty", "it is empty"],
    ["a file", "file", "it is not a folder"],
    ["a link to nothing", "dangling", "it does not exist"],
  ])(
    "%s: one line naming the root and what to do, no address, exit status 1",
    async (_, name, reason) => {
      const root = join(dir, name);
      const { code, stdout, stderr } = await web(["--root", root]);
      expect(code).toBe(1);
      expect(stdout).toBe("");
      expect(stderr).toBe(`Nothing to serve at ${root}: ${reason}; run \`npm run build\` first\n`);
    },
    30_000,
  );
});
