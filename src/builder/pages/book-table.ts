/** The book table of a behaviour directory: defines the page global `books` for the book menu. */
import { pageGlobal } from "../../page-set/page-globals";
import type { BookEntry } from "../../page-set/shapes";
import { scriptLiteral } from "./script-literal";

export function bookTable(entries: readonly BookEntry[]): string {
  const lines = entries.map((e) => `  ${scriptLiteral({ name: e.name, ref: e.ref })}`);
  return `var ${pageGlobal("books")} = [\n${lines.join(",\n")}\n];\n`;
}
