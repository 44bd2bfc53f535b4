import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { autoUpdater, feed, log, modules, restorePlatform, shell, startHost } from "./platform";

// Vitest moves these calls above the imports but runs a factory only when its module is first
// loaded. The host is imported later, inside `startHost`, by which time `modules` is ready.
vi.mock("electron", () => modules.electron);
vi.mock("electron-updater", () => modules.electronUpdater);
vi.mock("electron-log/main", () => modules.electronLog);

const hostDir = join(import.meta.dirname, "../../src/host");

// The order matters: fake timers must be in place before the host's script runs, or timers it sets
// would run on real time. `startHost` also clears the client's listeners and the module cache, so
// the script runs anew and no earlier host answers the feed.
beforeEach(async () => {
  vi.useFakeTimers();
  await startHost("linux");
  shell.raiseReady();
  vi.advanceTimersByTime(2000);
});

afterEach(() => {
  // Both changes reach beyond this module's own state: the timer functions are global, and
  // `process.platform` was overridden by `startHost`.
  vi.useRealTimers();
  restorePlatform();
});

function lastPrompt() {
  const prompt = shell.prompts.at(-1);
  if (prompt === undefined) throw new Error("no prompt is shown");
  return prompt;
}

/**
 * Takes the host from an offer to a running download. Button 0 is "Update", and the newest window
 * is then the progress window. At a test's first offer, the count check keeps the main window from
 * being returned when no second window was opened.
 */
async function acceptOffer() {
  feed.offerUpdate();
  // An emitter calls its listeners synchronously, so the offer's prompt can be looked up right
  // after the event, while the answer has to be awaited.
  await lastPrompt().choose(0);
  const progressWindow = shell.windows.at(-1);
  if (progressWindow === undefined || shell.windows.length < 2) throw new Error("no progress window");
  return progressWindow;
}

/** The progress request, as a page would send it. */
const progress = () => shell.sendSync("download-progress");

describe("check", () => {
  it("has the client log through the log writer, at file level info, and download nothing by itself", () => {
    expect(autoUpdater.logger).toBe(log);
    expect(log.transports.file.level).toBe("info");
    expect(autoUpdater.autoDownload).toBe(false);
  });

  it("shows nothing when no newer release exists", async () => {
    await feed.findNothing();
    expect(shell.prompts).toHaveLength(0);
    expect(shell.windows).toHaveLength(1);
  });

  it.each(["check", "download"] as const)(
    "shows nothing for a failed %s and keeps running; the client's record is in the log",
    async (call) => {
      if (call === "download") await acceptOffer();
      // Counted after the offer was accepted, since that offer adds a prompt of its own in the
      // download case.
      const promptsBefore = shell.prompts.length;
      await feed.fail(call, new Error("net::ERR_INTERNET_DISCONNECTED"));
      expect(shell.prompts).toHaveLength(promptsBefore);
      expect(shell.openWindows()).toHaveLength(shell.windows.length);
      expect(shell.ended).toBe(false);
      expect(log.records).toContainEqual({
        level: "error",
        text: expect.stringContaining("net::ERR_INTERNET_DISCONNECTED"),
      });
    },
  );
});

describe("update-available prompt", () => {
  it('asks, attached to no window, and on "No" does nothing more', async () => {
    feed.offerUpdate();
    const prompt = lastPrompt();
    expect(prompt.window).toBeUndefined();
    expect(prompt.options).toEqual({
      type: "info",
      title: "Update Available",
      message: "A new version of this app is available. Do you want to update now?",
      buttons: ["Update", "No"],
      cancelId: 1,
    });
    // Index 1 is "No" and also the `cancelId`, which Electron returns when a dialog is dismissed,
    // so dismissing the prompt amounts to the same answer.
    await prompt.choose(1);
    expect(autoUpdater.downloads).toHaveLength(0);
    expect(shell.windows).toHaveLength(1);
  });

  it('on "Update", starts the download and opens the progress window on its page', async () => {
    const progressWindow = await acceptOffer();
    expect(autoUpdater.downloads).toHaveLength(1);
    expect(progressWindow.options).toEqual({
      width: 350,
      height: 70,
      useContentSize: true,
      autoHideMenuBar: true,
      maximizable: false,
      fullscreen: false,
      fullscreenable: false,
      resizable: false,
    });
    expect(progressWindow.url).toBe(pathToFileURL(join(hostDir, "renderer", "progress.html")).href);
  });
});

describe("download", () => {
  it("answers the progress request with 0 before the first report and with the last one after", async () => {
    await acceptOffer();
    expect(progress()).toBe(0);
    feed.reportProgress(12.5);
    feed.reportProgress(47.25);
    expect(progress()).toBe(47.25);
    feed.completeDownload();
    // Completion does not reset the value, so a page that asks late still gets the last
    // percentage, not 0.
    expect(progress()).toBe(47.25);
  });

  it("goes on when the user closes the progress window, and completion then skips the close", async () => {
    const progressWindow = await acceptOffer();
    progressWindow.close();
    feed.reportProgress(60);
    expect(progress()).toBe(60);
    feed.completeDownload();
    // The new prompt proves that the completion handler got past the window that was already
    // closed.
    expect(lastPrompt().options.title).toBe("Update Ready");
  });

  it.each([
    { button: "Yes", index: 0, installs: 1 },
    { button: "Later", index: 1, installs: 0 },
  ])("closes the progress window at completion and asks; $button", async ({ index, installs }) => {
    const progressWindow = await acceptOffer();
    feed.completeDownload();
    expect(progressWindow.isDestroyed()).toBe(true);
    const prompt = lastPrompt();
    expect(prompt.window).toBeUndefined();
    expect(prompt.options).toEqual({
      type: "info",
      title: "Update Ready",
      message: "A new version of this app is ready. Quit and install now?",
      buttons: ["Yes", "Later"],
      cancelId: 1,
    });
    await prompt.choose(index);
    expect(autoUpdater.installs).toBe(installs);
  });

  it("gives a second report of an update its own prompt, download and window", async () => {
    const firstWindow = await acceptOffer();
    feed.reportProgress(40);
    const secondWindow = await acceptOffer();
    expect(shell.prompts).toHaveLength(2);
    expect(autoUpdater.downloads).toHaveLength(2);
    feed.reportProgress(55);
    // The request returns one shared value: 55 replaces the 40 reported before the second window
    // opened.
    expect(progress()).toBe(55);

    feed.completeDownload();
    expect([firstWindow.isDestroyed(), secondWindow.isDestroyed()]).toEqual([true, true]);
    // The first two prompts are the offers, so `slice(2)` leaves those raised at completion. A
    // single completion event gives two of them, one for each accepted offer.
    expect(shell.prompts.slice(2).map((prompt) => prompt.options.title)).toEqual(["Update Ready", "Update Ready"]);
  });
});
