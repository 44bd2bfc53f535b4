// The toolbar's book menu and chapter menu. The selector links call the toggles from their inline
// handlers; the functions are put on the page because this file is bundled into an IIFE.
import { ELEMENT_IDS } from "../page-set/elements";
import type { PageData, PageFunctions } from "../page-set/page-globals";
import { padWithLeadingZeros } from "../page-set/page-names";
import type { ChapterRange } from "../page-set/shapes";
import { bookMenuContent, chapterMenuContent } from "./menus/menu-content";
import { menuPlacement, type MenuKind } from "./menus/placement";

declare global {
  interface Window {
    /** The collection's book table, defined by book-names.js. */
    books?: PageData["books"];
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

const BOOK_MENU: Menu = {
  kind: "book",
  hostId: ELEMENT_IDS.bookMenu,
  selectorId: ELEMENT_IDS.bookSelector,
  hide: hideBookMenu,
};
const CHAPTER_MENU: Menu = {
  kind: "chapter",
  hostId: ELEMENT_IDS.chapterMenu,
  selectorId: ELEMENT_IDS.chapterSelector,
  hide: hideChapterMenu,
};

function hostById(id: string): JQuery {
  return $(document.getElementById(id) ?? []);
}

function isShown(hostId: string): boolean {
  return hostById(hostId).data("shown") === true;
}

/** Places, fills and shows a menu host; a page without the toolbar or the host opens nothing. */
function openMenu(menu: Menu, buildContent: () => DocumentFragment): void {
  const toolbar = document.getElementById(ELEMENT_IDS.toolbarTop);
  const host = document.getElementById(menu.hostId);
  if (!toolbar || !host) return;
  const $host = $(host);
  const $window = $(window);
  const toolbarBox = toolbar.getBoundingClientRect();
  $host.css({ ...menuPlacement(menu.kind, toolbarBox, $window.scrollTop() ?? 0, $window.height() ?? 0) });
  // No element of the content carries jQuery data or handlers, so it is replaced without jQuery's clean-up walk.
  host.replaceChildren(buildContent());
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

const calledByPages: Pick<PageFunctions, "toggleBookMenu" | "toggleChapterMenu"> = {
  toggleBookMenu,
  toggleChapterMenu,
};

Object.assign(window, calledByPages, {
  showBookMenu,
  showChapterMenu,
  hideBookMenu,
  hideChapterMenu,
  hideMenu,
  padWithLeadingZeros,
});
