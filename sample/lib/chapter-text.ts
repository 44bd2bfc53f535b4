/**
 * The words of a chapter in each edition, verse by verse, as the lines of its USFM: the first line
 * follows the verse marker, the rest are continuation lines. The two Ulvari editions carry the
 * same words, one in Latin and one in Arabic script; Pekmar has words of its own and the notes.
 */
import type { ChapterPlan, VersePlan } from "./chapter-plan";
import type { Note } from "./notes";
import { randomFor, type Random } from "./random";
import { drawWord, pekmarWords, ulvariWords } from "./vocabulary";

interface Token {
  word: number;
  /** Punctuation after the word: "", ",", ".", "?" or "!". */
  mark: string;
}

const ARABIC_MARKS: Record<string, string> = { "": "", ",": "،", ".": ".", "?": "؟", "!": "!" };

function verseTokens(random: Random, verse: VersePlan): Token[] {
  const tokens: Token[] = [];
  for (const length of verse.sentences) {
    for (let i = 0; i < length; i++) {
      const last = i === length - 1;
      let mark = !last && i > 0 && random.chance(0.07) ? "," : "";
      if (last)
        mark = verse.split
          ? "."
          : random.weighted([
              [".", 80],
              ["?", 10],
              ["!", 10],
            ]);
      tokens.push({ word: drawWord(random), mark });
    }
  }
  return tokens;
}

/** Where a long verse goes on over a second line: the index of the token that begins it. */
function lineBreak(random: Random, tokens: readonly Token[]): number | undefined {
  return tokens.length >= 12 && random.chance(0.25) ? random.int(4, tokens.length - 3) : undefined;
}

function lines(words: readonly string[], breakAt: number | undefined): string[] {
  if (breakAt === undefined) return [words.join(" ")];
  return [words.slice(0, breakAt).join(" "), words.slice(breakAt).join(" ")];
}

export interface UlvariChapterText {
  latin: string[][];
  arabic: string[][];
}

export function ulvariChapterText(plan: ChapterPlan): UlvariChapterText {
  const random = randomFor("ulvari text", plan.book.code, plan.chapter);
  const { latin, arabic } = ulvariWords();
  const text: UlvariChapterText = { latin: [], arabic: [] };
  for (const verse of plan.verses) {
    const tokens = verseTokens(random, verse);
    const breakAt = lineBreak(random, tokens);
    text.latin.push(
      lines(
        tokens.map((t) => latin[t.word]! + t.mark),
        breakAt,
      ),
    );
    text.arabic.push(
      lines(
        tokens.map((t) => arabic[t.word]! + ARABIC_MARKS[t.mark]!),
        breakAt,
      ),
    );
  }
  return text;
}

export function pekmarChapterText(plan: ChapterPlan, notes: readonly Note[]): string[][] {
  const random = randomFor("pekmar text", plan.book.code, plan.chapter);
  const { plain, vocalised } = pekmarWords();
  return plan.verses.map((verse) => {
    const tokens = verseTokens(random, verse);
    const words = tokens.map((t) => (random.chance(0.2) ? vocalised : plain)[t.word]! + ARABIC_MARKS[t.mark]!);
    // A note follows the word it belongs to, so that no line begins with a note.
    for (const note of notes) {
      if (note.verse !== verse.number) continue;
      const after = Math.min(Math.floor(note.position * words.length), words.length - 1);
      words[after] += ` ${note.usfm}`;
    }
    return lines(words, lineBreak(random, tokens));
  });
}
