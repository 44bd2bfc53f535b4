/**
 * The one template helper for markup: every interpolated value is escaped as text, unless it is
 * markup made by this helper itself (or marked with `trusted`, for the page set's own note markup).
 */

const MARKUP = Symbol("markup");

export interface Markup {
  readonly [MARKUP]: true;
  readonly text: string;
}

type Value = string | number | Markup | null | undefined | false | readonly Value[];

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

function isMarkup(value: unknown): value is Markup {
  return typeof value === "object" && value !== null && MARKUP in value;
}

function render(value: Value): string {
  if (value === null || value === undefined || value === false) return "";
  if (Array.isArray(value)) return value.map(render).join("");
  if (isMarkup(value)) return value.text;
  return escapeHtml(String(value));
}

export function trusted(text: string): Markup {
  return { [MARKUP]: true, text };
}

export function html(strings: TemplateStringsArray, ...values: Value[]): Markup {
  let text = strings[0]!;
  for (let i = 0; i < values.length; i++) text += render(values[i]!) + strings[i + 1]!;
  return trusted(text);
}
