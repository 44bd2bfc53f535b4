/*
 * Runs the desktop app's main process: once Electron is ready, it restricts permissions, opens the
 * main window on the local page tree and schedules one update check. The shared mainWindow holds
 * the open window or null, and activation opens a new one only when it is null. Closing the last
 * window quits the app except on macOS, where the process stays alive for that activation.
 */
import { join } from "node:path";
import { app, BrowserWindow, Menu, session, type MenuItemConstructorOptions } from "electron";
import windowStateKeeper from "electron-window-state";
import { loadLocalPage } from "./local-page";
import { denyPermissions, keepInPageTree } from "./page-guards";
import { pageTree } from "./page-tree";
import { check } from "./updater";

// Electron still sends a menu item's `selector` to the first responder on macOS (and ignores it
// elsewhere), although its typings leave the option out.
type MenuItemOptions = MenuItemConstructorOptions & { selector?: string };

const UPDATE_CHECK_DELAY_MS = 2000;

const menuItems: MenuItemOptions[] = [
  { role: "zoomIn" },
  { role: "zoomOut" },
  { role: "resetZoom" },
  { type: "separator" },
  { label: "Copy", accelerator: "CmdOrCtrl+C", selector: "copy:" },
  { label: "Paste", accelerator: "CmdOrCtrl+V", selector: "paste:" },
  { type: "separator" },
  { label: "Quit", role: "quit" },
];

const mainMenu = Menu.buildFromTemplate([{ label: "Menu", submenu: menuItems }]);

let mainWindow: BrowserWindow | null = null;
/**
 * Null in mainWindow also means "not started yet"; this flag keeps an early activate from creating
 * a window before Electron is ready.
 */
let firstWindowCreated = false;

function createWindow(): void {
  const geometry = windowStateKeeper({ defaultWidth: 800, defaultHeight: 600 });
  mainWindow = new BrowserWindow({
    x: geometry.x,
    y: geometry.y,
    width: geometry.width,
    height: geometry.height,
    webPreferences: { nodeIntegration: false, contextIsolation: true, sandbox: true },
  });
  // Records later moves and resizes, so the next createWindow call reads them back as its
  // geometry.
  geometry.manage(mainWindow);
  const pages = pageTree(__dirname, app.isPackaged);
  keepInPageTree(mainWindow.webContents, pages);
  loadLocalPage(mainWindow, join(pages, "index.htm"));
  mainWindow.on("closed", () => {
    mainWindow = null;
  });
  firstWindowCreated = true;
}

function onReady(): void {
  // Precedes createWindow, whose window uses this default session, so the handlers exist before
  // its first page loads.
  denyPermissions(session.defaultSession);
  createWindow();
  Menu.setApplicationMenu(mainMenu);
  setTimeout(check, UPDATE_CHECK_DELAY_MS);
}

function onAllWindowsClosed(): void {
  if (process.platform !== "darwin") app.quit();
}

function onActivate(): void {
  if (firstWindowCreated && mainWindow === null) createWindow();
}

app.on("ready", onReady);
app.on("window-all-closed", onAllWindowsClosed);
app.on("activate", onActivate);
