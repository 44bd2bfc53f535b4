import { ELEMENT_IDS } from "../page-set/elements";

declare global {
  interface Window {
    /** True while the sidebar is in its narrow form. */
    mini: boolean;
  }
}

const NARROW = "85px";
const WIDE = "250px";

/**
 * The width rule. The sidebar's pointer-over and pointer-out handlers call it for its own events and for those
 * bubbling up from everything inside it; a move between two of its elements brings one of each in the same task,
 * so the two changes cancel out before anything is drawn.
 */
export function toggleSidebar(): void {
  const width = window.mini ? WIDE : NARROW;
  const sidebar = document.getElementById(ELEMENT_IDS.sidebar);
  const main = document.getElementById(ELEMENT_IDS.shellMain);
  if (sidebar) sidebar.style.width = width;
  if (main) main.style.marginLeft = width;
  window.mini = !window.mini;
}

/**
 * Leaves the sidebar's next pointer-out event uncounted, unless a pointer-over comes first; either event ends
 * the skip. Stopped in the capture phase, a skipped event never reaches the sidebar's own attribute handler.
 */
function pointerOutSkipper(sidebar: HTMLElement): () => void {
  let skipping = false;
  sidebar.addEventListener("mouseover", () => (skipping = false), true);
  sidebar.addEventListener(
    "mouseout",
    (event) => {
      if (!skipping) return;
      skipping = false;
      event.stopPropagation();
    },
    true,
  );
  return () => (skipping = true);
}

/**
 * The sidebar's handlers exist as soon as it is parsed, the width rule only once this script has run at the end of
 * the body, so a pointer that entered the sidebar while the page loaded may have lost its pointer-over event, which
 * would leave the count one off for good (wide outside, narrow inside). The pointer being over the sidebar now says
 * that it entered, not whether that event was lost or is still to come. If it was lost, the next event is a
 * pointer-out (the pointer leaving, or the first half of a move inside), and not counting that one brings the count
 * back in step; if it is still to come, it arrives as a pointer-over and counts as usual. The narrow form holds
 * until then either way, and from then on every event counts.
 */
function skipPointerOutOfLostEntry(sidebar: HTMLElement, skipNextPointerOut: () => void): void {
  if (sidebar.matches(":hover")) skipNextPointerOut();
}

/**
 * A touch screen sends the pointer-over of a tap on an entry but its pointer-out only with the next tap somewhere
 * else, so the wide sidebar would stay over most of a phone's screen. A tap on an entry narrows it at once instead,
 * and the late pointer-out goes uncounted; a tap beside the entries still widens it to show their labels. Mouse and
 * keyboard presses are left to the width rule alone.
 */
function narrowAfterTappedEntry(sidebar: HTMLElement, skipNextPointerOut: () => void): void {
  sidebar.addEventListener("click", (event) => {
    const tapped = event instanceof PointerEvent && event.pointerType === "touch";
    if (!tapped || window.mini || !(event.target instanceof Element) || !event.target.closest("a")) return;
    toggleSidebar();
    skipNextPointerOut();
  });
}

/** Runs once, when the script is reached at the end of the shell page's body. */
export function startSidebar(): void {
  window.mini = true;
  const sidebar = document.getElementById(ELEMENT_IDS.sidebar);
  if (!sidebar) return;
  sidebar.addEventListener("contextmenu", (event) => event.preventDefault());
  const skipNextPointerOut = pointerOutSkipper(sidebar);
  skipPointerOutOfLostEntry(sidebar, skipNextPointerOut);
  narrowAfterTappedEntry(sidebar, skipNextPointerOut);
}
