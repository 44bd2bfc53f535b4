import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";

// The WCAG 2 A and AA rules, the page in the shell's frame included. axe's landmark and heading rules (a main
// landmark, content inside landmarks, a first-level heading) ask for markup that these pages' fixed structure does
// not have; they are best practice outside those levels, and of moderate impact, so they stay out of this run.
const PAGES = [
  { name: "a chapter page in Arabic script", path: "ulv-kel/ulv-kel-40-MAT-001.html" },
  { name: "a chapter page in Latin script", path: "ulv-rud/RUD-03-LEV-022.html" },
  { name: "an annotated chapter page", path: "ulv-pek/ulv-pek-40-MAT-005.html" },
  { name: "a credits page", path: `Copyrights/${encodeURIComponent("©")}-01-Copyrights-001.html` },
  { name: "the shell page with its frame", path: "" },
] as const;

for (const { name, path } of PAGES) {
  test(`${name} has no serious or critical accessibility violation`, async ({ page }) => {
    await page.goto(path);
    await page.waitForLoadState("load");
    const results = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa"]).analyze();
    const grave = results.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => ({ rule: violation.id, where: violation.nodes.map((node) => node.target.join(" ")) }));
    expect(grave).toEqual([]);
  });
}
