/**
 * Stands in for the desktop shell in unit tests: what the host and the window-geometry keeper use
 * of it, and controls through which a test raises the shell's events and plays the user.
 */
import { EventEmitter } from "node:events";
import type {
  BrowserWindowConstructorOptions,
  MenuItemConstructorOptions,
  MessageBoxOptions,
  MessageBoxReturnValue,
  Rectangle,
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

interface ShellState {
  userData: string;
  ready: boolean;
  ended: boolean;
  windows: FakeWindow[];
  applicationMenu: FakeMenu | null;
  prompts: Prompt[];
  requestListeners: Map<string, RequestListener[]>;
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
  };
}

let state = freshState("");

class FakeApp extends EventEmitter {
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

export class FakeWindow extends EventEmitter {
  readonly options: BrowserWindowConstructorOptions;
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

const screen = {
  getPrimaryDisplay: () => DISPLAY,
  getAllDisplays: () => [DISPLAY],
  getDisplayMatching: (_rect: Rectangle) => DISPLAY,
};

/** The module that the host and the geometry keeper load as "electron". */
export const electron = { app, BrowserWindow: FakeWindow, Menu, dialog, ipcMain, screen };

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
