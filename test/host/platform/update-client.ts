/**
 * Stands in for the update client: what the host uses of it, and controls through which a test
 * plays the release feed and the download.
 */
import { EventEmitter } from "node:events";
import { settle } from "./settle";

interface Logger {
  info(message?: unknown): void;
  warn(message?: unknown): void;
  error(message?: unknown): void;
}

interface Pending {
  resolve(): void;
  reject(error: Error): void;
}

function pending<T>(list: Pending[], value: T): Promise<T> {
  return new Promise((resolve, reject) => list.push({ resolve: () => resolve(value), reject }));
}

class FakeUpdateClient extends EventEmitter {
  logger: Logger | null = null;
  autoDownload = true;
  readonly checks: Pending[] = [];
  readonly downloads: Pending[] = [];
  installs = 0;

  constructor() {
    super();
    this.listenForOwnErrors();
  }

  // Like the real client, it writes its own failures to its logger, so an "error" report never
  // goes unheard.
  private listenForOwnErrors(): void {
    this.on("error", (error: Error) => this.logger?.error(`Error: ${error.stack ?? error.message}`));
  }

  checkForUpdates(): Promise<null> {
    this.logger?.info("Checking for update");
    return pending(this.checks, null);
  }

  downloadUpdate(): Promise<string[]> {
    return pending(this.downloads, []);
  }

  quitAndInstall(): void {
    this.installs++;
  }

  reset(): void {
    this.removeAllListeners();
    this.listenForOwnErrors();
    this.logger = null;
    this.autoDownload = true;
    this.checks.length = 0;
    this.downloads.length = 0;
    this.installs = 0;
  }
}

export const autoUpdater = new FakeUpdateClient();

/** What a test does as the release feed and the download. */
export const feed = {
  /** The latest check finds no newer release. */
  async findNothing(): Promise<void> {
    autoUpdater.checks.at(-1)?.resolve();
    await settle();
  },
  /** The latest check or download fails: the client reports the failure and its call rejects. */
  async fail(call: "check" | "download", error: Error): Promise<void> {
    autoUpdater.emit("error", error);
    (call === "check" ? autoUpdater.checks : autoUpdater.downloads).at(-1)?.reject(error);
    await settle();
  },
  offerUpdate(): void {
    autoUpdater.emit("update-available", { version: "2.0.0" });
  },
  reportProgress(percent: number): void {
    autoUpdater.emit("download-progress", { percent });
  },
  completeDownload(): void {
    autoUpdater.emit("update-downloaded", { version: "2.0.0" });
  },
};
