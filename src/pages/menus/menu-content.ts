/** The content of the book menu and the chapter menu, built anew at every opening. */
import { chapterPageName } from "../../page-set/page-names";
import type { BookEntry, ChapterRange } from "../../page-set/shapes";
import { chapterRows } from "./chapter-rows";

// The content is built with the DOM's own calls into one fragment: one jQuery call for each of the
// some 480 elements of a chapter menu of 150 cells took most of a frame.
function menuLink(text: string, target: string): HTMLAnchorElement {
  const link = document.createElement("a");
  link.setAttribute("href", target);
  link.textContent = text;
  return link;
}

function wrapped<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  child: Node,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  element.append(child);
  return element;
}

export function bookMenuContent(books: readonly BookEntry[]): DocumentFragment {
  const content = document.createDocumentFragment();
  for (const book of books) content.append(wrapped("div", "book-menu-item", menuLink(book.name, book.ref)));
  return content;
}

export function chapterMenuContent(chs: readonly ChapterRange[], hasIntro: boolean, baseRef: string): DocumentFragment {
  const content = document.createDocumentFragment();
  if (hasIntro) {
    content.append(wrapped("div", "intro-menu-item", menuLink("Introduction", chapterPageName(baseRef, 0))));
  }
  const body = document.createElement("tbody");
  for (const row of chapterRows(chs)) {
    const tableRow = body.insertRow();
    for (const chapter of row) {
      const link = menuLink(String(chapter), chapterPageName(baseRef, chapter));
      tableRow.append(wrapped("td", "chapter-menu-cell", wrapped("div", "chapter-menu-item", link)));
    }
  }
  content.append(wrapped("table", "chapter-table", body));
  return content;
}
