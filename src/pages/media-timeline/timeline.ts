import { StretchTracker, type Stretch } from "./stretch-tracker";

/** Gives an element a class while the playback position lies inside the stretch. */
export interface TimedClass {
  /** The element's whole id; the element is looked up each time the class changes. */
  id: string;
  start: number;
  end: number;
  className: string;
  /** The event shows no text of its own. */
  text?: "";
}

/** Runs `onStart` whenever the playback position enters the stretch and `onEnd` whenever it leaves it. */
export interface TimedAction {
  start: number;
  end: number;
  onStart(): void;
  onEnd(): void;
}

interface TimedEvent extends Stretch {
  enter(): void;
  leave(): void;
}

export interface MediaTimeline {
  timedClass(event: TimedClass): void;
  timedAction(event: TimedAction): void;
}

// Chromium fires timeupdate only every 250 ms, so while playing the position is also read on every frame.
const POSITION_EVENTS = ["loadedmetadata", "emptied", "play", "pause", "seeking", "seeked", "timeupdate", "ended"];

/** A timeline on a media element; on a missing element it takes events and never runs them. */
export function createMediaTimeline(media: HTMLMediaElement | null): MediaTimeline {
  const tracker = new StretchTracker<TimedEvent>();
  let frame: number | undefined;
  // A recording at rest, never played nor moved, runs no event: playing it from the start then enters the
  // first stretch, as a jump there would.
  let inUse = media !== null && (media.played.length > 0 || !media.paused);

  // Before the media has metadata its position means nothing (a page whose recording is missing has none).
  function position(): number | null {
    return media && inUse && media.readyState >= HTMLMediaElement.HAVE_METADATA ? media.currentTime : null;
  }

  function follow(): void {
    const { left, entered } = tracker.moveTo(position());
    for (const event of left) event.leave();
    for (const event of entered) event.enter();
  }

  function playing(): boolean {
    return media !== null && !media.paused && !media.ended;
  }

  function onFrame(): void {
    frame = undefined;
    follow();
    if (playing()) frame = requestAnimationFrame(onFrame);
  }

  function onPositionEvent(event: Event): void {
    if (event.type === "play" || event.type === "seeking") inUse = true;
    else if (event.type === "emptied") inUse = false;
    follow();
    if (frame === undefined && playing()) frame = requestAnimationFrame(onFrame);
  }

  for (const type of POSITION_EVENTS) media?.addEventListener(type, onPositionEvent);

  function add(event: TimedEvent): void {
    tracker.add(event);
    follow();
  }

  return {
    timedClass({ id, start, end, className }) {
      add({
        start,
        end,
        enter: () => document.getElementById(id)?.classList.add(className),
        leave: () => document.getElementById(id)?.classList.remove(className),
      });
    },
    timedAction({ start, end, onStart, onEnd }) {
      add({ start, end, enter: onStart, leave: onEnd });
    },
  };
}
