/*
 * Opens one chapter page in windows of several sizes and checks that each menu's last entry can be
 * reached and pressed, and that a closed menu does not widen the page. `pageIn` gives every test a
 * browser context of its own, `press` taps or clicks to suit it, and `placeInWindow` and
 * `pageWidth` measure the layout inside the page.
 */
import { expect, test, type Browser, type Locator, type Page } from "@playwright/test";

// Phones lay the page out by its viewport declaration and are pressed by taps; a desktop window is not.
const WINDOWS = [
  { name: "a desktop window", width: 1280, height: 800, phone: false },
  { name: "a phone turned sideways", width: 844, height: 390, phone: true },
  { name: "a phone", width: 390, height: 844, phone: true },
  { name: "a narrow phone", width: 320, height: 568, phone: true },
] as const;

const MENUS = [
  {
    kind: "book",
    selector: "#book-selector a",
    entries: "#book-menu .book-menu-item a",
    lastPage: "ulv-kel-66-REV-001",
  },
  {
    kind: "chapter",
    selector: "#chapter-selector a",
    entries: "#chapter-menu .chapter-menu-item a",
    lastPage: "ulv-kel-19-PSA-150",
  },
] as const;

/**
 * Tied to `MENUS`: the menus of this page must end at the `lastPage` values given there.
 */
const PAGE = "ulv-kel/ulv-kel-19-PSA-001.html";

async function pageIn(browser: Browser, size: (typeof WINDOWS)[number]): Promise<Page> {
  // Touch and mobile layout are fixed when a context is created, so the page cannot come from the
  // default fixture. The caller closes the context.
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    isMobile: size.phone,
    hasTouch: size.phone,
  });
  const page = await context.newPage();
  await page.goto(PAGE);
  return page;
}

/**
 * `tap` needs a context with touch, so `phone` must be the value given to `pageIn`.
 */
const press = (locator: Locator, phone: boolean) => (phone ? locator.tap() : locator.click());

/** Scrolls the menu's own content to its end, as a reader's swipe or wheel would. */
async function scrollMenuToEnd(page: Page, kind: string): Promise<void> {
  await page.locator(`#${kind}-menu`).evaluate((host) => (host.scrollTop = host.scrollHeight));
}

/** The box of `element` against the window, and whether a press at its centre lands on it. */
function placeInWindow(element: Locator) {
  return element.evaluate((link) => {
    const box = link.getBoundingClientRect();
    const root = document.documentElement;
    // Gives null for a point outside the window, which makes `pressable` false, and may give a
    // child of the link, hence the `contains` check.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      inside: box.top >= 0 && box.left >= 0 && box.bottom <= root.clientHeight && box.right <= root.clientWidth,
      pressable: hit === link || link.contains(hit),
    };
  });
}

const pageWidth = (page: Page) =>
  page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, window: document.documentElement.clientWidth }));

for (const size of WINDOWS) {
  test.describe(`in ${size.name}, ${size.width}×${size.height}`, () => {
    for (const menu of MENUS) {
      test(`the ${menu.kind} menu's last entry can be scrolled to and pressed, and the closed menu leaves the page's width alone`, async ({
        browser,
      }) => {
        const page = await pageIn(browser, size);
        const selector = page.locator(menu.selector);
        const last = page.locator(menu.entries).last();

        await press(selector, size.phone);
        await expect(page.locator(`#${menu.kind}-menu`)).toBeVisible();
        await scrollMenuToEnd(page, menu.kind);
        expect(await placeInWindow(last)).toEqual({ inside: true, pressable: true });
        // Only the menu's content may have scrolled, not the page behind it.
        expect(await page.evaluate(() => window.scrollY)).toBe(0);

        await press(selector, size.phone);
        await expect(page.locator(`#${menu.kind}-menu`)).toBeHidden();
        const width = await pageWidth(page);
        // Content reaching past the right edge would make the scroll width larger: in the
        // narrowest window both must be 320.
        expect(width.scroll).toBe(width.window);
        expect(width.window).toBe(size.width);

        // The menu was closed for the measurement, so it is opened and scrolled again before the
        // entry is pressed.
        await press(selector, size.phone);
        await scrollMenuToEnd(page, menu.kind);
        await press(last, size.phone);
        await page.waitForURL(new RegExp(`/${menu.lastPage}\\.html$`));
        await page.context().close();
      });
    }
  });
}
