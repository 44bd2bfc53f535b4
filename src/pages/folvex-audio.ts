// Audio-synchronised verse highlighting, bound by the audio block of a recorded chapter page.
import type { PageFunctions } from "../page-set/page-globals";
import { initAudioTimings } from "./audio/init-audio-timings";

declare global {
  interface Window {
    initAudioTimings: typeof initAudioTimings;
  }
}

const calledByPages: Pick<PageFunctions, "initAudioTimings"> = { initAudioTimings };
Object.assign(window, calledByPages);
