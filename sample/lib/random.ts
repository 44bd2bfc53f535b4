/**
 * A small seeded generator (mulberry32). The sample must come out byte for byte the same on every
 * machine and every run, so nothing here may touch Math.random or the clock.
 */
export const SAMPLE_SEED = 0x5e3b1a07;

export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }

  /** Picks by weight from `[item, weight]` pairs. */
  weighted<T>(choices: readonly (readonly [T, number])[]): T {
    const total = choices.reduce((sum, [, w]) => sum + w, 0);
    let r = this.next() * total;
    for (const [item, w] of choices) {
      r -= w;
      if (r < 0) return item;
    }
    return choices.at(-1)![0];
  }

  /** `count` distinct items, in the order they were drawn. */
  sample<T>(items: readonly T[], count: number): T[] {
    const pool = [...items];
    const drawn: T[] = [];
    while (drawn.length < count && pool.length > 0)
      drawn.push(pool.splice(Math.floor(this.next() * pool.length), 1)[0]!);
    return drawn;
  }
}

/**
 * A generator of its own for one part of the sample (a chapter's plan, its words, its notes...),
 * so that changing one part leaves the others as they were.
 */
export function randomFor(...key: (string | number)[]): Random {
  let hash = 0x811c9dc5 ^ SAMPLE_SEED;
  for (const char of key.join("\u0000")) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193);
  }
  return new Random(hash);
}
