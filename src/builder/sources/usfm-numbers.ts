/** The numbers of \c and \v as written, and the faults that leave them none. */
import type { CanonBook } from "./canon";

/** No book has a thousand chapters nor a chapter a thousand verses; a bigger number is a slip. */
const HIGHEST_NUMBER = 999;

/** `previous` is the book's last chapter read before it, 0 for none. */
export function chapterNumber(
  text: string,
  previous: number,
  canon: CanonBook,
): { number: number } | { fault: string } {
  if (!/^\d+$/.test(text)) return { fault: `chapter number "${text}" is not a number` };
  if (Number(text) > HIGHEST_NUMBER) return { fault: `chapter number ${text} is beyond any book` };
  const number = Number(text);
  if (number === 0) return { fault: "chapter 0: chapter numbers start at 1" };
  if (number <= previous) return { fault: `chapter ${number} out of order after chapter ${previous}` };
  if (number > canon.chapterCount)
    return { fault: `chapter ${number} beyond the ${canon.chapterCount} chapters of ${canon.code}` };
  return { number };
}

export interface VerseNumber {
  number: number;
  /** The last verse of a bridge ("3-4"). */
  lastNumber?: number;
  /** The letter of a segment ("5a", and "5b-6" for a segment that opens a bridge). */
  segment?: string;
}

/** The verse's number by itself; whether it follows the verse before is the reader's to judge. */
export function verseNumber(text: string): VerseNumber | { fault: string } {
  const parts = /^(\d+)(?:([a-z])?-(\d+)|([a-z]))?$/.exec(text);
  if (!parts) return { fault: `verse number "${text}" is not a number` };
  if (Number(parts[1]) > HIGHEST_NUMBER || Number(parts[3] ?? 0) > HIGHEST_NUMBER)
    return { fault: `verse number ${text} is beyond any chapter` };
  const number = Number(parts[1]);
  const lastNumber = parts[3] === undefined ? undefined : Number(parts[3]);
  const segment = parts[2] ?? parts[4];
  if (number === 0) return { fault: "verse 0: verse numbers start at 1" };
  if (lastNumber !== undefined && lastNumber <= number) return { fault: `verse range ${text} does not run forwards` };
  return { number, lastNumber, segment };
}
