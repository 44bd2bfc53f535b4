/** The pages of the credits collection: its chapter pages, entry pages and plain credits pages. */
import { CREDITS_BOOK_CODE, CREDITS_LANG, CREDITS_PREFIX } from "../../page-set/collections";
import { ELEMENT_IDS } from "../../page-set/elements";
import { html, type Markup } from "./html";
import { REGISTRATION_SCRIPT } from "../../page-set/files";
import type { Credits } from "../model";
import { baseRef, pageName } from "../../page-set/page-names";
import { bookTitleBlock } from "./chapter-text";
import { forwardScript } from "./entry-page";
import { behaviourHead, DECLARATIONS, THEME_COLOUR_META } from "./head";
import { chapterBlock, readyBlock } from "./page-data";
import { MENU_HOSTS, selector, topToolbar } from "./toolbar";

export const CREDITS_TITLE = "Copyrights";
export const CREDITS_PAGE = pageName(CREDITS_PREFIX, 1, CREDITS_BOOK_CODE, 1);
export const CREDITS_BASE_REF = baseRef(CREDITS_PREFIX, 1, CREDITS_BOOK_CODE);

/** The direction of every credits page, as of every chapter page: its body's. */
const PAGE_DIR = "ltr";

/** The statements one to a line, each declared in its own language, and in its direction where that is not the page's. */
function lineBroken(credits: Credits): Markup {
  return html`${credits.statements.map(
    ({ text, language }, i) =>
      html`${i > 0 ? html`<br>\n` : ""}<span lang="${language.lang}"${language.dir !== PAGE_DIR && html` dir="${language.dir}"`}>${text}</span>`,
  )}`;
}

interface CreditsChapterOptions {
  title: string;
  controls: Markup | "";
  opening: Markup;
  inlineScript: string;
  assetBase?: string;
}

function creditsChapterPage(credits: Credits, options: CreditsChapterOptions): string {
  const head = behaviourHead({
    title: options.title,
    inlineScript: options.inlineScript,
    credits: true,
    assetBase: options.assetBase,
  });
  return html`<!DOCTYPE html>
<html lang="${CREDITS_LANG}">
${head}
<body class="browser" dir="LTR">
${MENU_HOSTS}
${topToolbar(options.controls)}
<div id="content">
${options.opening}
<div class="m">${lineBroken(credits)}</div>
</div>
<script src="${REGISTRATION_SCRIPT}"></script>
</body>
</html>
`.text;
}

const bookSelector = selector(ELEMENT_IDS.bookSelector, CREDITS_TITLE);
const twoBlanks = html`<div class="b"></div><div class="b"></div>`;

/** The credits chapter page of Copyright/: a book selector without a link, and the lines after two empty lines. */
export function copyrightChapterPage(credits: Credits): string {
  return creditsChapterPage(credits, {
    title: CREDITS_TITLE,
    controls: bookSelector,
    opening: twoBlanks,
    inlineScript: readyBlock(),
  });
}

/** The credits chapter page of Copyrights/, and its copy beside the shell page (with `assetBase`). */
export function copyrightsChapterPage(credits: Credits, assetBase?: string): string {
  return creditsChapterPage(credits, {
    title: CREDITS_TITLE,
    controls: "",
    opening: bookTitleBlock(CREDITS_TITLE),
    inlineScript: readyBlock(),
    assetBase,
  });
}

/** Copyrights/copyrights.html: both selectors without links, and a chapter block that nothing reads. */
export function secondCopyrightsChapterPage(credits: Credits): string {
  return creditsChapterPage(credits, {
    title: `${CREDITS_TITLE} 1`,
    controls: html`${bookSelector}${selector(ELEMENT_IDS.chapterSelector, 1)}`,
    opening: bookTitleBlock(CREDITS_TITLE),
    inlineScript: `${readyBlock()}\n${chapterBlock([{ start: 1, end: 1 }], false, CREDITS_BASE_REF)}`,
  });
}

/** The entry page of a credits directory, which loads the page behaviour as a chapter page does. */
export function creditsEntryPage(credits: Credits): string {
  return creditsChapterPage(credits, {
    title: CREDITS_TITLE,
    controls: "",
    opening: bookTitleBlock(CREDITS_TITLE),
    inlineScript: forwardScript(CREDITS_PAGE),
  });
}

/** A plain credits page: the heading and the lines, and the registration script as its only script. */
export function plainCreditsPage(credits: Credits, themeColour: boolean): string {
  return html`<!DOCTYPE html>
<html lang="${CREDITS_LANG}">
<head>
${DECLARATIONS}
${themeColour ? html`${THEME_COLOUR_META}\n` : ""}<title>${CREDITS_TITLE}</title>
</head>
<body>
<h1>${CREDITS_TITLE}</h1>
<p>${lineBroken(credits)}</p>
<script src="${REGISTRATION_SCRIPT}"></script>
</body>
</html>
`.text;
}
