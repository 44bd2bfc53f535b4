import { join } from "node:path";
import { BrowserWindow, dialog, ipcMain } from "electron";
import log from "electron-log/main";
import { autoUpdater } from "electron-updater";
import { loadLocalPage } from "./local-page";

/** The synchronous request through which a page may ask for the last reported percentage. */
const PROGRESS_REQUEST = "download-progress";

autoUpdater.logger = log;
log.transports.file.level = "info";
autoUpdater.autoDownload = false;

interface Prompt {
  title: string;
  message: string;
  buttons: [accept: string, decline: string];
}

const updateAvailablePrompt: Prompt = {
  title: "Update Available",
  message: "A new version of this app is available. Do you want to update now?",
  buttons: ["Update", "No"],
};

const updateReadyPrompt: Prompt = {
  title: "Update Ready",
  message: "A new version of this app is ready. Quit and install now?",
  buttons: ["Yes", "Later"],
};

/** Shows a prompt attached to no window and runs `onAccept` when its first button was pressed. */
function ask(prompt: Prompt, onAccept: () => void): void {
  // Without a cancel button of its own, Electron answers a dismissed box (Escape, closing it) with
  // 0, which would accept; dismissing means the second button.
  void dialog.showMessageBox({ type: "info", ...prompt, cancelId: 1 }).then(({ response }) => {
    if (response === 0) onAccept();
  });
}

// The client has already written a failure to its log through its own "error" listener by the
// time the call rejects; the failure is not shown, and the rejection must not reach the process.
function ignoreLoggedFailure(): void {}

function openProgressWindow(): BrowserWindow {
  const progressWindow = new BrowserWindow({
    width: 350,
    height: 70,
    useContentSize: true,
    autoHideMenuBar: true,
    maximizable: false,
    fullscreen: false,
    fullscreenable: false,
    resizable: false,
  });
  loadLocalPage(progressWindow, join(__dirname, "renderer", "progress.html"));
  return progressWindow;
}

function startDownload(): void {
  let downloadProgress = 0;
  autoUpdater.downloadUpdate().catch(ignoreLoggedFailure);
  let progressWin: BrowserWindow | null = openProgressWindow();
  progressWin.on("closed", () => {
    progressWin = null;
  });
  ipcMain.on(PROGRESS_REQUEST, (event) => {
    event.returnValue = downloadProgress;
  });
  autoUpdater.on("download-progress", ({ percent }) => {
    downloadProgress = percent;
  });
  autoUpdater.on("update-downloaded", () => {
    progressWin?.close();
    ask(updateReadyPrompt, () => autoUpdater.quitAndInstall());
  });
}

function onUpdateAvailable(): void {
  ask(updateAvailablePrompt, startDownload);
}

/** Asks the release feed for a newer release; every report of one leads to a prompt. */
export function check(): void {
  autoUpdater.checkForUpdates().catch(ignoreLoggedFailure);
  autoUpdater.on("update-available", onUpdateAvailable);
}
