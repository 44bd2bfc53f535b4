/**
 * The stretches of each recorded chapter, as the two Ulvari editions' label files give them. All
 * times are whole hundredths of a second, so that sums never drift; the files write them in
 * seconds. Both editions share the times, and differ only in a few labels.
 */
import type { CanonBook } from "./canon";
import { chapterPlan, type ChapterPlan } from "./chapter-plan";
import { randomFor, type Random } from "./random";
import { BUNDLED_RECORDINGS, specialVerses } from "./special-labels";

export interface TimingEntry {
  /** Hundredths of a second. */
  start: number;
  end: number;
  kel: string;
  rud: string;
}

const GAP = 25;
const SHORTEST_STRETCH = 79;
const LONGEST_STRETCH = 4655;
const SHORTEST_CHAPTER = 8839;
const LONGEST_CHAPTER = 58011;
/** Bundled recordings stay short to keep the repository's sample small. */
const BUNDLED_CHAPTER = [9000, 15000] as const;

/** Chapters read at the very limits: the shortest and the longest recording, stretch and chapter. */
const LIMIT_CHAPTERS = new Map([
  ["3JN 1", { end: SHORTEST_CHAPTER, pin: "fewest words", stretch: SHORTEST_STRETCH }],
  ["ACT 7", { end: LONGEST_CHAPTER, pin: "most words", stretch: LONGEST_STRETCH }],
]);

interface Stretch {
  kel: string;
  rud: string;
  words: number;
}

/** Verses without an entry of their own, as readers skip or join some verses. */
function skippedVerses(random: Random, plan: ChapterPlan): Set<number> {
  const key = `${plan.book.code} ${plan.chapter}`;
  const ordinary = specialVerses(plan.book.code, plan.chapter).length === 0 && !BUNDLED_RECORDINGS.has(key);
  if (!ordinary || plan.verses.length < 12 || !random.chance(0.22)) return new Set();
  const count = random.weighted([
    [1, 50],
    [2, 30],
    [3, 20],
  ]);
  const middle = plan.verses.slice(1, -1).map((v) => v.number);
  return new Set(random.sample(middle, count));
}

function stretches(random: Random, plan: ChapterPlan): Stretch[] {
  const special = new Map(specialVerses(plan.book.code, plan.chapter).map((s) => [s.verse, s]));
  const skipped = skippedVerses(random, plan);
  const result: Stretch[] = [];
  for (const verse of plan.verses) {
    if (skipped.has(verse.number)) continue;
    const words = verse.sentences.reduce((a, b) => a + b, 0);
    const labels = special.get(verse.number);
    if (!labels) {
      result.push({ kel: String(verse.number), rud: String(verse.number), words });
      continue;
    }
    labels.kel.forEach((kel, i) => {
      const part = labels.kel.length === 1 ? words : verse.sentences[i]!;
      result.push({ kel, rud: labels.rud[i]!, words: part });
    });
  }
  return result;
}

function clampStretch(hundredths: number): number {
  return Math.min(LONGEST_STRETCH, Math.max(SHORTEST_STRETCH, hundredths));
}

/**
 * Scales the free durations so that the chapter ends at `end`, keeping every stretch within its
 * limits; the rounding rest is spread one hundredth at a time.
 */
function fitDurations(raw: readonly number[], end: number, pinned: ReadonlyMap<number, number>): number[] {
  const free = raw.map((_, i) => i).filter((i) => !pinned.has(i));
  const available = end - GAP * (raw.length - 1) - [...pinned.values()].reduce((a, b) => a + b, 0);
  if (available < SHORTEST_STRETCH * free.length || available > LONGEST_STRETCH * free.length)
    throw new Error(`${raw.length} stretches cannot end at ${end}`);
  const rawSum = free.reduce((sum, i) => sum + raw[i]!, 0);
  const durations = raw.map((r, i) => pinned.get(i) ?? clampStretch(Math.round((r * available) / rawSum)));
  let rest = available - free.reduce((sum, i) => sum + durations[i]!, 0);
  while (rest !== 0) {
    const step = Math.sign(rest);
    const roomy = free.filter((i) => (step > 0 ? durations[i]! < LONGEST_STRETCH : durations[i]! > SHORTEST_STRETCH));
    const share = Math.max(1, Math.floor(Math.abs(rest) / roomy.length));
    for (const i of roomy) {
      if (rest === 0) break;
      const room = step > 0 ? LONGEST_STRETCH - durations[i]! : durations[i]! - SHORTEST_STRETCH;
      const change = step * Math.min(share, Math.abs(rest), room);
      durations[i]! += change;
      rest -= change;
    }
  }
  return durations;
}

function chapterEnd(random: Random, key: string, natural: number): number {
  const limit = LIMIT_CHAPTERS.get(key);
  if (limit) return limit.end;
  const [low, high] = BUNDLED_RECORDINGS.has(key) ? BUNDLED_CHAPTER : [SHORTEST_CHAPTER, LONGEST_CHAPTER];
  if (natural < low) return low + random.int(0, Math.min(4000, high - low));
  if (natural > high) return high - random.int(0, Math.min(6000, high - low));
  return natural;
}

function pinnedStretches(key: string, parts: readonly Stretch[]): Map<number, number> {
  const limit = LIMIT_CHAPTERS.get(key);
  if (!limit) return new Map();
  const words = parts.map((p) => p.words);
  const target = limit.pin === "most words" ? Math.max(...words) : Math.min(...words);
  return new Map([[words.indexOf(target), limit.stretch]]);
}

const cache = new Map<string, TimingEntry[]>();

export function chapterTimings(book: CanonBook, chapter: number): TimingEntry[] {
  const key = `${book.code} ${chapter}`;
  const known = cache.get(key);
  if (known) return known;
  const random = randomFor("timings", key);
  const parts = stretches(random, chapterPlan(book, chapter));
  const pace = random.int(36, 52);
  const raw = parts.map((p) => clampStretch(Math.round((p.words * pace + 20) * (0.85 + 0.3 * random.next()))));
  const natural = raw.reduce((a, b) => a + b, 0) + GAP * (raw.length - 1);
  const durations = fitDurations(raw, chapterEnd(random, key, natural), pinnedStretches(key, parts));
  let start = 0;
  const entries = parts.map((part, i) => {
    const entry = { start, end: start + durations[i]!, kel: part.kel, rud: part.rud };
    start = entry.end + GAP;
    return entry;
  });
  cache.set(key, entries);
  return entries;
}

/** Seconds in their shortest decimal form: 0, 44.4, 272, 10.89. */
function seconds(hundredths: number): string {
  // Dividing a whole number by 100 gives the double nearest the two-decimal value, which prints as it.
  return String(hundredths / 100);
}

/** The label file of an edition, as an audio editor exports labels. */
export function timingFile(entries: readonly TimingEntry[], edition: "kel" | "rud"): string {
  return entries.map((e) => `${seconds(e.start)}\t${seconds(e.end)}\t${e[edition]}\n`).join("");
}
