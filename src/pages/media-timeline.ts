// The media-timeline library: timed events on a media element of the page, found by its id.
import type { PageFunctions } from "../page-set/page-globals";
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

const calledByPages: Pick<PageFunctions, "mediaTimeline"> = { mediaTimeline };
Object.assign(window, calledByPages);
