import { padWithLeadingZeros } from "./pad-with-leading-zeros";

/** The page of a chapter of the book whose page names begin with `baseRef`; 0 is the introduction. */
export function chapterPageName(baseRef: string, chapter: number): string {
  return baseRef + padWithLeadingZeros(chapter, 3) + ".html";
}
