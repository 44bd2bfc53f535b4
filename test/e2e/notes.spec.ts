/*
 * Tests the footnote and cross-reference popups on pages of the built sample, and how they work
 * together with the menus. The note maps are read from the page sources on disk, and findPage
 * picks a page with the needed feature; the browser then opens that page, and its popups are
 * compared with the map's markup. Sources and parsed pages are cached at module level, so the
 * built files must not change while the tests run.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test, type Locator, type Page } from "@playwright/test";

// The cases come from the built sample: each test looks for a page of the annotated collection
// that has what it needs, so that the tests follow the sample rather than fixed page names.
const COLLECTION_DIR = join(process.cwd(), "app/HTML/ulv-pek");

type NoteMap = Record<string, string>;

interface AnnotatedPage {
  name: string;
  /**
   * Absent when the page's script declares no footnotes variable.
   */
  footnotes?: NoteMap;
  crossrefs: NoteMap;
}

function noteMap(source: string, name: string): NoteMap | undefined {
  // The lazy match stops at the first closing brace followed by a semicolon and a line break. The
  // text in between must be valid JSON, or the parse below throws.
  const match = new RegExp(`var ${name} = (\\{[\\s\\S]*?\\});\\n`).exec(source);
  return match ? (JSON.parse(match[1]!) as NoteMap) : undefined;
}

let longPrefixPages: AnnotatedPage[] | undefined;

function annotatedPages(): AnnotatedPage[] {
  // Filled on the first call and reused afterwards. Sorting makes findPage settle on the same page
  // in each run, whatever order the directory is listed in.
  longPrefixPages ??= readdirSync(COLLECTION_DIR)
    .filter((name) => /^ulv-pek-\d\d-\w+-\d{3}\.html$/.test(name))
    .sort()
    .map((name) => {
      const source = pageSource(name)!;
      return { name, footnotes: noteMap(source, "footnotes"), crossrefs: noteMap(source, "crossrefs")! };
    });
  return longPrefixPages;
}

function findPage(description: string, accept: (page: AnnotatedPage) => boolean): AnnotatedPage {
  const found = annotatedPages().find(accept);
  // A sample without a fitting page fails the test with the description, rather than letting it
  // pass with nothing checked.
  if (!found) throw new Error(`the sample has no annotated page with ${description}`);
  return found;
}

/** The link targets of a note's markup, in order. */
function linkTargets(markup: string): string[] {
  return Array.from(markup.matchAll(/<a href="([^"]*)">/g), (m) => m[1]!);
}

const pageSources = new Map<string, string | undefined>();

function pageSource(file: string): string | undefined {
  // Tested with has() because a missing file is stored as undefined; this way its absence is
  // remembered too.
  if (!pageSources.has(file)) {
    const path = join(COLLECTION_DIR, file);
    pageSources.set(file, existsSync(path) ? readFileSync(path, "utf8") : undefined);
  }
  return pageSources.get(file);
}

/** Whether the sample has the page a target names and, where it names a verse, that verse's anchor. */
function targetExists(target: string): boolean {
  // A target such as "page.html#v5" gives the file and "v5"; without a "#" the fragment is
  // undefined and the file alone decides.
  const [file, fragment] = target.split("#");
  const source = pageSource(file!);
  return source !== undefined && (fragment === undefined || source.includes(`<a id="${fragment}"></a>`));
}

/**
 * Turns ulv-pek-01-GEN-001.html into PEK-01-GEN-001.html; any fragment after the name is kept.
 */
const SHORT_PREFIX = (name: string) => name.replace(/^ulv-pek-/, "PEK-");

function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return errors;
}

const popup = (page: Page) => page.locator(".tippy-box[data-theme~='note-popup-theme']");

async function openPopup(page: Page, callerId: string): Promise<Locator> {
  // Leaving the last caller closes its popup. Waiting for none to remain keeps the next check from
  // reading the old one.
  await page.mouse.move(0, 0);
  await expect(popup(page)).toHaveCount(0);
  await page.locator(`[id="${callerId}"]`).hover();
  await expect(popup(page)).toBeVisible();
  return popup(page);
}

/** The text a reader sees of a note's markup. */
function noteText(markup: string): string {
  return markup.replace(/<[^>]*>/g, "");
}

test("a footnote popup shows its reference, then its text, and holds no link", async ({ page }) => {
  const errors = collectPageErrors(page);
  // A page with a reference written with a colon covers both forms of the note reference.
  const annotated = findPage("a footnote reference with a colon", (p) =>
    Object.values(p.footnotes ?? {}).some((markup) => /class="fr">\d+\u200f:/.test(markup)),
  );
  await page.goto(`ulv-pek/${annotated.name}`);
  for (const [key, markup] of Object.entries(annotated.footnotes!)) {
    const caller = page.locator(`[id="${key}"]`);
    const hitArea = (await caller.boundingBox())!;
    // The smaller side counts, so a caller must measure at least 24 px both ways.
    expect(Math.min(hitArea.width, hitArea.height)).toBeGreaterThanOrEqual(24);

    const box = await openPopup(page, key);
    const parts = box.locator(".footnote-p > span");
    await expect(parts).toHaveCount(2);
    await expect(parts.nth(0)).toHaveClass("fr");
    // The pattern ends in a space, so the raw text content is compared; rendered text could drop a
    // trailing space.
    await expect(parts.nth(0)).toHaveText(/^\d+\u200f[.:]\d+ $/, { useInnerText: false });
    await expect(parts.nth(1)).toHaveClass("ft");
    await expect(box.locator(".footnote-p")).toHaveText(noteText(markup));
    await expect(box.locator("a")).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test("a cross-reference without links shows its text only", async ({ page }) => {
  const annotated = findPage("a cross-reference without links", (p) =>
    Object.values(p.crossrefs).some((markup) => linkTargets(markup).length === 0),
  );
  // findPage has already accepted this page by the same condition, so an entry is sure to be
  // found.
  const [key, markup] = Object.entries(annotated.crossrefs).find(([, m]) => linkTargets(m).length === 0)!;
  await page.goto(`ulv-pek/${annotated.name}`);
  const box = await openPopup(page, key);
  await expect(box.locator(".xt")).toHaveText(noteText(markup));
  await expect(box.locator("a")).toHaveCount(0);
});

test("a page without footnotes has no footnote callers, and its cross-reference callers get their popups", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const annotated = findPage("no footnotes", (p) => p.footnotes === undefined);
  await page.goto(`ulv-pek/${annotated.name}`);
  await expect(page.locator('[id^="F-"]')).toHaveCount(0);
  for (const [key, markup] of Object.entries(annotated.crossrefs)) {
    await expect((await openPopup(page, key)).locator(".xt")).toHaveText(noteText(markup));
  }
  expect(errors).toEqual([]);
});

/** Moves the pointer from the caller into its open popup in small steps, then presses the link. */
async function followLinkThroughPopup(page: Page, callerId: string, target: string) {
  const box = await openPopup(page, callerId);
  const link = box.locator(`a[href="${target}"]`).first();
  const to = (await link.boundingBox())!;
  // The twenty steps make the pointer cross the space between caller and link as a hand would. The
  // popup has to stay open on the way, which a single jump would not test.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 20 });
  await expect(box).toBeVisible();
  await link.click();
}

for (const set of [
  { label: "long-prefix", pageName: (name: string) => name },
  { label: "short-prefix", pageName: SHORT_PREFIX },
]) {
  test(`a cross-reference link loads the referenced verse in the ${set.label} set`, async ({ page }) => {
    const errors = collectPageErrors(page);
    // The link with the highest verse among those whose page exists, so the page has to scroll to it.
    const candidates = annotatedPages().flatMap((p) =>
      Object.entries(p.crossrefs).flatMap(([key, markup]) =>
        linkTargets(markup)
          .filter((target) => /#v\d+$/.test(target) && targetExists(target))
          .map((target) => ({ page: p.name, key, target, verse: Number(target.replace(/.*#v/, "")) })),
      ),
    );
    // Highest verse first: a link to #v40 is preferred to one to #v12.
    const chosen = candidates.sort((a, b) => b.verse - a.verse)[0]!;
    // Targets are picked from the long-prefix pages; for the short-prefix set the page and target
    // names are converted, while the note's key stays the same.
    const target = set.pageName(chosen.target);

    await page.goto(`ulv-pek/${set.pageName(chosen.page)}`);
    await followLinkThroughPopup(page, chosen.key, target);

    const [file, fragment] = target.split("#");
    // Dots are escaped so that they match literally, and the closing $ rules out anything after
    // the fragment.
    await expect(page).toHaveURL(new RegExp(`/ulv-pek/${file!.replace(/\./g, "\\.")}#${fragment}$`));
    await expect(page.locator(`[id="${fragment}"]`)).toBeInViewport();
    // An offset above 0 shows that the browser really moved to the verse, rather than the verse
    // being in view from the start.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test(`a link for a run of chapters opens the first chapter at its top in the ${set.label} set`, async ({ page }) => {
    const annotated = findPage("a link for a run of chapters", (p) =>
      Object.values(p.crossrefs).some((m) => linkTargets(m).some((t) => !t.includes("#") && targetExists(t))),
    );
    const [key, markup] = Object.entries(annotated.crossrefs).find(([, m]) =>
      linkTargets(m).some((t) => !t.includes("#") && targetExists(t)),
    )!;
    // A target without "#" names a whole chapter. The condition repeats the one used to choose the
    // page and the note, so a match exists.
    const target = set.pageName(linkTargets(markup).find((t) => !t.includes("#") && targetExists(t))!);

    await page.goto(`ulv-pek/${set.pageName(annotated.name)}`);
    await followLinkThroughPopup(page, key, target);

    await expect(page).toHaveURL(new RegExp(`/ulv-pek/${target.replace(/\./g, "\\.")}$`));
    await expect(page.locator("#content .c-drop")).toBeInViewport();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
}

for (const menu of [
  { label: "book menu", host: "#book-menu", selector: "#book-selector a" },
  { label: "chapter menu", host: "#chapter-menu", selector: "#chapter-selector a" },
]) {
  test(`a press on a note caller hides an open ${menu.label}`, async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto(`ulv-pek/${findPage("footnotes", (p) => p.footnotes !== undefined).name}`);
    await page.locator(menu.selector).click();
    const host = page.locator(menu.host);
    await expect(host).toBeVisible();

    // A caller in view and clear of the menu, so that the press neither scrolls nor lands on the menu.
    const menuBox = (await host.boundingBox())!;
    const viewport = page.viewportSize()!;
    const callers = page.locator(".note-caller");
    let caller: Locator | undefined;
    for (const candidate of await callers.all()) {
      const box = (await candidate.boundingBox())!;
      // The caller must lie wholly to the left or right of the menu; one that merely touches its
      // edge is passed over.
      const clear = box.x + box.width < menuBox.x || box.x > menuBox.x + menuBox.width;
      if (clear && box.y > 0 && box.y + box.height < viewport.height) {
        caller = candidate;
        break;
      }
    }
    // Reports a missing caller by name here, before the press below would fail on undefined.
    expect(caller, "a caller in view beside the menu").toBeDefined();

    await caller!.click();
    await expect(host).toBeHidden();
    await expect(popup(page)).toBeVisible();
    // The page is still at its top, so it was the press that hid the menu and not a scroll, which
    // would hide it as well.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(errors).toEqual([]);
  });
}
