/**
 * The file and directory names of the page set, each written here once: the builder writes and
 * links the files under these names, and pages outside this page set link many of them too.
 */

export const BEHAVIOUR_DIR = "js";
export const CSS_DIR = "css";
export const FONTS_DIR = "fonts";
export const ICONS_DIR = "icons";
export const AUDIO_DIR = "audio";

export const PAGE_STYLESHEET = "fvx-stylesheet.css";
export const POPUP_STYLESHEET = "note-popup.css";
/** The page style sheets' partials name the fonts too (src/pages/css/). */
export const ARABIC_FONT_REGULAR = "ScheherazadeNew-Regular.ttf";
export const ARABIC_FONT_BOLD = "ScheherazadeNew-Bold.ttf";

/** Loaded by every page, in every directory that holds pages and beside the shell page. */
export const REGISTRATION_SCRIPT = "pwa-main.js";
export const MANIFEST = "manifest.webmanifest";

/** The scripts of every behaviour directory: the libraries, the page behaviour and the book table. */
export const BEHAVIOUR_FILES = {
  jquery: "jquery.min.js",
  mediaTimeline: "media-timeline.js",
  tooltip: "tooltip.js",
  audio: "folvex-audio.js",
  footnotes: "folvex-footnotes.js",
  menus: "folvex-menus.js",
  video: "folvex-video.js",
  /** Written from the collection's books. */
  bookTable: "book-names.js",
} as const;

/** The scripts of a chapter page's head, in load order (head items 3 to 10). */
export const HEAD_SCRIPTS = [
  BEHAVIOUR_FILES.jquery,
  BEHAVIOUR_FILES.mediaTimeline,
  BEHAVIOUR_FILES.tooltip,
  BEHAVIOUR_FILES.audio,
  BEHAVIOUR_FILES.footnotes,
  BEHAVIOUR_FILES.menus,
  BEHAVIOUR_FILES.video,
  BEHAVIOUR_FILES.bookTable,
] as const;

/** Beside the shell page: its style sheet, the icon font that style sheet names, and its script. */
export const SHELL_FILES = {
  stylesheet: "style.css",
  iconFont: "MaterialIcons-Regular.ttf",
  script: "script.js",
} as const;

/** The scripts of other shell pages, kept beside the shell page for pages outside this page set. */
export const KEPT_SHELL_SCRIPTS = {
  ulv: "ulv-script.js",
  ulvTest: "ulvTest-script.js",
  oxa: "oxa-script.js",
} as const;

/** Credits pages besides the chapter and entry pages (the sidebar's credits entry names the one beside the shell page). */
export const CREDITS_FILES = {
  /** Kept in Copyright/ for links from outside: the plain page, and one that declares the theme colour. */
  plain: "Copyrights.html",
  plainWithThemeColour: "Copyrights2.htm",
  /** Kept in Copyrights/ for links from outside: a second chapter page, and the plain page. */
  secondChapterPage: "copyrights.html",
  plainInCopyrights: "Copyrights.htm",
} as const;

/** An icon file and its width and height in pixels. */
export interface IconFile {
  file: string;
  size: number;
}

/** The touch icon of the credits pages. */
export const APPLE_TOUCH_ICON = { file: "apple-touch-icon.png", size: 180 } as const;
/** The two sizes that browsers ask of an installable app's icons; every icons/ directory holds both. */
export const MANIFEST_ICONS = [
  { file: "icon-192.png", size: 192 },
  { file: "icon-512.png", size: 512 },
] as const;

/** Icons of every collection and credits directory's own icons/ directory. */
export const COLLECTION_ICONS: readonly IconFile[] = [
  APPLE_TOUCH_ICON,
  { file: "icon-40.png", size: 40 },
  { file: "icon-58.png", size: 58 },
  { file: "icon-72.png", size: 72 },
  { file: "icon-114.png", size: 114 },
  { file: "icon-144.png", size: 144 },
  MANIFEST_ICONS[0],
  { file: "icon-228.png", size: 228 },
  MANIFEST_ICONS[1],
  { file: "icon-adaptive.png", size: 432 },
];

/** Touch icons of the installation block: every directory that holds pages has them in its icons/. */
export const TOUCH_ICONS = [
  { file: "touch-icon-iphone.png", size: 120, sizes: undefined },
  { file: "touch-icon-ipad.png", size: 152, sizes: "152x152" },
  { file: "touch-icon-iphone-retina.png", size: 180, sizes: "180x180" },
  { file: "touch-icon-ipad-retina.png", size: 167, sizes: "167x167" },
] as const;

/** The icons/ beside the shell page: the credits page's touch icon, the manifest's two, then the desktop's. */
export const SHELL_ICONS: readonly IconFile[] = [APPLE_TOUCH_ICON, ...MANIFEST_ICONS];
export const DESKTOP_ICONS = { favicon: "favicon.ico", windows: "icon.ico", mac: "icon.icns" } as const;
