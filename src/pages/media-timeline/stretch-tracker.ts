/** A stretch of playback time in seconds. Its start counts as inside, its end as outside. */
export interface Stretch {
  readonly start: number;
  readonly end: number;
}

/** What a move of the playback position changed: the stretches it left and those it entered, each in start order. */
export interface Crossing<T extends Stretch> {
  left: T[];
  entered: T[];
}

export function contains(stretch: Stretch, position: number): boolean {
  return stretch.start <= position && position < stretch.end;
}

/**
 * Follows one playback position across a set of stretches and tells, for each new position, which stretches
 * it has left and which it has entered. A position inside the same stretches as before changes nothing, so a
 * jump within a stretch does not enter it again. Stretches may share times; each is tracked on its own.
 */
export class StretchTracker<T extends Stretch> {
  private readonly stretches: T[] = [];
  private inside: ReadonlySet<T> = new Set();

  /** Adds a stretch; the next move decides whether the position lies inside it. */
  add(stretch: T): void {
    let at = this.stretches.length;
    while (at > 0 && this.stretches[at - 1]!.start > stretch.start) at--;
    this.stretches.splice(at, 0, stretch);
  }

  /** Moves to a new position, or to none when the media has no position yet: then every stretch is left. */
  moveTo(position: number | null): Crossing<T> {
    const now = new Set<T>();
    if (position !== null) {
      for (const stretch of this.stretches) {
        if (stretch.start > position) break;
        if (contains(stretch, position)) now.add(stretch);
      }
    }
    const left = this.stretches.filter((s) => this.inside.has(s) && !now.has(s));
    const entered = this.stretches.filter((s) => now.has(s) && !this.inside.has(s));
    this.inside = now;
    return { left, entered };
  }
}
