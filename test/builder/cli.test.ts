/*
 * Runs the build's command line as a separate process and checks what a user would meet: exit
 * status, messages and written files. The generated sources are shared and stay unchanged; a
 * successful build writes to a directory of its own.
 */
import { execFile } from "node:child_process";
import { cp, mkdir, mkdtemp, readFile, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeFixtureSources } from "./fixture-sources";

const run = promisify(execFile);
/**
 * Taken from the working directory, so the tests must be started at the top of the repository.
 */
const repo = resolve(".");
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "sembrivo-cli-"));
  await writeFixtureSources(join(dir, "src"));
}, 30_000);

afterAll(() => rm(dir, { recursive: true, force: true }));

/** Runs the builder's command line from a checkout; resolves with its exit status and output. */
async function builder(checkout: string, args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // Node resolves the `tsx` given to --import from the working directory, which is why `cwd` is
  // the checkout. On a non-zero exit execFile rejects with an error that already carries code,
  // stdout and stderr, so it serves as the result.
  return run(process.execPath, ["--import", "tsx", join(checkout, "src/builder/cli.ts"), ...args], {
    cwd: checkout,
  }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}

describe("the build command line", () => {
  // The table is built before the temporary directory exists, so `{dir}` marks its place until the
  // test runs.
  it.each([
    [["--outt", "x"], /^Unknown option '--outt'/],
    [["stray"], /^Unexpected argument 'stray'/],
    [["--out"], /^Option '--out <value>' argument missing/],
    [["--sources", "{dir}/src", "--out", "{dir}/src"], /^Build refused: --out .* lies inside the sources/],
    [
      ["--sources", "{dir}/nowhere", "--out", "{dir}/HTML"],
      /^Build failed: 1 fault in the sources:\n {2}\/.*\/nowhere: the source directory is missing\n/,
    ],
  ])(
    "%j: a clear message, no stack trace, exit status 1",
    async (args, message) => {
      const { code, stderr } = await builder(
        repo,
        args.map((a) => a.replace("{dir}", dir)),
      );
      expect(code).toBe(1);
      expect(stderr).toMatch(message);
      expect(stderr).not.toMatch(/^\s+at /m);
    },
    30_000,
  );

  it("builds from a checkout whose path holds a space and non-ASCII letters", async () => {
    // File URLs percent-encode such characters, so a path taken from one without decoding would
    // not be found on disk.
    const checkout = join(dir, "a checkout «ûlvari»");
    await mkdir(checkout);
    await cp(join(repo, "src"), join(checkout, "src"), { recursive: true });
    await cp(join(repo, "package.json"), join(checkout, "package.json"));
    await symlink(join(repo, "node_modules"), join(checkout, "node_modules"));
    const out = join(dir, "built HTML");
    const { code, stdout, stderr } = await builder(checkout, ["--sources", join(dir, "src"), "--out", out]);
    expect({ code, stderr }).toEqual({ code: 0, stderr: expect.not.stringMatching(/error/i) });
    // Without gaps, three collections of 1189 chapters in two sets give 3 × 1189 × 2 = 7134 pages.
    expect(stdout).toMatch(/^Built 7134 chapter pages into /m);
    expect(await readFile(join(out, "style.css"), "utf8")).toBe(
      await readFile(join(repo, "src/shell/style.css"), "utf8"),
    );
  }, 60_000);
});
