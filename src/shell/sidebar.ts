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
  const sidebar = document.getElementById("mySidebar");
  const main = document.getElementById("main");
  if (sidebar) sidebar.style.width = width;
  if (main) main.style.marginLeft = width;
  window.mini = !window.mini;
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
function skipPointerOutOfLostEntry(sidebar: HTMLElement): void {
  if (!sidebar.matches(":hover")) return;
  const firstEvent = (event: Event) => {
    sidebar.removeEventListener("mouseover", firstEvent, true);
    sidebar.removeEventListener("mouseout", firstEvent, true);
    // Stopped in the capture phase, the event never reaches the sidebar's own attribute handler.
    if (event.type === "mouseout") event.stopPropagation();
  };
  sidebar.addEventListener("mouseover", firstEvent, true);
  sidebar.addEventListener("mouseout", firstEvent, true);
}

/** Runs once, when the script is reached at the end of the shell page's body. */
export function startSidebar(): void {
  window.mini = true;
  const sidebar = document.getElementById("mySidebar");
  if (!sidebar) return;
  sidebar.addEventListener("contextmenu", (event) => event.preventDefault());
  skipPointerOutOfLostEntry(sidebar);
}
