/** The parts of a page head that several kinds of page share. */
import { html, trusted, type Markup } from "./html";
import {
  APPLE_TOUCH_ICON,
  BEHAVIOUR_DIR,
  CSS_DIR,
  HEAD_SCRIPTS,
  ICONS_DIR,
  MANIFEST,
  PAGE_STYLESHEET,
  POPUP_STYLESHEET,
  TOUCH_ICONS,
} from "../../page-set/files";
import { THEME_COLOUR } from "../offline/icons";

export const DECLARATIONS = html`<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">`;

export const THEME_COLOUR_META = html`<meta name="theme-color" content="${THEME_COLOUR}">`;

/** Links a browser reads when it installs the page set as an app. */
export const INSTALLATION_BLOCK = html`<link rel="manifest" href="./${MANIFEST}">
${TOUCH_ICONS.map(
  (icon, i) =>
    html`${i > 0 ? "\n" : ""}<link rel="apple-touch-icon"${icon.sizes ? html` sizes="${icon.sizes}"` : ""} href="./${ICONS_DIR}/${icon.file}">`,
)}`;

export const CREDITS_TOUCH_ICON = html`<link rel="apple-touch-icon" href="./${ICONS_DIR}/${APPLE_TOUCH_ICON.file}">`;

export interface BehaviourHeadOptions {
  title: string;
  /** Assembled from serialised literals only (page-data.ts). */
  inlineScript: string;
  /** Credits pages carry the theme colour and one more touch icon. */
  credits?: boolean;
  /** Where the behaviour directory and css/ lie, relative to the page ("" for its own directory). */
  assetBase?: string;
}

/** The head of every page that loads the page behaviour: chapter pages and credits chapter pages. */
export function behaviourHead(options: BehaviourHeadOptions): Markup {
  const base = options.assetBase ?? "";
  return html`<head>
${DECLARATIONS}
${options.credits ? html`${THEME_COLOUR_META}\n` : ""}<title>${options.title}</title>
${HEAD_SCRIPTS.map((file) => html`<script src="${base}${BEHAVIOUR_DIR}/${file}"></script>\n`)}<link rel="stylesheet" href="${base}${CSS_DIR}/${POPUP_STYLESHEET}">
${INSTALLATION_BLOCK}
${options.credits ? html`${CREDITS_TOUCH_ICON}\n` : ""}<link rel="stylesheet" href="${base}${CSS_DIR}/${PAGE_STYLESHEET}">
<script>
${trusted(options.inlineScript)}
</script>
</head>`;
}
