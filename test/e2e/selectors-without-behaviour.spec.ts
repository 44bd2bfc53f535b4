import { expect, test } from "@playwright/test";

// A selector's target "#" must not be followed whatever part of the menus failed to load: the page neither jumps
// to its top nor gains "#" in its address.
const MISSING = [
  { what: "the menu behaviour", file: "js/folvex-menus.js", error: /toggleBookMenu is not defined/ },
  { what: "the library", file: "js/jquery.min.js", error: /\$ is not defined/ },
  { what: "the book table", file: "js/book-names.js", error: null },
] as const;

for (const { what, file, error } of MISSING) {
  test(`without ${what}, pressing the selectors keeps the page where it was`, async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.route(`**/ulv-kel/${file}`, (route) => route.abort());
    const address = "ulv-kel/ulv-kel-19-PSA-119.html";
    await page.goto(address);
    await page.evaluate(() => window.scrollTo(0, 600));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(600);

    for (const selector of ["#book-selector a", "#chapter-selector a"]) {
      await page.locator(selector).click();
      expect(await page.evaluate(() => window.scrollY), selector).toBe(600);
      expect(page.url(), selector).toMatch(/\/ulv-kel-19-PSA-119\.html$/);
    }
    if (error) expect(errors.some((message) => error.test(message))).toBe(true);
    else expect(errors).toEqual([]);
  });
}
