import type { MediaTimeline } from "../media-timeline/timeline";
import { scrollToVerse } from "./scroll-to-verse";
import { formatStart, parseStart, START_ATTRIBUTE } from "./verse-start";

export interface TimingEntry {
  label: string;
  start: number;
  end: number;
}

const SELECTED = "selected";

function verseId(label: string): string {
  return "T" + label;
}

function playFromVerse(verse: HTMLElement): void {
  const start = parseStart(verse.getAttribute(START_ATTRIBUTE));
  if (start === undefined) return;
  const audio = document.getElementById("audio");
  if (!(audio instanceof HTMLMediaElement)) return;
  audio.currentTime = start;
  // A refused start leaves the position moved; nothing is reported.
  audio.play().catch(() => {});
}

/** Ties the recording to the text: highlight and scroll to the verse being read, and play from a pressed verse. */
export function initAudioTimings(pop: MediaTimeline, timings: readonly TimingEntry[]): void {
  for (const { label, start, end } of timings) {
    const id = verseId(label);
    // A whole-id lookup: labels may hold characters that mean something in a selector.
    document.getElementById(id)?.setAttribute(START_ATTRIBUTE, formatStart(start));
    pop.timedClass({ id, start, end, className: SELECTED, text: "" });
    pop.timedAction({ start, end, onStart: () => scrollToVerse(id), onEnd: () => {} });
  }
  // On the verse elements themselves: the menus remove every press handler of the document when they hide.
  $(".txs").on("click", (event) => playFromVerse(event.currentTarget));
}
