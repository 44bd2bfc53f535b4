const DECIMAL = /^\d+(?:\.\d+)?$/;

/** The attribute on a verse element that holds where its stretch begins, in seconds. */
export const START_ATTRIBUTE = "data-start";

/** A stretch start as the attribute holds it: its shortest decimal form, as the page data write it. */
export function formatStart(start: number): string {
  return String(start);
}

/** The position a verse element's start attribute names, or undefined when it has none or names no number. */
export function parseStart(text: string | null | undefined): number | undefined {
  return text != null && DECIMAL.test(text) ? Number(text) : undefined;
}
