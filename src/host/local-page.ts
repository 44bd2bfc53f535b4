import { pathToFileURL } from "node:url";
import type { BrowserWindow } from "electron";

/** Loads the page at the absolute path `file`, without waiting for it. */
export function loadLocalPage(window: BrowserWindow, file: string): void {
  // A page that fails to load stays as the web view shows the failure; the rejected load must not
  // reach the process as an unhandled rejection.
  window.loadURL(pathToFileURL(file).href).catch(() => undefined);
}
