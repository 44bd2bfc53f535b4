/** File and directory names of the page set, in one place so writers and copiers agree. */

export const BEHAVIOUR_DIR = "js";
export const CSS_DIR = "css";
export const FONTS_DIR = "fonts";
export const ICONS_DIR = "icons";
export const AUDIO_DIR = "audio";

export const PAGE_STYLESHEET = "fvx-stylesheet.css";
export const POPUP_STYLESHEET = "note-popup.css";
export const ARABIC_FONT_REGULAR = "ScheherazadeNew-Regular.ttf";
export const ARABIC_FONT_BOLD = "ScheherazadeNew-Bold.ttf";

export const REGISTRATION_SCRIPT = "pwa-main.js";
/** The book table, one per behaviour directory, written from the collection's books. */
export const BOOK_TABLE_SCRIPT = "book-names.js";
export const MANIFEST = "manifest.webmanifest";

/** The scripts of a chapter page's head, in load order (head items 3 to 10). */
export const HEAD_SCRIPTS = [
  "jquery.min.js",
  "media-timeline.js",
  "tooltip.js",
  "folvex-audio.js",
  "folvex-footnotes.js",
  "folvex-menus.js",
  "folvex-video.js",
  BOOK_TABLE_SCRIPT,
] as const;

/** Icons of every collection and credits directory's own icons/ directory. */
export const COLLECTION_ICONS = [
  { file: "apple-touch-icon.png", size: 180 },
  { file: "icon-40.png", size: 40 },
  { file: "icon-58.png", size: 58 },
  { file: "icon-72.png", size: 72 },
  { file: "icon-114.png", size: 114 },
  { file: "icon-144.png", size: 144 },
  { file: "icon-192.png", size: 192 },
  { file: "icon-228.png", size: 228 },
  { file: "icon-512.png", size: 512 },
  { file: "icon-adaptive.png", size: 432 },
] as const;

/** Touch icons of the installation block: every directory that holds pages has them in its icons/. */
export const TOUCH_ICONS = [
  { file: "touch-icon-iphone.png", size: 120, sizes: undefined },
  { file: "touch-icon-ipad.png", size: 152, sizes: "152x152" },
  { file: "touch-icon-iphone-retina.png", size: 180, sizes: "180x180" },
  { file: "touch-icon-ipad-retina.png", size: 167, sizes: "167x167" },
] as const;

export const THEME_COLOUR = "#083F0E";
