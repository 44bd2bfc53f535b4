/**
 * Runs the host against the test layer. Test files mock "electron", "electron-updater" and
 * "electron-log/main" with the layer's `modules`; the geometry keeper is the real library, which
 * loads "electron" through Node's own require, so the layer is put into Node's module cache too.
 */
import { mkdtempSync } from "node:fs";
import Module, { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { vi } from "vitest";
import { electron, shell } from "./desktop-shell";
import { log } from "./log-writer";
import { autoUpdater } from "./update-client";

/** The modules that stand in for the platform's, for the test files' module mocks. */
export const modules = {
  electron,
  electronUpdater: { autoUpdater },
  electronLog: { default: log },
};

export { shell } from "./desktop-shell";
export { feed, autoUpdater } from "./update-client";
export { log } from "./log-writer";

const nodeRequire = createRequire(import.meta.url);
const electronId = nodeRequire.resolve("electron");
const cached = new Module(electronId);
cached.filename = electronId;
cached.loaded = true;
cached.exports = electron;
nodeRequire.cache[electronId] = cached;

const realPlatform = Object.getOwnPropertyDescriptor(process, "platform") as PropertyDescriptor;

export function newUserDataDir(): string {
  return mkdtempSync(join(tmpdir(), "sembrivo-user-data-"));
}

/** Starts a fresh run of the platform on `platform`, keeping its user data in `userData`. */
export function resetPlatform(platform: NodeJS.Platform, userData = newUserDataDir()): void {
  Object.defineProperty(process, "platform", { ...realPlatform, value: platform });
  shell.reset(userData);
  autoUpdater.reset();
  log.reset();
  vi.resetModules();
}

export function restorePlatform(): void {
  Object.defineProperty(process, "platform", realPlatform);
}

/** Starts the host as the shell does: runs its entry script on a fresh run of the platform. */
export async function startHost(platform: NodeJS.Platform, userData?: string): Promise<void> {
  resetPlatform(platform, userData);
  await import("../../../src/host/main");
}
