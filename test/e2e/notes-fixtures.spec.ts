/*
 * Checks note popups on hand-made fixture pages: a map key that has no caller, and notes too wide
 * for one line. Both tests hover callers through openPopup, which first waits until the previous
 * popup is gone, so the popup it returns belongs to the caller just hovered.
 */
import { expect, test, type Page } from "@playwright/test";

function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return errors;
}

const popup = (page: Page) => page.locator(".tippy-box[data-theme~='note-popup-theme']");

async function openPopup(page: Page, callerId: string) {
  await page.mouse.move(0, 0);
  await expect(popup(page)).toHaveCount(0);
  // An attribute selector is used because #X-1.b would be read as the id X-1 with the class b.
  await page.locator(`[id="${callerId}"]`).hover();
  await expect(popup(page)).toBeVisible();
  return popup(page);
}

test("a key without its caller leaves the later callers of the map with their popups", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto("/fixtures/notes/missing-caller.html");
  const expected: [string, string][] = [
    ["F-0", "1\u200f.1 First footnote"],
    ["F-2", "1\u200f.3 Third footnote"],
    ["X-1", "Second cross-reference"],
    ["X-1.b", "Caller whose id is no plain name"],
  ];
  for (const [caller, text] of expected) {
    await expect(await openPopup(page, caller)).toHaveText(text);
  }
  await expect(page.getByText("without a caller")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("content wider than 500 px wraps inside a popup 500 px wide", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/fixtures/notes/wide-note.html");
  for (const caller of ["F-0", "F-1"]) {
    const box = await openPopup(page, caller);
    const size = await box.evaluate((element) => {
      const text = element.querySelector(".ft")!;
      return {
        width: element.getBoundingClientRect().width,
        overflow: element.scrollWidth - element.clientWidth,
        textLines: text.getClientRects().length,
        textWidth: text.getBoundingClientRect().width,
      };
    });
    expect(size.width).toBeLessThanOrEqual(500);
    expect(size.width).toBeGreaterThan(450);
    // Zero means that no content sticks out sideways beyond the popup.
    expect(size.overflow).toBe(0);
    expect(size.textWidth).toBeLessThanOrEqual(500);
    // An inline element has one client rectangle per line, so more than one proves that the text
    // wrapped.
    expect(size.textLines).toBeGreaterThan(1);
  }
});
