import { shell, type Session, type WebContents } from "electron";
import { isInsidePageTree } from "./inside-page-tree";

/** Full screen is the one permission the pages use: an embedded video asks for it. */
const GRANTED_PERMISSIONS: ReadonlySet<string> = new Set(["fullscreen"]);

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Keeps a window's pages in the page tree: no page opens a window of the host (a web address goes
 * to the system's browser instead), and the main frame goes nowhere but to files under `pageTree`.
 * Frames inside the page, such as an embedded online video, keep their own ways.
 */
export function keepInPageTree(contents: WebContents, pageTree: string): void {
  contents.setWindowOpenHandler(({ url }) => {
    // The system's browser reports its own failures; a rejection must not reach the process.
    if (isWebAddress(url)) shell.openExternal(url).catch(() => undefined);
    return { action: "deny" };
  });
  contents.on("will-navigate", (event) => {
    if (!isInsidePageTree(event.url, pageTree)) event.preventDefault();
  });
}

/** Denies every permission that a page asks for or that Chromium checks, but full screen. */
export function denyPermissions(session: Session): void {
  session.setPermissionRequestHandler((_contents, permission, callback) =>
    callback(GRANTED_PERMISSIONS.has(permission)),
  );
  session.setPermissionCheckHandler((_contents, permission) => GRANTED_PERMISSIONS.has(permission));
}
