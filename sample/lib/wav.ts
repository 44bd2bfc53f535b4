/**
 * A stand-in recording: a soft tone through each stretch and silence between, as an 8 kHz, 8-bit
 * mono PCM WAV file, so that playback and highlighting can be followed by ear.
 */
import type { Random } from "./random";

const SAMPLE_RATE = 8000;
const SAMPLES_PER_HUNDREDTH = SAMPLE_RATE / 100;
const SILENCE = 128;
const AMPLITUDE = 28;
const FADE_SAMPLES = 64;
/** Silence after the last stretch, in hundredths. */
const TAIL = 50;

export interface Span {
  /** Hundredths of a second. */
  start: number;
  end: number;
}

function header(dataBytes: number): Buffer {
  const h = Buffer.alloc(44);
  h.write("RIFF", 0, "ascii");
  h.writeUInt32LE(36 + dataBytes, 4);
  h.write("WAVE", 8, "ascii");
  h.write("fmt ", 12, "ascii");
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(SAMPLE_RATE, 24);
  h.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  h.writeUInt16LE(1, 32); // bytes per sample frame
  h.writeUInt16LE(8, 34);
  h.write("data", 36, "ascii");
  h.writeUInt32LE(dataBytes, 40);
  return h;
}

export function toneRecording(spans: readonly Span[], random: Random): Buffer {
  const last = spans.at(-1)?.end ?? 0;
  // 80 samples a hundredth keep the data even, so the RIFF chunk needs no pad byte.
  const samples = Buffer.alloc((last + TAIL) * SAMPLES_PER_HUNDREDTH, SILENCE);
  for (const span of spans) {
    const frequency = 180 + random.int(0, 12) * 20;
    const from = span.start * SAMPLES_PER_HUNDREDTH;
    const length = (span.end - span.start) * SAMPLES_PER_HUNDREDTH;
    const step = (2 * Math.PI * frequency) / SAMPLE_RATE;
    for (let i = 0; i < length; i++) {
      const fade = Math.min(1, i / FADE_SAMPLES, (length - 1 - i) / FADE_SAMPLES);
      samples[from + i] = SILENCE + Math.round(AMPLITUDE * fade * Math.sin(step * i));
    }
  }
  return Buffer.concat([header(samples.length), samples]);
}
