// The toolbar's book menu and chapter menu. The selector links call the toggles from their inline
// handlers; the functions are put on the page because this file is bundled into an IIFE.
import { chapterPageName } from "./menus/chapter-page-name";
import { chapterRows, type ChapterRange } from "./menus/chapter-rows";
import { padWithLeadingZeros } from "./menus/pad-with-leading-zeros";
import { menuPlacement, type MenuKind } from "./menus/placement";

interface BookEntry {
  name: string;
  ref: string;
}

declare global {
  interface Window {
    /** The collection's book table, defined by book-names.js. */
    books?: readonly BookEntry[];
    toggleBookMenu: typeof toggleBookMenu;
    toggleChapterMenu: typeof toggleChapterMenu;
    showBookMenu: typeof showBookMenu;
    showChapterMenu: typeof showChapterMenu;
    hideBookMenu: typeof hideBookMenu;
    hideChapterMenu: typeof hideChapterMenu;
    hideMenu: typeof hideMenu;
    padWithLeadingZeros: typeof padWithLeadingZeros;
  }
}

interface Menu {
  kind: MenuKind;
  hostId: string;
  selectorId: string;
  hide: () => void;
}

// Only the menus listen for presses on the document; the namespace lets a hide remove all of those
// handlers without touching anything another script might bind there.
const PRESS_EVENTS = "click.folvexMenus";

const BOOK_MENU: Menu = { kind: "book", hostId: "book-menu", selectorId: "book-selector", hide: hideBookMenu };
const CHAPTER_MENU: Menu = {
  kind: "chapter",
  hostId: "chapter-menu",
  selectorId: "chapter-selector",
  hide: hideChapterMenu,
};

function hostById(id: string): JQuery {
  return $(document.getElementById(id) ?? []);
}

function isShown(hostId: string): boolean {
  return hostById(hostId).data("shown") === true;
}

function menuLink(text: string, target: string): JQuery {
  return $("<a>").attr("href", target).text(text);
}

function bookMenuContent(books: readonly BookEntry[]): JQuery[] {
  return books.map((book) => $("<div>").addClass("book-menu-item").append(menuLink(book.name, book.ref)));
}

function chapterMenuContent(chs: readonly ChapterRange[], hasIntro: boolean, baseRef: string): JQuery[] {
  const content: JQuery[] = [];
  if (hasIntro) {
    content.push(
      $("<div>")
        .addClass("intro-menu-item")
        .append(menuLink("Introduction", chapterPageName(baseRef, 0))),
    );
  }
  const body = $("<tbody>");
  for (const row of chapterRows(chs)) {
    const cells = row.map((chapter) =>
      $("<td>")
        .addClass("chapter-menu-cell")
        .append(
          $("<div>")
            .addClass("chapter-menu-item")
            .append(menuLink(String(chapter), chapterPageName(baseRef, chapter))),
        ),
    );
    body.append($("<tr>").append(cells));
  }
  content.push($("<table>").addClass("chapter-table").append(body));
  return content;
}

/** Places, fills and shows a menu host; a page without the toolbar or the host opens nothing. */
function openMenu(menu: Menu, buildContent: () => JQuery[]): void {
  const toolbar = document.getElementById("toolbar-top");
  const host = document.getElementById(menu.hostId);
  if (!toolbar || !host) return;
  const $host = $(host);
  $host.css({ ...menuPlacement(menu.kind, toolbar.getBoundingClientRect(), $(window).scrollTop() ?? 0) });
  $host.empty().append(buildContent());
  $host.css("visibility", "visible");
  // The opening press reaches the document after this handler is in place; it lies in the selector,
  // so the test below keeps the menu open for it.
  $(document).on(PRESS_EVENTS, (event) => {
    if ($(event.target).closest(`#${menu.hostId}, #${menu.selectorId}`).length === 0) menu.hide();
  });
  $host.data("shown", true);
  // Scrolls of the window are dispatched at the document. Each opening replaces its menu's scroll
  // handler instead of adding one more, so that handlers do not pile up over many openings.
  const scrollEvents = `scroll.${menu.hostId}`;
  $(document).off(scrollEvents).on(scrollEvents, menu.hide);
}

function showBookMenu(): void {
  const books = window.books;
  if (!books) return;
  openMenu(BOOK_MENU, () => bookMenuContent(books));
}

function showChapterMenu(chs: readonly ChapterRange[], hasIntro: boolean, baseRef: string): void {
  openMenu(CHAPTER_MENU, () => chapterMenuContent(chs, hasIntro, baseRef));
}

function hideMenu(id: string): void {
  const $host = hostById(id);
  $host.css("visibility", "hidden");
  $(document).off(PRESS_EVENTS);
  $host.data("shown", false);
}

function hideBookMenu(): void {
  hideMenu(BOOK_MENU.hostId);
}

function hideChapterMenu(): void {
  hideMenu(CHAPTER_MENU.hostId);
}

function toggleBookMenu(): void {
  if (isShown(BOOK_MENU.hostId)) {
    hideBookMenu();
    return;
  }
  hideChapterMenu();
  showBookMenu();
}

function toggleChapterMenu(chs: readonly ChapterRange[], hasIntro: boolean, baseRef: string): void {
  if (isShown(CHAPTER_MENU.hostId)) {
    hideChapterMenu();
    return;
  }
  hideBookMenu();
  showChapterMenu(chs, hasIntro, baseRef);
}

Object.assign(window, {
  toggleBookMenu,
  toggleChapterMenu,
  showBookMenu,
  showChapterMenu,
  hideBookMenu,
  hideChapterMenu,
  hideMenu,
  padWithLeadingZeros,
});
