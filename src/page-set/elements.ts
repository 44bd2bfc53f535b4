/** The ids and class names that the builder writes into the pages and the page behaviour looks for. */

export const ELEMENT_IDS = {
  toolbarTop: "toolbar-top",
  /** The recorded chapter page's bottom toolbar, which holds the player. */
  toolbarBottom: "toolbar-bottom",
  bookMenu: "book-menu",
  chapterMenu: "chapter-menu",
  bookSelector: "book-selector",
  chapterSelector: "chapter-selector",
  audio: "audio",
  /** The shell page's sidebar, the column beside it and the frame in that column. */
  sidebar: "mySidebar",
  shellMain: "main",
  shellFrame: "mainFrame",
} as const;

/** The class of the element that one stretch of the recording reads. */
export const STRETCH_CLASS = "txs";
/** The class of the stretch being read. */
export const SELECTED_CLASS = "selected";

/** The id of the element that the stretch with `label` reads. */
export function stretchId(label: string): string {
  return "T" + label;
}
