import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { BrowserWindow } from "electron";

/** Loads a page that lies under the host's own directory, without waiting for it. */
export function loadLocalPage(window: BrowserWindow, ...pathFromHost: string[]): void {
  // A page that fails to load stays as the web view shows the failure; the rejected load must not
  // reach the process as an unhandled rejection.
  window.loadURL(pathToFileURL(join(__dirname, ...pathFromHost)).href).catch(() => undefined);
}
