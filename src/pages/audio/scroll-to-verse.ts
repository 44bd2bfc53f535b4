import { ELEMENT_IDS } from "../../page-set/elements";
import { isOutOfView, scrollTarget, type ScrollMeasures } from "./view-limits";

/** How long the page takes to scroll to a verse, in ms. */
const SCROLL_DURATION = 1000;

function contentHeight(id: string): number {
  return $(document.getElementById(id) ?? []).height() ?? 0;
}

function readScrollMeasures(verse: HTMLElement): ScrollMeasures {
  const $verse = $(verse);
  return {
    top: $verse.position().top,
    height: $verse.height() ?? 0,
    windowHeight: window.innerHeight || document.documentElement.clientHeight,
    topToolbarHeight: contentHeight(ELEMENT_IDS.toolbarTop),
    bottomToolbarHeight: contentHeight(ELEMENT_IDS.toolbarBottom),
    scrollOffset: $(window).scrollTop() ?? 0,
  };
}

/**
 * Scrolls the page so that the verse stands just below the top toolbar, when it lies outside the room the
 * toolbars leave free. A new scroll replaces one still running, so the page heads for the verse being read.
 */
export function scrollToVerse(verseId: string): void {
  const verse = document.getElementById(verseId);
  if (!verse) return;
  const measures = readScrollMeasures(verse);
  if (!isOutOfView(measures)) return;
  // Both, as either the root or the body carries the page's scroll offset, depending on the browser and mode.
  $("html, body")
    .stop(true)
    .animate({ scrollTop: scrollTarget(measures) }, SCROLL_DURATION);
}
