import { ELEMENT_IDS, SELECTED_CLASS, STRETCH_CLASS, stretchId } from "../../page-set/elements";
import type { TimingEntry } from "../../page-set/shapes";
import type { MediaTimeline } from "../media-timeline/timeline";
import { scrollToVerse } from "./scroll-to-verse";
import { formatStart, parseStart, START_ATTRIBUTE } from "./verse-start";

function playFromVerse(verse: HTMLElement): void {
  const start = parseStart(verse.getAttribute(START_ATTRIBUTE));
  if (start === undefined) return;
  const audio = document.getElementById(ELEMENT_IDS.audio);
  if (!(audio instanceof HTMLMediaElement)) return;
  audio.currentTime = start;
  // A refused start leaves the position moved; nothing is reported.
  audio.play().catch(() => {});
}

/** Ties the recording to the text: highlight and scroll to the verse being read, and play from a pressed verse. */
export function initAudioTimings(pop: MediaTimeline, timings: readonly TimingEntry[]): void {
  for (const { label, start, end } of timings) {
    const id = stretchId(label);
    // A whole-id lookup: labels may hold characters that mean something in a selector.
    document.getElementById(id)?.setAttribute(START_ATTRIBUTE, formatStart(start));
    pop.timedClass({ id, start, end, className: SELECTED_CLASS, text: "" });
    pop.timedAction({ start, end, onStart: () => scrollToVerse(id), onEnd: () => {} });
  }
  // On the verse elements themselves: the menus remove every press handler of the document when they hide.
  $(`.${STRETCH_CLASS}`).on("click", (event) => playFromVerse(event.currentTarget));
}
