// The media-timeline library: timed events on a media element of the page, found by its id.
import { createMediaTimeline, type MediaTimeline } from "./media-timeline/timeline";

function mediaTimeline(elementId: string): MediaTimeline {
  const element = document.getElementById(elementId);
  return createMediaTimeline(element instanceof HTMLMediaElement ? element : null);
}

declare global {
  interface Window {
    mediaTimeline: typeof mediaTimeline;
  }
}

Object.assign(window, { mediaTimeline });
