/**
 * The shape of a chapter that all three editions share: how many verses it has, how long each
 * verse is and how it falls into sentences, and how the verses group into paragraphs.
 */
import type { CanonBook } from "./canon";
import { randomFor, type Random } from "./random";
import { specialVerses } from "./special-labels";

export interface VersePlan {
  number: number;
  /** Words in each sentence, in order. */
  sentences: number[];
  /** Read in several stretches: its sentences all end in a full stop. */
  split: boolean;
}

export interface ParagraphPlan {
  marker: "p" | "m";
  /** An empty line (\b) stands before the paragraph. */
  blankBefore: boolean;
  verses: VersePlan[];
}

export interface ChapterPlan {
  book: CanonBook;
  chapter: number;
  verses: VersePlan[];
  paragraphs: ParagraphPlan[];
}

/** Chapters of a telling length: the shortest psalms, the long ones, the one-chapter books. */
const VERSE_COUNTS = new Map([
  ["PSA 117", 2],
  ["PSA 134", 3],
  ["PSA 119", 56],
  ["OBA 1", 21],
  ["PHM 1", 25],
  ["2JN 1", 13],
  ["3JN 1", 15],
  ["JUD 1", 25],
  ["ACT 7", 60],
]);

function verseCount(random: Random, book: CanonBook, chapter: number): number {
  const fixed = VERSE_COUNTS.get(`${book.code} ${chapter}`);
  if (fixed !== undefined) return fixed;
  const drawn = 8 + Math.floor(random.next() ** 0.8 * 33);
  const highestSpecial = Math.max(0, ...specialVerses(book.code, chapter).map((s) => s.verse));
  return Math.max(drawn, highestSpecial + 2);
}

function sentenceLengths(random: Random, sentences: number, words: number): number[] {
  const lengths = Array.from({ length: sentences }, () => 3);
  for (let left = words - 3 * sentences; left > 0; left--) lengths[random.int(0, sentences - 1)]! += 1;
  return lengths;
}

function versePlan(random: Random, number: number, stretches: number): VersePlan {
  const words = Math.max(6 + Math.floor(24 * random.next() ** 2.2), 4 * stretches);
  if (stretches > 1) return { number, sentences: sentenceLengths(random, stretches, words), split: true };
  let sentences = 1;
  if (words >= 8 && random.chance(0.35)) sentences++;
  if (words >= 18 && random.chance(0.2)) sentences++;
  return { number, sentences: sentenceLengths(random, sentences, words), split: false };
}

function paragraphs(random: Random, verses: VersePlan[]): ParagraphPlan[] {
  const result: ParagraphPlan[] = [];
  for (let i = 0; i < verses.length;) {
    const size = random.int(2, 7);
    const first = result.length === 0;
    const blankBefore = !first && random.chance(0.2);
    const marker = random.chance(first || blankBefore ? 0.3 : 0.05) ? "m" : "p";
    result.push({ marker, blankBefore, verses: verses.slice(i, i + size) });
    i += size;
  }
  return result;
}

const plans = new Map<string, ChapterPlan>();

export function chapterPlan(book: CanonBook, chapter: number): ChapterPlan {
  const key = `${book.code} ${chapter}`;
  const known = plans.get(key);
  if (known) return known;
  const random = randomFor("plan", key);
  const count = verseCount(random, book, chapter);
  const special = new Map(specialVerses(book.code, chapter).map((s) => [s.verse, s.kel.length]));
  const verses = Array.from({ length: count }, (_, i) => versePlan(random, i + 1, special.get(i + 1) ?? 1));
  const plan = { book, chapter, verses, paragraphs: paragraphs(random, verses) };
  plans.set(key, plan);
  return plan;
}
