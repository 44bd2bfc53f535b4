/*
 * Checks the packaging settings in package.json without packaging anything. The `build` section
 * and the packager's JSON schema are read once, while the module loads, so a missing or malformed
 * file fails the run before a test starts. The tests then compare the fuse switches with the
 * wanted values, and the fuse names with those in the schema.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";

const require = createRequire(import.meta.url);
const release = (
  JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
    build: { asar?: boolean; electronFuses?: Record<string, boolean> };
  }
).build;
// The packager checks its configuration against this schema only when it packages, which tests never do.
const schema = JSON.parse(readFileSync(require.resolve("app-builder-lib/scheme.json"), "utf8")) as {
  definitions: { FuseOptionsV1: { properties: Record<string, unknown> } };
};

describe("the release configuration's fuses", () => {
  it.each(["runAsNode", "enableNodeOptionsEnvironmentVariable", "enableNodeCliInspectArguments"])(
    "turn %s off",
    (fuse) => {
      // A fuse that is left out reads as undefined and fails too: each of these must be switched
      // off explicitly.
      expect(release.electronFuses?.[fuse]).toBe(false);
    },
  );

  it("check the app archive's integrity, loading the app from that archive only", () => {
    expect(release.electronFuses).toMatchObject({
      enableEmbeddedAsarIntegrityValidation: true,
      onlyLoadAppFromAsar: true,
    });
    // Leaving `asar` out passes, because the packager builds an archive by default.
    expect(release.asar).not.toBe(false);
  });

  it("name only fuses that the packager knows", () => {
    const known = Object.keys(schema.definitions.FuseOptionsV1.properties);
    expect(known).toContain("runAsNode");
    expect(Object.keys(release.electronFuses ?? {}).filter((fuse) => !known.includes(fuse))).toEqual([]);
  });
});
