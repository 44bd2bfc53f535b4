/** A chapter page: head, menu hosts, top toolbar, the text and, on recorded pages, the player. */
import { html, type Markup } from "./html";
import { AUDIO_DIR, REGISTRATION_SCRIPT } from "../../page-set/files";
import { ELEMENT_IDS } from "../../page-set/elements";
import { pageGlobal } from "../../page-set/page-globals";
import { baseRef } from "../../page-set/page-names";
import type { Book, Chapter } from "../model";
import type { Neighbours } from "./neighbours";
import { chapterText } from "./chapter-text";
import { behaviourHead } from "./head";
import { audioBlock, chapterBlock, readyBlock } from "./page-data";

export interface ChapterPageInput {
  prefix: string;
  /** The collection's BCP 47 tag. */
  lang: string;
  book: Book;
  chapter: Chapter;
  recorded: boolean;
  neighbours: Neighbours;
}

// The selectors cancel "#" before they call the menu behaviour, so that the page stays put also when
// that behaviour, its library or the book table failed to load and the call throws.
export function topToolbar(bookName: string, chapter: number, neighbours: Neighbours): Markup {
  const toggleChapterMenu = `${pageGlobal("toggleChapterMenu")}(${pageGlobal("chapters")}, ${pageGlobal("hasIntro")}, ${pageGlobal("baseRef")})`;
  return html`<div id="${ELEMENT_IDS.toolbarTop}"><div class="navigation-top">
<span class="button"><a href="${neighbours.previousBook}" title="Previous Book">&nbsp;&lt;&lt;&nbsp;</a></span>
<span class="button"><a href="${neighbours.previousChapter}" title="Previous Chapter">&nbsp;&nbsp;&lt;&nbsp;&nbsp;</a></span>
<span id="${ELEMENT_IDS.bookSelector}"><a href="#" onclick="event.preventDefault(); ${pageGlobal("toggleBookMenu")}();">&nbsp;&nbsp;${bookName}&nbsp;&nbsp;</a></span>
<span id="${ELEMENT_IDS.chapterSelector}"><a href="#" onclick="event.preventDefault(); ${toggleChapterMenu};">&nbsp;&nbsp;${chapter}&nbsp;&nbsp;</a></span>
<span class="button"><a href="${neighbours.nextChapter}" title="Next Chapter">&nbsp;&nbsp;&gt;&nbsp;&nbsp;</a></span>
<span class="button"><a href="${neighbours.nextBook}" title="Next Book">&nbsp;&gt;&gt;&nbsp;</a></span>
</div></div>`;
}

export const MENU_HOSTS = html`<div id="${ELEMENT_IDS.bookMenu}"></div>
<div id="${ELEMENT_IDS.chapterMenu}"></div>`;

export function chapterPage(input: ChapterPageInput): string {
  const { prefix, lang, book, chapter, recorded } = input;
  const text = chapterText(book, chapter, prefix);
  const blocks = [
    recorded ? audioBlock(chapter.timings) : undefined,
    readyBlock(text.footnotes, text.crossrefs),
    chapterBlock(book.ranges, false, baseRef(prefix, book.number, book.code)),
  ].filter((b) => b !== undefined);
  const source = chapter.recording ? html` src="${AUDIO_DIR}/${chapter.recording}"` : "";
  const player = recorded
    ? html`<div id="${ELEMENT_IDS.toolbarBottom}"><audio id="${ELEMENT_IDS.audio}" controls preload="auto"${source}></audio></div>\n`
    : "";
  return html`<!DOCTYPE html>
<html lang="${lang}">
${behaviourHead({ title: `${book.pageName} ${chapter.number}`, inlineScript: blocks.join("\n") })}
<body class="browser" dir="LTR">
${MENU_HOSTS}
${topToolbar(book.pageName, chapter.number, input.neighbours)}
<div id="content">
${text.content}</div>
${player}<script src="${REGISTRATION_SCRIPT}"></script>
</body>
</html>
`.text;
}
