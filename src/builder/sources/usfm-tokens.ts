/**
 * Splits USFM into markers and the text between them, each with the line it stands on. A line
 * ends at LF, CRLF or a lone CR, as editors count lines; U+2028 and U+2029 are white space.
 */

export type UsfmToken =
  | {
      kind: "marker";
      /** The name as written, without `\`, `+` or `*`; empty for the bare `\*` that closes a milestone. */
      name: string;
      /** Written with a trailing `*`: the end of a character span, a note or a milestone. */
      closing: boolean;
      /** Written with `+`: a character style nested in another. */
      nested: boolean;
      /** Only white space stands before it on its line. */
      startsLine: boolean;
      line: number;
    }
  | { kind: "text"; text: string; line: number };

const MARKER = /\\(\+?)([A-Za-z0-9-]*)(\*?)/g;
const LINE_END = /\r\n?|\n/g;

/** USFM's white space: blanks and line ends, and the Unicode line and paragraph separators. */
export const USFM_SPACE = /[ \t\r\n\u2028\u2029]+/g;

/** The text with each run of white space as one blank, as the pages show it. */
export function singleSpaced(text: string): string {
  return text.replace(USFM_SPACE, " ");
}

export function tokenizeUsfm(source: string): UsfmToken[] {
  const tokens: UsfmToken[] = [];
  const lineStarts = [0];
  for (const end of source.matchAll(LINE_END)) lineStarts.push(end.index + end[0].length);
  let lineIndex = 0;
  const lineAt = (offset: number): number => {
    while (lineIndex + 1 < lineStarts.length && lineStarts[lineIndex + 1]! <= offset) lineIndex++;
    return lineIndex + 1;
  };

  // Text is cut at line ends, so that a fault in it names its own line.
  const pushText = (from: number, to: number) => {
    while (from < to) {
      const line = lineAt(from);
      const end = Math.min(to, lineStarts[line] ?? to);
      tokens.push({ kind: "text", text: source.slice(from, end), line });
      from = end;
    }
  };
  let last = 0;
  for (const match of source.matchAll(MARKER)) {
    pushText(last, match.index);
    const [whole, plus, name, star] = match as unknown as [string, string, string, string];
    const line = lineAt(match.index);
    const startsLine = /^[ \t\u2028\u2029]*$/.test(source.slice(lineStarts[line - 1], match.index));
    tokens.push({ kind: "marker", name, closing: star === "*", nested: plus === "+", startsLine, line });
    last = match.index + whole.length;
    // The one blank after an opening marker separates it from its text and is no part of either.
    if (!star && /[ \t\u2028\u2029]/.test(source[last] ?? "")) last++;
    else if (!star && source.startsWith("\r\n", last)) last += 2;
    else if (!star && /[\r\n]/.test(source[last] ?? "")) last++;
  }
  pushText(last, source.length);
  return tokens;
}
