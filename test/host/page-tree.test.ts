/*
 * Checks which directory pageTree names, using a temporary host directory whose HTML entry is a
 * symbolic link to the real tree.
 */
import { mkdir, mkdtemp, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pageTree } from "../../src/host/page-tree";

describe("the directory the window's pages come from", () => {
  let hostDir: string;
  let missing: string;

  beforeAll(async () => {
    hostDir = await mkdtemp(join(tmpdir(), "page-tree-"));
    await mkdir(join(hostDir, ".HTML-tree-1"));
    // The target is relative, so it resolves against the link's own directory.
    await symlink(".HTML-tree-1", join(hostDir, "HTML"));
    // This path is never created, so there is no link to follow.
    missing = join(hostDir, "no-host");
  });

  afterAll(() => rm(hostDir, { recursive: true, force: true }));

  it("run from the project, goes through the link that a rebuild switches", () => {
    expect(pageTree(hostDir, false)).toBe(join(hostDir, "HTML"));
  });

  // Here the result is the link's target as an absolute path, not the link.
  it("packaged, is the tree the link names", () => {
    expect(pageTree(hostDir, true)).toBe(join(hostDir, ".HTML-tree-1"));
  });

  // A missing link must not throw: the plain HTML path comes back.
  it("packaged without a page set, names the missing directory for the load to fail on", () => {
    expect(pageTree(missing, true)).toBe(join(missing, "HTML"));
  });
});
