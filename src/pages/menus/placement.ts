/** The part of a box relative to the viewport that placement needs. */
export interface ViewportBox {
  top: number;
  height: number;
}

export type MenuKind = "book" | "chapter";

/** Inline styles of a menu host at its opening. */
export interface MenuPlacement {
  top: string;
  left: string;
  width: string;
  height?: string;
  maxHeight?: string;
}

const WIDTHS: Readonly<Record<MenuKind, number>> = { book: 170, chapter: 200 };
const TALLEST = 400;

/**
 * Puts a host just below the toolbar as the reader sees it now: the toolbar's bottom edge in the
 * viewport plus the page's scroll offset, since the host is positioned against the page itself.
 * Fractions stay in place so that the host meets the toolbar's edge exactly.
 *
 * The host never reaches past the window, since a scroll of the page would close it before its last
 * entries came into view: it is no taller than the room between the toolbar and the window's bottom,
 * and in a window too narrow for it at 45% it moves left until its right edge meets the window's. The
 * left offset stays a share of the page's width, so it follows the width as the specified 45% does.
 */
export function menuPlacement(
  kind: MenuKind,
  toolbar: ViewportBox,
  scrollOffset: number,
  viewportHeight: number,
): MenuPlacement {
  const toolbarBottom = toolbar.top + toolbar.height;
  const top = `${toolbarBottom + scrollOffset}px`;
  const width = WIDTHS[kind];
  const tallest = `${Math.max(0, Math.min(TALLEST, viewportHeight - toolbarBottom))}px`;
  const across = { left: `clamp(0px, 45%, 100% - ${width}px)`, width: `min(${width}px, 100%)` };
  return kind === "book" ? { top, ...across, height: tallest } : { top, ...across, maxHeight: tallest };
}
