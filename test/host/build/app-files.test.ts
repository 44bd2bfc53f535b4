/*
 * Runs writeAppFiles into a fresh temporary directory and compares the manifest and progress page
 * it leaves there with the repository's own files.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { writeAppFiles } from "../../../src/host/build/app-files";

const repoRoot = join(import.meta.dirname, "../../..");

describe("writeAppFiles", () => {
  it("gives the app directory a CommonJS manifest with the runtime libraries, and the progress page", async () => {
    const appDir = mkdtempSync(join(tmpdir(), "sembrivo-app-"));
    await writeAppFiles(repoRoot, appDir);

    const root = JSON.parse(readFileSync(join(repoRoot, "package.json"), "utf8"));
    const manifest = JSON.parse(readFileSync(join(appDir, "package.json"), "utf8"));
    // toMatchObject lets the manifest carry further fields; only these four are fixed here.
    expect(manifest).toMatchObject({ name: root.name, version: root.version, main: "main.js", type: "commonjs" });
    // Names and version ranges must both equal the root's. Since the list below is fixed as well,
    // a dependency added to the root package.json fails this test until the list names it.
    expect(manifest.dependencies).toEqual(root.dependencies);
    // Only what runs in the app: the release tools (notarization client, env-file loader) stay out.
    expect(Object.keys(manifest.dependencies).sort()).toEqual([
      "electron-log",
      "electron-updater",
      "electron-window-state",
    ]);
    expect(readFileSync(join(appDir, "renderer", "progress.html"), "utf8")).toBe(
      readFileSync(join(repoRoot, "src", "host", "renderer", "progress.html"), "utf8"),
    );
  });
});
