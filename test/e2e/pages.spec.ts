/*
 * Opens the served pages in a browser and checks what a reader meets: where entry pages land, how
 * a chapter page shows and navigates, and how the credits pages declare their languages. Addresses
 * are relative to the base address of the Playwright configuration. Tests that watch for script
 * errors attach their listener before the first navigation and compare the collected list at the
 * end, so an error on any page along the way fails them.
 */
import { expect, test, type Page } from "@playwright/test";
import { CREDITS } from "../../sample/lib/credits";

/**
 * The returned array keeps filling while the page lives; despite the name, nothing fails until the
 * caller compares it with an empty one.
 */
function failOnPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

test.describe("entry pages", () => {
  for (const id of ["ulv-kel", "ulv-rud", "ulv-pek"]) {
    test(`${id} lands on Matthew 1 of its long-prefix set`, async ({ page }) => {
      const errors = failOnPageErrors(page);
      await page.goto(`${id}/index.htm`);
      // The entry page moves on by itself, so the address is awaited. For "ulv-kel" it must end in
      // /ulv-kel/ulv-kel-40-MAT-001.html.
      await expect(page).toHaveURL(new RegExp(`/${id}/${id}-40-MAT-001\\.html$`));
      await expect(page.locator("#content .c-drop")).toHaveText("1");
      expect(errors).toEqual([]);
    });
  }
});

test.describe("a chapter page", () => {
  test("shows its toolbar and its text", async ({ page }) => {
    const errors = failOnPageErrors(page);
    await page.goto("ulv-rud/ulv-rud-19-PSA-023.html");
    const toolbar = page.locator("#toolbar-top .navigation-top > span");
    await expect(toolbar).toHaveCount(6);
    await expect(page.locator("#chapter-selector")).toHaveText(/^\s*23\s*$/);
    await expect(page.locator("#content .v").first()).toBeVisible();
    await expect(page).toHaveTitle(/ 23$/);
    expect(errors).toEqual([]);
  });

  test("moves to the next chapter and the next book in its own page set", async ({ page }) => {
    const errors = failOnPageErrors(page);
    await page.goto("ulv-kel/KEL-40-MAT-028.html");
    // From chapter 28 one step back gives 27; two steps forward then pass 28 and cross into Mark
    // 1. The KEL prefix in each pattern shows that the links stay within the short-prefix set.
    await page.getByTitle("Previous Chapter").click();
    await expect(page).toHaveURL(/\/KEL-40-MAT-027\.html$/);
    await page.getByTitle("Next Chapter").click();
    await page.getByTitle("Next Chapter").click();
    await expect(page).toHaveURL(/\/KEL-41-MRK-001\.html$/);
    await page.getByTitle("Next Book").click();
    await expect(page).toHaveURL(/\/KEL-42-LUK-001\.html$/);
    await expect(page.locator("#content .mt").first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("opens at the verse a fragment names, below the toolbar", async ({ page }) => {
    await page.goto("ulv-pek/ulv-pek-19-PSA-119.html#v50");
    const toolbar = await page.locator("#toolbar-top").boundingBox();
    const verse = await page.locator("#v50").boundingBox();
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    // Both boxes are measured from the top of the viewport. One pixel of overlap is allowed for
    // fractional positions.
    expect(verse!.y).toBeGreaterThanOrEqual(toolbar!.y + toolbar!.height - 1);
    expect(verse!.y).toBeLessThan(page.viewportSize()!.height);
  });
});

test.describe("the credits pages", () => {
  // Keyed by the languages of CREDITS, so a language added there without a tag here is a type
  // error.
  const LANGS: Record<keyof typeof CREDITS, string> = { en: "en-Latn", fr: "fr-Latn" };
  const statements = Object.entries(CREDITS).flatMap(([language, lines]) =>
    lines.map((text) => ({ text, lang: LANGS[language as keyof typeof CREDITS] })),
  );
  const pages = [
    "copyrights.htm",
    `Copyright/${encodeURIComponent("©")}-01-Copyrights-001.html`,
    "Copyright/Copyrights.html",
  ];

  for (const path of pages) {
    test(`${path} declares each statement in its own language, the page in the collection's`, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator("html")).toHaveAttribute("lang", "en-Latn");
      for (const { text, lang } of statements) {
        // The nearest lang attribute counts, on the element itself or on an ancestor. The text
        // must match exactly one element, or the call fails.
        const declared = await page.getByText(text, { exact: true }).evaluate((element) => ({
          lang: element.closest("[lang]")!.getAttribute("lang"),
          dir: getComputedStyle(element).direction,
        }));
        expect(declared, text).toEqual({ lang, dir: "ltr" });
      }
    });
  }
});
