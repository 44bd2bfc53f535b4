// Audio-synchronised verse highlighting, bound by the audio block of a recorded chapter page.
import { initAudioTimings } from "./audio/init-audio-timings";

declare global {
  interface Window {
    initAudioTimings: typeof initAudioTimings;
  }
}

Object.assign(window, { initAudioTimings });
