/** A chapter page: head, menu hosts, top toolbar, the text and, on recorded pages, the player. */
import { html } from "./html";
import { AUDIO_DIR, REGISTRATION_SCRIPT } from "../../page-set/files";
import { ELEMENT_IDS } from "../../page-set/elements";
import { baseRef } from "../../page-set/page-names";
import type { Book, Chapter } from "../model";
import type { Neighbours } from "./neighbours";
import { chapterText } from "./chapter-text";
import { behaviourHead } from "./head";
import { audioBlock, chapterBlock, readyBlock } from "./page-data";
import { chapterToolbar, MENU_HOSTS } from "./toolbar";

export interface ChapterPageInput {
  prefix: string;
  /** The collection's BCP 47 tag. */
  lang: string;
  book: Book;
  chapter: Chapter;
  /**
   * Adds both the audio block in the head and the bottom toolbar with its player;
   * `chapter.recording` only decides whether that player has a source.
   */
  recorded: boolean;
  neighbours: Neighbours;
}

export function chapterPage(input: ChapterPageInput): string {
  const { prefix, lang, book, chapter, recorded } = input;
  // Rendered before the head is put together, because the same pass collects the footnotes and
  // cross-references that the ready block needs.
  const text = chapterText(book, chapter, prefix);
  // An unrecorded page's missing audio block is filtered out, so the join leaves no empty line in
  // the inline script.
  const blocks = [
    recorded ? audioBlock(chapter.timings) : undefined,
    readyBlock(text.footnotes, text.crossrefs),
    chapterBlock(book.ranges, false, baseRef(prefix, book.number, book.code)),
  ].filter((b) => b !== undefined);
  // Without a recording the whole attribute is left out, so a recorded page never gets an empty
  // `src`.
  const source = chapter.recording ? html` src="${AUDIO_DIR}/${chapter.recording}"` : "";
  // The markup ends in its own line break, so a page without a player has no blank line before the
  // registration script.
  const player = recorded
    ? html`<div id="${ELEMENT_IDS.toolbarBottom}"><audio id="${ELEMENT_IDS.audio}" controls preload="auto"${source}></audio></div>\n`
    : "";
  return html`<!DOCTYPE html>
<html lang="${lang}">
${behaviourHead({ title: `${book.pageName} ${chapter.number}`, inlineScript: blocks.join("\n") })}
<body class="browser" dir="LTR">
${MENU_HOSTS}
${chapterToolbar(book.pageName, chapter.number, input.neighbours)}
<div id="content">
${text.content}</div>
${player}<script src="${REGISTRATION_SCRIPT}"></script>
</body>
</html>
`.text;
}
