import { ELEMENT_IDS } from "../page-set/elements";
import type { PageFunctions } from "../page-set/page-globals";
import { startSidebar, toggleSidebar } from "./sidebar";

/** A sidebar action: loads `path` into the frame. Setting the source starts a new load even when it is unchanged. */
function frameAction(path: string): () => void {
  return () => {
    const frame = document.getElementById(ELEMENT_IDS.shellFrame);
    if (frame instanceof HTMLIFrameElement) frame.src = path;
  };
}

/**
 * Puts the width rule and one frame action per entry of `framePaths` (action name → page path, relative to the
 * shell page) on the page, where the sidebar's attribute handlers find them, and starts the sidebar.
 */
export function installShell(framePaths: Readonly<Record<string, string>>): void {
  const actions = Object.fromEntries(Object.entries(framePaths).map(([name, path]) => [name, frameAction(path)]));
  const widthRule: Pick<PageFunctions, "toggleSidebar"> = { toggleSidebar };
  Object.assign(window, widthRule, actions);
  startSidebar();
}
