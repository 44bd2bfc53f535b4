/** The character spans open in a verse or a note, and the attributes that the text of some carries. */

export interface Span {
  name: string;
  /** A custom marker at the start of a line with no closing marker before the line ends: its line. */
  line?: number;
  /** Its text is left out. */
  dropped: boolean;
  attributes: boolean;
  /** Past the `|` that starts its attributes. */
  inAttributes: boolean;
}

/** A character style, whose text stays; `attributes` when its text ends in them (`\w word|lemma="…"\w*`). */
export function keptSpan(name: string, attributes: boolean): Span {
  return { name, dropped: false, attributes, inAttributes: false };
}

/** A span whose text has no place on the pages; `line` for one that ends with its line. */
export function droppedSpan(name: string, line?: number): Span {
  return { name, dropped: true, attributes: false, inAttributes: false, ...(line !== undefined && { line }) };
}

/** Closes the innermost open span of that name; a closing marker with nothing to close changes no text, so it passes. */
export function closeSpanIn(spans: Span[], name: string): void {
  const at = spans.findLastIndex((s) => s.name === name);
  if (at >= 0) spans.length = at;
}

/** Drops the attributes (`|lemma="…"`) of the innermost open span that takes them. */
export function withoutAttributes(spans: readonly Span[], text: string): string {
  const span = spans.at(-1);
  if (!span?.attributes) return text;
  if (span.inAttributes) return "";
  const bar = text.indexOf("|");
  if (bar < 0) return text;
  span.inAttributes = true;
  return text.slice(0, bar);
}
