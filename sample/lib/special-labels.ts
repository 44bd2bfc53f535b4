/**
 * The chapters whose recordings name some stretches otherwise than by the bare verse number, and
 * the recordings that are bundled. Each entry gives the labels of one verse in both Ulvari
 * editions, one per stretch; a verse read in k stretches has k sentences, split where they end.
 */
export interface SpecialVerse {
  verse: number;
  kel: readonly string[];
  rud: readonly string[];
}

export const SPECIAL_LABELS: ReadonlyMap<string, readonly SpecialVerse[]> = new Map([
  // Verse parts in the Arabic-script edition, where the Latin-script one names the second part.
  ["MRK 5", [{ verse: 5, kel: ["5a", "5b"], rud: ["5", "5ka!ru"] }]],
  ["JHN 6", [{ verse: 7, kel: ["7a", "7b"], rud: ["7", "7«no\u00a0ta"] }]],
  ["2TI 1", [{ verse: 6, kel: ["6a", "6b"], rud: ["6", "6ba7ri"] }]],
  [
    "ROM 10",
    [
      { verse: 9, kel: ["9", "9kawe"], rud: ["9", "9ka!we"] },
      { verse: 14, kel: ["14nadi"], rud: ["14nadi"] },
    ],
  ],
  // Stretches named by a piece of their text, alike in both editions.
  ["MAT 5", [{ verse: 4, kel: ["4nura"], rud: ["4nura"] }]],
  ["LUK 2", [{ verse: 7, kel: ["7", "7bayta"], rud: ["7", "7bayta"] }]],
  ["ACT 9", [{ verse: 5, kel: ["5ra"], rud: ["5ra"] }]],
  ["HEB 11", [{ verse: 12, kel: ["12", "12tawinda"], rud: ["12", "12tawinda"] }]],
  ["JAS 2", [{ verse: 6, kel: ["6miraj"], rud: ["6miraj"] }]],
  ["REV 7", [{ verse: 8, kel: ["8", "8sela"], rud: ["8", "8sela"] }]],
]);

/** Chapters whose recording is bundled; the rest of the recorded chapters have timings only. */
export const BUNDLED_RECORDINGS: ReadonlySet<string> = new Set(["MAT 1", "MAT 2", "MRK 5", "JHN 6", "ROM 10", "2TI 1"]);

export function specialVerses(code: string, chapter: number): readonly SpecialVerse[] {
  return SPECIAL_LABELS.get(`${code} ${chapter}`) ?? [];
}
