/**
 * Stands in for the desktop shell in unit tests: what the host and the window-geometry keeper use
 * of it, and controls through which a test raises the shell's events and plays the user.
 */
import { EventEmitter } from "node:events";
import type {
  BrowserWindowConstructorOptions,
  HandlerDetails,
  MenuItemConstructorOptions,
  MessageBoxOptions,
  MessageBoxReturnValue,
  Rectangle,
  WindowOpenHandlerResponse,
} from "electron";
import { settle } from "./settle";

const DISPLAY = { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } };

export interface Prompt {
  /** The window the box was attached to, if any. */
  window: unknown;
  options: MessageBoxOptions;
  /** Presses the button of that index and lets the host's reaction run. */
  choose(index: number): Promise<void>;
}

type RequestListener = (event: { set returnValue(value: unknown) }) => void;

type PermissionRequestHandler = (
  contents: unknown,
  permission: string,
  callback: (granted: boolean) => void,
  details: unknown,
) => void;
type PermissionCheckHandler = (contents: unknown, permission: string, origin: string, details: unknown) => boolean;

/** The one session of the windows: what the host sets of its permission handling. */
class FakeSession {
  requestHandler: PermissionRequestHandler | null = null;
  checkHandler: PermissionCheckHandler | null = null;

  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void {
    this.requestHandler = handler;
  }

  setPermissionCheckHandler(handler: PermissionCheckHandler | null): void {
    this.checkHandler = handler;
  }
}

interface ShellState {
  userData: string;
  ready: boolean;
  ended: boolean;
  windows: FakeWindow[];
  applicationMenu: FakeMenu | null;
  prompts: Prompt[];
  requestListeners: Map<string, RequestListener[]>;
  session: FakeSession;
  /** Addresses handed to the system's browser. */
  openedExternally: string[];
}

function freshState(userData: string): ShellState {
  return {
    userData,
    ready: false,
    ended: false,
    windows: [],
    applicationMenu: null,
    prompts: [],
    requestListeners: new Map(),
    session: new FakeSession(),
    openedExternally: [],
  };
}

let state = freshState("");

class FakeApp extends EventEmitter {
  /** The tests run the host from the project, as `npm start` does. */
  readonly isPackaged = false;

  getPath(name: string): string {
    if (name !== "userData") throw new Error(`the test layer has no path "${name}"`);
    return state.userData;
  }

  quit(): void {
    state.ended = true;
  }
}

const app = new FakeApp();

function openWindows(): FakeWindow[] {
  return state.windows.filter((window) => !window.isDestroyed());
}

/** A window's page: where it goes, and the host's say over new windows and main-frame navigation. */
class FakeWebContents extends EventEmitter {
  windowOpenHandler: ((details: HandlerDetails) => WindowOpenHandlerResponse) | null = null;

  get session(): FakeSession {
    return state.session;
  }

  setWindowOpenHandler(handler: (details: HandlerDetails) => WindowOpenHandlerResponse): void {
    this.windowOpenHandler = handler;
  }
}

export class FakeWindow extends EventEmitter {
  readonly options: BrowserWindowConstructorOptions;
  readonly webContents = new FakeWebContents();
  url: string | undefined;
  private bounds: Rectangle;
  private destroyed = false;

  constructor(options: BrowserWindowConstructorOptions = {}) {
    super();
    if (!state.ready) throw new Error("Cannot create a window before the app is ready");
    const width = options.width ?? 800;
    const height = options.height ?? 600;
    // With no position given, the shell centres the window on the display.
    this.bounds = {
      x: options.x ?? Math.round((DISPLAY.bounds.width - width) / 2),
      y: options.y ?? Math.round((DISPLAY.bounds.height - height) / 2),
      width,
      height,
    };
    this.options = options;
    state.windows.push(this);
  }

  loadURL(url: string): Promise<void> {
    this.url = url;
    return Promise.resolve();
  }

  getBounds(): Rectangle {
    this.assertAlive();
    return { ...this.bounds };
  }

  isMaximized(): boolean {
    return false;
  }

  isMinimized(): boolean {
    return false;
  }

  isFullScreen(): boolean {
    return false;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Closes the window, as the host does or as the user does with the window's close button. */
  close(): void {
    this.assertAlive();
    this.emit("close");
    this.destroyed = true;
    this.emit("closed");
    if (openWindows().length === 0) {
      if (app.listenerCount("window-all-closed") === 0) app.quit();
      else app.emit("window-all-closed");
    }
  }

  /** The user drags or resizes the window. */
  moveTo(bounds: Rectangle): void {
    this.assertAlive();
    this.bounds = { ...bounds };
    this.emit("move");
    this.emit("resize");
  }

  private assertAlive(): void {
    if (this.destroyed) throw new TypeError("Object has been destroyed");
  }
}

class FakeMenu {
  constructor(readonly template: MenuItemConstructorOptions[]) {}
}

const Menu = {
  buildFromTemplate(template: MenuItemConstructorOptions[]): FakeMenu {
    return new FakeMenu(template);
  },
  setApplicationMenu(menu: FakeMenu | null): void {
    state.applicationMenu = menu;
  },
};

const dialog = {
  showMessageBox(...args: [MessageBoxOptions] | [unknown, MessageBoxOptions]): Promise<MessageBoxReturnValue> {
    const [window, options] = args.length === 1 ? [undefined, args[0]] : args;
    return new Promise((resolve) => {
      let answered = false;
      state.prompts.push({
        window,
        options,
        async choose(index) {
          if (answered) throw new Error("a message box hands back one index only");
          answered = true;
          resolve({ response: index, checkboxChecked: false });
          await settle();
        },
      });
    });
  },
};

const ipcMain = {
  on(channel: string, listener: RequestListener): void {
    state.requestListeners.set(channel, [...(state.requestListeners.get(channel) ?? []), listener]);
  },
};

const desktopShell = {
  openExternal(url: string): Promise<void> {
    state.openedExternally.push(url);
    return Promise.resolve();
  },
};

const session = {
  get defaultSession(): FakeSession {
    return state.session;
  },
};

const screen = {
  getPrimaryDisplay: () => DISPLAY,
  getAllDisplays: () => [DISPLAY],
  getDisplayMatching: (_rect: Rectangle) => DISPLAY,
};

/** The module that the host and the geometry keeper load as "electron". */
export const electron = { app, BrowserWindow: FakeWindow, Menu, dialog, ipcMain, screen, session, shell: desktopShell };

/** What a test does and sees of the shell. */
export const shell = {
  /** Starts a new run of the application whose user-data directory is `userData`. */
  reset(userData: string): void {
    app.removeAllListeners();
    state = freshState(userData);
  },
  raiseReady(): void {
    state.ready = true;
    app.emit("ready");
  },
  activate(): void {
    app.emit("activate", {}, openWindows().length > 0);
  },
  /** Chooses an item of the application menu's first entry by its label or role. */
  chooseMenuItem(name: string): void {
    const submenu = state.applicationMenu?.template[0]?.submenu;
    const item = Array.isArray(submenu) ? submenu.find((it) => it.label === name || it.role === name) : undefined;
    if (item?.role !== "quit") throw new Error(`the test layer cannot perform the menu item "${name}"`);
    app.quit();
  },
  /** A page's synchronous request: every listener sees the one event; the first value set is the reply. */
  sendSync(channel: string): unknown {
    let reply: { value: unknown } | undefined;
    const event = {
      set returnValue(value: unknown) {
        reply ??= { value };
      },
    };
    for (const listener of state.requestListeners.get(channel) ?? []) listener(event);
    return reply?.value;
  },
  /**
   * A page of `window` asks for a new window (window.open, a link to a new window). Without a
   * handler the shell opens one, as Electron does.
   */
  openWindowFrom(window: FakeWindow, url: string): WindowOpenHandlerResponse {
    const details = { url, frameName: "", features: "", disposition: "new-window" } as HandlerDetails;
    return window.webContents.windowOpenHandler?.(details) ?? { action: "allow" };
  },
  /** A page or the user starts a main-frame navigation; true when it goes ahead. */
  navigate(window: FakeWindow, url: string): boolean {
    let prevented = false;
    const event = { url, isMainFrame: true, isSameDocument: false, preventDefault: () => (prevented = true) };
    window.webContents.emit("will-navigate", event, url);
    if (!prevented) window.url = url;
    return !prevented;
  },
  /** A page asks for a permission; without a handler Electron grants it. */
  requestPermission(window: FakeWindow, permission: string): boolean {
    let granted: boolean | undefined;
    const handler = state.session.requestHandler;
    if (handler === null) return true;
    handler(window.webContents, permission, (answer) => (granted ??= answer), {});
    if (granted === undefined) throw new Error(`the request for "${permission}" was never answered`);
    return granted;
  },
  /** Chromium checks a permission without asking; without a handler Electron grants it. */
  checkPermission(window: FakeWindow, permission: string): boolean {
    return state.session.checkHandler?.(window.webContents, permission, "file:///", {}) ?? true;
  },
  get openedExternally(): readonly string[] {
    return state.openedExternally;
  },
  get ended(): boolean {
    return state.ended;
  },
  get applicationMenu(): FakeMenu | null {
    return state.applicationMenu;
  },
  get windows(): readonly FakeWindow[] {
    return state.windows;
  },
  openWindows,
  get prompts(): readonly Prompt[] {
    return state.prompts;
  },
};
