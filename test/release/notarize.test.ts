/*
 * Runs the release hook against a mocked client and checks which platforms reach the client, what
 * it is given and how its failure comes back. Each case writes a temporary home directory, points
 * the environment at it and only then imports the hook, because the hook reads the home's
 * environment file while its module loads. The module registry, the mock and the stubbed variables
 * are reset around each case, so no credentials carry over.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AfterPackContext } from "electron-builder";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is moved above the other statements, so the function its factory closes over is made in
 * vi.hoisted, which runs just as early.
 */
const { notarize } = vi.hoisted(() => ({ notarize: vi.fn() }));
vi.mock("@electron/notarize", () => ({ notarize }));

const CREDENTIALS = ["devID", "devPass", "devTeamID"] as const;

function homeWith(envFile?: string): string {
  const home = mkdtempSync(join(tmpdir(), "sembrivo-home-"));
  // Without an argument the home has no .env at all; an empty string would still write an empty
  // one.
  if (envFile !== undefined) writeFileSync(join(home, ".env"), envFile);
  return home;
}

/** Loads the hook file as the packager does, for a user whose home is `home`. */
async function loadHook(home: string) {
  // Node takes the home directory from HOME on POSIX systems and from USERPROFILE on Windows. Both
  // must be set before the import below.
  vi.stubEnv("HOME", home);
  vi.stubEnv("USERPROFILE", home);
  return (await import("../../src/release/notarize")).default;
}

function packaged(platform: string, appOutDir = "/release/mac", productFilename = "Sembrivo"): AfterPackContext {
  return {
    electronPlatformName: platform,
    appOutDir,
    packager: { appInfo: { productFilename } },
  } as unknown as AfterPackContext;
}

beforeEach(() => {
  // A cached module would not run its top level again, so a second case would never read its own
  // home.
  vi.resetModules();
  notarize.mockReset();
  // Removes credentials set on the machine. Stubbing also records the original values, so
  // unstubAllEnvs takes back what loading the hook puts into process.env.
  for (const name of CREDENTIALS) vi.stubEnv(name, undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("notarizing", () => {
  it("loads the home directory's environment file when the hook file loads", async () => {
    await loadHook(homeWith("devID=dev@example.org\n"));
    expect(process.env.devID).toBe("dev@example.org");
  });

  it.each(["win32", "linux"])("completes at once on %s without the client", async (platform) => {
    const notarizing = await loadHook(homeWith("devID=dev@example.org\n"));
    await expect(notarizing(packaged(platform))).resolves.toBeUndefined();
    expect(notarize).not.toHaveBeenCalled();
  });

  it("hands a macOS bundle to the client with its path as the packager names it", async () => {
    const notarizing = await loadHook(homeWith("devID=dev@example.org\ndevPass=abcd-efgh\ndevTeamID=TEAM123456\n"));
    notarize.mockResolvedValue(undefined);
    await notarizing(packaged("darwin", "/release/out dir/mac", "Sembrivo Reader (Ω) 'beta'"));
    expect(notarize).toHaveBeenCalledExactlyOnceWith({
      appPath: "/release/out dir/mac/Sembrivo Reader (Ω) 'beta'.app",
      appleId: "dev@example.org",
      appleIdPassword: "abcd-efgh",
      teamId: "TEAM123456",
    });
  });

  it("calls the client with unset credentials too, and fails with the client's failure", async () => {
    const notarizing = await loadHook(homeWith());
    const refusal = new Error("No authentication properties provided");
    notarize.mockRejectedValue(refusal);
    // toBe asks for the very same error object, so wrapping or copying it would fail here.
    await expect(notarizing(packaged("darwin"))).rejects.toBe(refusal);
    // Unset variables reach the client as absent values.
    expect(notarize).toHaveBeenCalledExactlyOnceWith({ appPath: "/release/mac/Sembrivo.app" });
  });
});
