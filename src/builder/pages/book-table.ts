/** The book table `book-names.js`: defines the page global `books` for the book menu. */
import { scriptLiteral } from "./script-literal";

export interface BookEntry {
  name: string;
  ref: string;
}

export function bookTable(entries: readonly BookEntry[]): string {
  const lines = entries.map((e) => `  ${scriptLiteral({ name: e.name, ref: e.ref })}`);
  return `var books = [\n${lines.join(",\n")}\n];\n`;
}
