import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { autoUpdater, feed, modules, newUserDataDir, restorePlatform, shell, startHost } from "./platform";

vi.mock("electron", () => modules.electron);
vi.mock("electron-updater", () => modules.electronUpdater);
vi.mock("electron-log/main", () => modules.electronLog);

const hostDir = join(import.meta.dirname, "../../src/host");

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  restorePlatform();
});

/**
 * Ready is raised synchronously and the window is read right after, so the host must open it
 * without awaiting anything first. The first window in the list is taken as the main one.
 */
async function readyHost(platform: NodeJS.Platform, userData?: string) {
  await startHost(platform, userData);
  shell.raiseReady();
  const mainWindow = shell.windows[0];
  if (mainWindow === undefined) throw new Error("the ready host opened no window");
  return mainWindow;
}

/** From the ready host to the open progress window: the check, an offered update, "Update". */
async function acceptUpdate() {
  vi.advanceTimersByTime(2000);
  feed.offerUpdate();
  // Index 0 is the first button. choose also waits for the host's reaction, so the progress window
  // is expected to be open on the next line.
  await shell.prompts.at(-1)?.choose(0);
  const progressWindow = shell.windows.at(-1);
  // The list keeps every window of the run. If its last entry is still the first window, no second
  // one was opened.
  if (progressWindow === undefined || progressWindow === shell.windows[0]) throw new Error("no progress window");
  return progressWindow;
}

describe("main window", () => {
  it("opens at 800 by 600, placed by the shell, on the first run, and as it was left on the next", async () => {
    const userData = newUserDataDir();
    const first = await readyHost("linux", userData);
    expect(first.options).toMatchObject({ width: 800, height: 600, x: undefined, y: undefined });

    const left = { x: 120, y: 80, width: 1024, height: 700 };
    first.moveTo(left);
    first.close();
    expect(shell.ended).toBe(true);

    // The second start gets the same user-data directory, which is where the geometry left by the
    // first run has to be found.
    const next = await readyHost("linux", userData);
    expect(next.options).toMatchObject(left);
  });

  it("shows the shell page from the host's directory, with no host facilities for its pages", async () => {
    const mainWindow = await readyHost("win32");
    expect(mainWindow.url).toBe(pathToFileURL(join(hostDir, "HTML", "index.htm")).href);
    // Spells the address out as a pattern, so the check does not rest on pathToFileURL alone.
    expect(mainWindow.url).toMatch(/^file:\/\/\/.*\/HTML\/index\.htm$/);
    // toEqual rather than toMatchObject: a further preference, such as a preload script, would
    // fail here.
    expect(mainWindow.options.webPreferences).toEqual({
      nodeIntegration: false,
      contextIsolation: true,
      sandbox: true,
    });
  });

  it("sets the application menu on ready: one entry with zoom, copy, paste and quit", async () => {
    await startHost("darwin");
    expect(shell.applicationMenu).toBeNull();
    shell.raiseReady();
    expect(shell.applicationMenu?.template).toEqual([
      {
        label: "Menu",
        submenu: [
          { role: "zoomIn" },
          { role: "zoomOut" },
          { role: "resetZoom" },
          { type: "separator" },
          { label: "Copy", accelerator: "CmdOrCtrl+C", selector: "copy:" },
          { label: "Paste", accelerator: "CmdOrCtrl+V", selector: "paste:" },
          { type: "separator" },
          { label: "Quit", role: "quit" },
        ],
      },
    ]);
  });
});

describe("lifecycle", () => {
  it.each(["linux", "win32"] as const)(
    "on %s, ends only when the last window closes, the progress window included",
    async (platform) => {
      const mainWindow = await readyHost(platform);
      const progressWindow = await acceptUpdate();
      // The main window goes first while the progress window stays open, so window-all-closed is
      // not raised until the second close.
      mainWindow.close();
      expect(shell.ended).toBe(false);
      progressWindow.close();
      expect(shell.ended).toBe(true);
    },
  );

  it("on macOS, runs on without windows and re-creates the main window as it was left on activation", async () => {
    const mainWindow = await readyHost("darwin");
    const left = { x: 40, y: 30, width: 900, height: 640 };
    mainWindow.moveTo(left);
    mainWindow.close();
    expect(shell.ended).toBe(false);

    shell.activate();
    expect(shell.openWindows()).toHaveLength(1);
    // Closed windows stay in `windows`, so the re-created one has index 1, while openWindows
    // counts only the live one.
    expect(shell.windows[1]?.options).toMatchObject(left);
  });

  it("creates no window on activation before ready or while the main window is open", async () => {
    await startHost("darwin");
    shell.activate();
    expect(shell.windows).toHaveLength(0);
    shell.raiseReady();
    shell.activate();
    expect(shell.windows).toHaveLength(1);
  });

  it.each(["darwin", "linux", "win32"] as const)('"Quit" ends the application on %s', async (platform) => {
    await readyHost(platform);
    shell.chooseMenuItem("Quit");
    expect(shell.ended).toBe(true);
  });
});

describe("update check", () => {
  // The closed-window case uses darwin because there the host runs on without windows; on linux,
  // closing the only window would end it.
  it.each([
    { platform: "linux", closeMainWindow: false },
    { platform: "darwin", closeMainWindow: true },
  ] as const)(
    "runs once, 2000 ms after ready, on $platform (main window closed meanwhile: $closeMainWindow)",
    async ({ platform, closeMainWindow }) => {
      const mainWindow = await readyHost(platform);
      if (closeMainWindow) mainWindow.close();
      // One millisecond short of the delay there must be no check yet; the next millisecond brings
      // it.
      vi.advanceTimersByTime(1999);
      expect(autoUpdater.checks).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(autoUpdater.checks).toHaveLength(1);

      // The re-created main window must not start a second check, nor may one follow within the
      // next minute.
      if (closeMainWindow) shell.activate();
      vi.advanceTimersByTime(60_000);
      expect(autoUpdater.checks).toHaveLength(1);
    },
  );
});

describe("page guards", () => {
  const pageTree = pathToFileURL(join(hostDir, "HTML")).href;

  it.each([
    ["http://example.org/watch", true],
    ["https://www.youtube.com/watch?v=abc", true],
    [`${pageTree}/ulv-kel/index.htm`, false],
    ["javascript:alert(1)", false],
    ["mailto:someone@example.org", false],
  ])("denies a new window for %s; hands it to the system's browser: %s", async (url, external) => {
    const mainWindow = await readyHost("linux");
    // The page is refused a window whatever the address; only the http and https rows reach the
    // system's browser.
    expect(shell.openWindowFrom(mainWindow, url)).toEqual({ action: "deny" });
    expect(shell.openedExternally).toEqual(external ? [url] : []);
    expect(shell.windows).toHaveLength(1);
  });

  it.each([
    [`${pageTree}/ulv-kel/ulv-kel-40-MAT-001.html`, true],
    [`${pageTree}/index.htm?from=frame#top`, true],
    [`${pageTree}/Copyrights/%C2%A9-01-Copyrights-001.html`, true],
    [`${pageTree}/ulv-rud/../ulv-pek/index.htm`, true],
    [`${pageTree}/`, false],
    [`${pageTree}-evil/index.htm`, false],
    [`${pageTree}/../main.js`, false],
    [`${pageTree}/%2e%2e/main.js`, false],
    [`${pageTree}/..%2Fmain.js`, false],
    ["file:///etc/passwd", false],
    [`file://server${new URL(pageTree).pathname}/index.htm`, false],
    ["https://example.org/", false],
    ["javascript:alert(1)", false],
    ["not an address", false],
  ])("lets the main frame go to %s: %s", async (url, allowed) => {
    const mainWindow = await readyHost("darwin");
    const shellPage = mainWindow.url;
    expect(shell.navigate(mainWindow, url)).toBe(allowed);
    // A refused navigation must leave the window on the shell page.
    expect(mainWindow.url).toBe(allowed ? url : shellPage);
  });

  // The handlers belong to a window's own webContents, so a new window has none until the host
  // sets them again.
  it("guards a main window created again on activation too", async () => {
    const first = await readyHost("darwin");
    first.close();
    shell.activate();
    const again = shell.windows[1]!;
    expect(shell.navigate(again, "https://example.org/")).toBe(false);
    expect(shell.openWindowFrom(again, "https://example.org/")).toEqual({ action: "deny" });
  });

  it.each([
    ["fullscreen", true],
    ["media", false],
    ["geolocation", false],
    ["notifications", false],
    ["clipboard-read", false],
    ["midi", false],
    ["pointerLock", false],
    ["openExternal", false],
    ["unknown", false],
  ])("answers a request and a check for %s with %s", async (permission, granted) => {
    const mainWindow = await readyHost("win32");
    expect(shell.requestPermission(mainWindow, permission)).toBe(granted);
    expect(shell.checkPermission(mainWindow, permission)).toBe(granted);
  });
});
