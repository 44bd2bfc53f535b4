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

/**
 * Puts a host just below the toolbar as the reader sees it now: the toolbar's bottom edge in the
 * viewport plus the page's scroll offset, since the host is positioned against the page itself.
 * Fractions stay in place so that the host meets the toolbar's edge exactly.
 */
export function menuPlacement(kind: MenuKind, toolbar: ViewportBox, scrollOffset: number): MenuPlacement {
  const top = `${toolbar.top + toolbar.height + scrollOffset}px`;
  return kind === "book"
    ? { top, left: "45%", width: "170px", height: "400px" }
    : { top, left: "45%", width: "200px", maxHeight: "400px" };
}
