/** What the scroll rule reads of the page, in CSS pixels, each time a verse's stretch begins. */
export interface ScrollMeasures {
  /** The verse's top relative to its offset parent, the page root. */
  top: number;
  /** The verse's content-box height. */
  height: number;
  windowHeight: number;
  /** 0 for a toolbar that the page lacks. */
  topToolbarHeight: number;
  bottomToolbarHeight: number;
  scrollOffset: number;
}

/** Room kept between a verse brought into view and the toolbars. */
export const SCROLL_MARGIN = 30;

/** Whether the verse lies outside the room the toolbars leave free; a verse exactly at a limit is in view. */
export function isOutOfView(m: ScrollMeasures): boolean {
  const upperLimit = m.scrollOffset + m.topToolbarHeight;
  const lowerLimit = m.scrollOffset + m.windowHeight - m.topToolbarHeight - m.bottomToolbarHeight - SCROLL_MARGIN;
  return m.top < upperLimit || m.top + m.height > lowerLimit;
}

/** The scroll offset that puts the verse's top just below the top toolbar, with the margin between them. */
export function scrollTarget(m: ScrollMeasures): number {
  return m.top - m.topToolbarHeight - SCROLL_MARGIN;
}
