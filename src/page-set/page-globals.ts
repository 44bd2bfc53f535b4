/**
 * The page globals: what a page's inline script and handlers define or call by name. The builder
 * writes these names into the pages as text, and the page behaviour defines or reads them on the
 * window; both sides name them through these types, so that a rename fails to compile on each.
 */
import type { BookEntry, ChapterRange, NoteMap, TimingEntry } from "./shapes";

/** Data that a chapter page's chapter block defines, and the book table that book-names.js defines. */
export interface PageData {
  chapters: readonly ChapterRange[];
  hasIntro: boolean;
  baseRef: string;
  books: readonly BookEntry[];
}

/**
 * The behaviour's functions that the pages call. The media timeline stays opaque here: only the
 * page behaviour makes and uses one; the page only hands it from one call to the next.
 */
export interface PageFunctions {
  toggleBookMenu(): void;
  toggleChapterMenu(chapters: readonly ChapterRange[], hasIntro: boolean, baseRef: string): void;
  initFootnotes(notes: NoteMap): void;
  mediaTimeline(elementId: string): unknown;
  initAudioTimings(timeline: never, timings: readonly TimingEntry[]): void;
  /** The shell page's sidebar width rule, called by its pointer handlers. */
  toggleSidebar(): void;
}

/** The name of a page global, as the builder writes it into a page. */
export function pageGlobal<K extends keyof PageData | keyof PageFunctions>(name: K): K {
  return name;
}
