/** The top toolbar of every page that loads the page behaviour, and the hosts of the menus it opens. */
import { ELEMENT_IDS } from "../../page-set/elements";
import { pageGlobal } from "../../page-set/page-globals";
import { html, type Markup } from "./html";
import type { Neighbours } from "./neighbours";

const NBSP2 = html`&nbsp;&nbsp;`;

export const MENU_HOSTS = html`<div id="${ELEMENT_IDS.bookMenu}"></div>
<div id="${ELEMENT_IDS.chapterMenu}"></div>`;

export function topToolbar(controls: Markup | ""): Markup {
  return html`<div id="${ELEMENT_IDS.toolbarTop}"><div class="navigation-top">${controls}</div></div>`;
}

type SelectorId = typeof ELEMENT_IDS.bookSelector | typeof ELEMENT_IDS.chapterSelector;

// A selector cancels "#" before it calls the menu behaviour, so that the page stays put also when
// that behaviour, its library or the book table failed to load and the call throws.
/** A menu selector; without `opens` (the call that opens its menu) it shows its label alone. */
export function selector(id: SelectorId, label: string | number, opens?: string): Markup {
  const shown = html`${NBSP2}${label}${NBSP2}`;
  return html`<span id="${id}">${opens ? html`<a href="#" onclick="event.preventDefault(); ${opens};">${shown}</a>` : shown}</span>`;
}

function neighbourButton(target: string, title: string, arrow: Markup): Markup {
  return html`<span class="button"><a href="${target}" title="${title}">${arrow}</a></span>`;
}

/** A chapter page's toolbar: the neighbour buttons around the book and chapter selectors. */
export function chapterToolbar(bookName: string, chapter: number, neighbours: Neighbours): Markup {
  const toggleChapterMenu = `${pageGlobal("toggleChapterMenu")}(${pageGlobal("chapters")}, ${pageGlobal("hasIntro")}, ${pageGlobal("baseRef")})`;
  return topToolbar(html`
${neighbourButton(neighbours.previousBook, "Previous Book", html`&nbsp;&lt;&lt;&nbsp;`)}
${neighbourButton(neighbours.previousChapter, "Previous Chapter", html`${NBSP2}&lt;${NBSP2}`)}
${selector(ELEMENT_IDS.bookSelector, bookName, `${pageGlobal("toggleBookMenu")}()`)}
${selector(ELEMENT_IDS.chapterSelector, chapter, toggleChapterMenu)}
${neighbourButton(neighbours.nextChapter, "Next Chapter", html`${NBSP2}&gt;${NBSP2}`)}
${neighbourButton(neighbours.nextBook, "Next Book", html`&nbsp;&gt;&gt;&nbsp;`)}
`);
}
