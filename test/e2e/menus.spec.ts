/*
 * Drives the book and chapter menus in a real browser and checks their contents, their placement,
 * when they open and hide, and where their entries lead. A test normally starts with openPage,
 * which loads a page, confirms that both menus are hidden and hands back locators; it then presses
 * selectors and checks what is shown. chapterTable turns the rendered chapter table into plain
 * data, so a whole table can be compared at once. The tests run on the extended test object
 * defined here, whose automatic fixture watches the page for uncaught errors.
 */
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { chapterPageName } from "../../src/page-set/page-names";

// Every test fails on an uncaught error of the page, wherever it is raised.
const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      // The listener is attached before the test body runs, so errors raised during the first page
      // load are collected too.
      page.on("pageerror", (error) => errors.push(error));
      // Control passes to the test body here and comes back when it has ended, so the check below
      // runs as teardown.
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Both ends are included: span(22, 26) has length 26 - 22 + 1 = 5 and gives 22 to 26.
 */
const span = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Rows of five chapters counted from 1: i = 1 gives span(6, 10), and fullRows(10) ends with 46 to
 * 50.
 */
const fullRows = (count: number): number[][] => Array.from({ length: count }, (_, i) => span(i * 5 + 1, i * 5 + 5));

/**
 * The book and chapter fields are the menus themselves; the selector fields are the links that
 * open and close them.
 */
interface Menus {
  book: Locator;
  chapter: Locator;
  bookSelector: Locator;
  chapterSelector: Locator;
}

/**
 * Locators look up their elements anew at each use, so one Menus object keeps working after the
 * page navigates. Several tests rely on this.
 */
function menusOf(page: Page): Menus {
  return {
    book: page.locator("#book-menu"),
    chapter: page.locator("#chapter-menu"),
    bookSelector: page.locator("#book-selector a"),
    chapterSelector: page.locator("#chapter-selector a"),
  };
}

/**
 * Sets the starting state the tests build on: with both menus hidden, the first press of a
 * selector must open its menu rather than close it.
 */
async function openPage(page: Page, path: string): Promise<Menus> {
  await page.goto(path);
  const menus = menusOf(page);
  await expect(menus.book).toBeHidden();
  await expect(menus.chapter).toBeHidden();
  return menus;
}

interface ChapterCell {
  text: string;
  /**
   * The href as written in the markup, not the resolved address. It is null when the link is not
   * nested in the expected cell and item elements.
   */
  target: string | null;
  /**
   * Counts the links anywhere in the cell, so a second or misplaced link shows up even when target
   * looks right.
   */
  links: number;
}

/** The chapter table as a reader meets it: for each row, each cell's text and where its link leads. */
async function chapterTable(menu: Locator): Promise<ChapterCell[][]> {
  // evaluateAll does not wait for rows and gives an empty array when none match, so callers first
  // wait for the menu or its entries.
  return menu.locator("table.chapter-table > tbody > tr").evaluateAll((rows) =>
    rows.map((row) =>
      [...row.children].map((cell) => ({
        text: (cell.textContent ?? "").trim(),
        target: cell.querySelector(".chapter-menu-cell > .chapter-menu-item > a")?.getAttribute("href") ?? null,
        links: cell.querySelectorAll("a").length,
      })),
    ),
  );
}

async function scrollPageTo(page: Page, y: number): Promise<void> {
  await page.evaluate(`window.scrollTo(0, ${y})`);
  // The match is exact, so the page must be long enough to reach y; otherwise the poll runs into
  // its timeout.
  await expect.poll(() => page.evaluate("window.scrollY")).toBe(y);
}

test.describe("chapter menu rows", () => {
  // Each inner array is one expected table row. Rows are filled with five chapters that exist, not
  // by chapter number: with 14 missing, the third row is 11, 12, 13, 15, 16, and later rows shift
  // by one.
  const cases: { name: string; path: string; baseRef: string; rows: number[][] }[] = [
    { name: "a book of one chapter", path: "ulv-kel/ulv-kel-57-PHM-001.html", baseRef: "ulv-kel-57-PHM-", rows: [[1]] },
    {
      name: "50 chapters: ten full rows",
      path: "ulv-kel/ulv-kel-01-GEN-001.html",
      baseRef: "ulv-kel-01-GEN-",
      rows: fullRows(10),
    },
    {
      name: "150 chapters: 30 full rows",
      path: "ulv-kel/ulv-kel-19-PSA-001.html",
      baseRef: "ulv-kel-19-PSA-",
      rows: fullRows(30),
    },
    {
      name: "21 chapters: 21 alone in the last row",
      path: "ulv-kel/ulv-kel-43-JHN-001.html",
      baseRef: "ulv-kel-43-JHN-",
      rows: [...fullRows(4), [21]],
    },
    {
      name: "a gap at a row's end: no cell for 21",
      path: "ulv-rud/ulv-rud-03-LEV-001.html",
      baseRef: "ulv-rud-03-LEV-",
      rows: [...fullRows(4), span(22, 26), [27]],
    },
    {
      name: "a gap inside a row: one row mixes both ranges",
      path: "ulv-rud/ulv-rud-05-DEU-001.html",
      baseRef: "ulv-rud-05-DEU-",
      rows: [span(1, 5), span(6, 10), [11, 12, 13, 15, 16], span(17, 21), span(22, 26), span(27, 31), [32, 33, 34]],
    },
  ];

  for (const { name, path, baseRef, rows } of cases) {
    test(name, async ({ page }) => {
      const menus = await openPage(page, path);
      await menus.chapterSelector.click();
      await expect(menus.chapter).toBeVisible();
      await expect(menus.book).toBeHidden();
      // No collection has introduction pages, so the table comes first.
      await expect(menus.chapter.locator(".intro-menu-item")).toHaveCount(0);
      // A string passed to toHaveClass must equal the whole class attribute, so an additional
      // class would fail here.
      await expect(menus.chapter.locator(":scope > *").first()).toHaveClass("chapter-table");
      const expected = rows.map((row) =>
        row.map((n) => ({ text: String(n), target: chapterPageName(baseRef, n), links: 1 })),
      );
      // Comparing the nested arrays checks the row breaks, the order of the chapters and the
      // absence of extra cells in one step.
      expect(await chapterTable(menus.chapter)).toEqual(expected);
    });
  }
});

test("a book with an introduction lists it first, and it leads to page 000", async ({ page }) => {
  const menus = await openPage(page, "fixtures/menus/intro.html");
  await menus.chapterSelector.click();
  const entries = menus.chapter.locator(":scope > *");
  // Exactly two children: the introduction entry and the table, with nothing between or after
  // them.
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toHaveClass("intro-menu-item");
  await expect(entries.nth(0)).toHaveText("Introduction");
  await expect(entries.nth(1)).toHaveClass("chapter-table");
  // The length counts rows, not chapters: ten rows of up to five.
  expect(await chapterTable(menus.chapter)).toHaveLength(10);
  await entries.nth(0).locator("a").click();
  await page.waitForURL(/\/fixtures\/menus\/ulv-kel-01-GEN-000\.html$/);
});

test.describe("placement", () => {
  for (const which of ["book", "chapter"] as const) {
    test(`the ${which} menu opens just below the toolbar, on a scrolled page and back at the top`, async ({ page }) => {
      const menus = await openPage(page, "ulv-kel/ulv-kel-19-PSA-119.html");
      const menu = menus[which];
      const selector = which === "book" ? menus.bookSelector : menus.chapterSelector;
      const toolbar = page.locator("#toolbar-top");
      // Both boxes are measured relative to the viewport, so the same check holds on a scrolled
      // page and at the top.
      const expectBelowToolbar = async () => {
        const bar = await toolbar.boundingBox();
        const box = await menu.boundingBox();
        // boundingBox gives null for an element that is not visible; this fails clearly before the
        // values are read below.
        expect(bar && box).toBeTruthy();
        // One digit of precision accepts a difference below 0.05 px, which leaves room for
        // fractional layout sizes.
        expect(box!.y).toBeCloseTo(bar!.y + bar!.height, 1);
        expect(box!.width).toBe(which === "book" ? 170 : 200);
      };

      // The page is scrolled before the menu opens, because a scroll would hide an open menu.
      await scrollPageTo(page, 600);
      await selector.click();
      await expect(menu).toBeVisible();
      // Opening the menu must not move the page, for instance by following the selector link to
      // the top.
      expect(await page.evaluate("window.scrollY")).toBe(600);
      await expectBelowToolbar();

      await scrollPageTo(page, 0);
      // The scroll back has to hide the menu first; if it were still open, the next press would
      // close it.
      await expect(menu).toBeHidden();
      await selector.click();
      await expect(menu).toBeVisible();
      await expectBelowToolbar();
    });
  }

  test("the book menu keeps its height; the chapter menu is only as tall as its rows", async ({ page }) => {
    const menus = await openPage(page, "ulv-kel/ulv-kel-57-PHM-001.html");
    await menus.bookSelector.click();
    expect((await menus.book.boundingBox())?.height).toBe(400);
    await menus.chapterSelector.click();
    // A missing box becomes 0, which the next check rejects.
    const short = (await menus.chapter.boundingBox())?.height ?? 0;
    expect(short).toBeGreaterThan(0);
    expect(short).toBeLessThan(100);

    await page.goto("ulv-kel/ulv-kel-19-PSA-001.html");
    await menus.chapterSelector.click();
    // The 30 rows of this book reach the same 400 px as the book menu, while the single row above
    // stays under 100.
    expect((await menus.chapter.boundingBox())?.height).toBe(400);
  });
});

test.describe("opening and hiding", () => {
  test("each selector toggles its menu, and one press switches from one menu to the other", async ({ page }) => {
    const menus = await openPage(page, "ulv-kel/ulv-kel-01-GEN-001.html");
    // Checks both menus after each step, and also the address, since the selectors are links and a
    // press must not leave the page.
    const expectShown = async (book: boolean, chapter: boolean) => {
      await (book ? expect(menus.book).toBeVisible() : expect(menus.book).toBeHidden());
      await (chapter ? expect(menus.chapter).toBeVisible() : expect(menus.chapter).toBeHidden());
      expect(page.url()).toMatch(/ulv-kel-01-GEN-001\.html$/);
    };

    await menus.bookSelector.click();
    await expectShown(true, false);
    await menus.bookSelector.click();
    await expectShown(false, false);
    await menus.bookSelector.click();
    await expectShown(true, false);
    // The book menu has been opened twice by now; entries added again on the second opening would
    // give 132 instead of 66.
    await expect(menus.book.locator(".book-menu-item")).toHaveCount(66);
    await menus.chapterSelector.click();
    await expectShown(false, true);
    await menus.bookSelector.click();
    await expectShown(true, false);
    // Two presses in a row: the first switches from the book menu to the chapter menu, the second
    // closes the chapter menu.
    await menus.chapterSelector.click();
    await menus.chapterSelector.click();
    await expectShown(false, false);
    await menus.chapterSelector.click();
    await expectShown(false, true);
    // After three openings of the chapter menu the table still has ten rows, so reopening does not
    // append to it.
    expect(await chapterTable(menus.chapter)).toHaveLength(10);
  });

  test("the keyboard opens a menu and follows its entries", async ({ page }) => {
    const menus = await openPage(page, "ulv-kel/ulv-kel-01-GEN-001.html");
    await menus.chapterSelector.focus();
    await page.keyboard.press("Enter");
    await expect(menus.chapter).toBeVisible();
    // Without exact, the name "2" would also match 12, 20 and others, and the locator would fail
    // for matching several links.
    await menus.chapter.getByRole("link", { name: "2", exact: true }).focus();
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/ulv-kel-01-GEN-002\.html$/);
  });

  test("presses inside the menu or its selector beside the link change nothing", async ({ page }) => {
    const menus = await openPage(page, "ulv-kel/ulv-kel-01-GEN-001.html");
    // Each entry holds a menu, the link that opens it, the element around that link, and an
    // element inside the menu that is not itself a link.
    for (const [menu, selector, selectorBox, between] of [
      [menus.book, menus.bookSelector, page.locator("#book-selector"), menus.book.locator(".book-menu-item").nth(3)],
      [menus.chapter, menus.chapterSelector, page.locator("#chapter-selector"), menus.chapter.locator("tr").nth(2)],
    ] as const) {
      // In the second round this press also switches away from the book menu, which the first
      // round leaves open.
      await selector.click();
      await expect(menu).toBeVisible();
      await menu.click({ position: { x: 2, y: 2 } });
      // The event is sent straight to the element, so its target is the row or item itself even
      // where a link covers it.
      await between.dispatchEvent("click");
      await selectorBox.dispatchEvent("click");
      await expect(menu).toBeVisible();
      expect(page.url()).toMatch(/ulv-kel-01-GEN-001\.html$/);
    }
  });

  test("a press anywhere else hides the menu", async ({ page }) => {
    const menus = await openPage(page, "ulv-kel/ulv-kel-01-GEN-001.html");
    const toolbar = (await page.locator("#toolbar-top").boundingBox())!;
    // The presses are kept as functions because each one is run twice, once with either menu open.
    const elsewhere: [string, () => Promise<void>][] = [
      ["the text", () => page.mouse.click(100, 300)],
      [
        "the toolbar beside its links",
        () => page.mouse.click(toolbar.x + toolbar.width - 5, toolbar.y + toolbar.height / 2),
      ],
      ["the page itself", () => page.locator("body").dispatchEvent("click")],
    ];
    for (const [where, press] of elsewhere) {
      for (const [menu, selector] of [
        [menus.book, menus.bookSelector],
        [menus.chapter, menus.chapterSelector],
      ] as const) {
        // Each round ends with the menu hidden, so this press opens a menu every time.
        await selector.click();
        await expect(menu).toBeVisible();
        await press();
        await expect(menu, `a press on ${where}`).toBeHidden();
      }
    }
  });

  test("a press on another toolbar link hides the menu and is followed", async ({ page }) => {
    const menus = await openPage(page, "ulv-kel/ulv-kel-01-GEN-001.html");
    await menus.chapterSelector.click();
    await page.getByTitle("Next Chapter").click();
    await page.waitForURL(/\/ulv-kel-01-GEN-002\.html$/);
    await expect(menus.chapter).toBeHidden();
  });

  test("any scroll of the page hides the menu; scrolling inside the menu does not", async ({ page }) => {
    const menus = await openPage(page, "ulv-kel/ulv-kel-01-GEN-001.html");

    await menus.bookSelector.click();
    // Wheel events go to whatever lies under the pointer, so it is first moved over the text, away
    // from the selector just pressed.
    await page.mouse.move(100, 300);
    await page.mouse.wheel(0, 200);
    await expect(menus.book).toBeHidden();

    await menus.chapterSelector.click();
    // Scrolling up by 50 px moves the page only because the wheel above has already taken it down
    // from the top.
    await page.evaluate("window.scrollBy(0, -50)");
    await expect(menus.chapter).toBeHidden();

    // The list is longer than the menu: the reader scrolls it, past its end, without moving the page.
    const scrollBefore = await page.evaluate("window.scrollY");
    await menus.bookSelector.click();
    const last = menus.book.locator(".book-menu-item").last();
    // Shows that the last entry starts out of view; without this, seeing it later would not prove
    // that the list scrolled.
    await expect(last).not.toBeInViewport();
    await menus.book.hover();
    // Twelve steps of 400 px ask for 4800 px in total, so the wheel keeps turning after the list
    // has reached its end.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 400);
    await expect(last).toBeInViewport();
    expect(await page.evaluate("window.scrollY")).toBe(scrollBefore);
    await expect(menus.book).toBeVisible();
    await last.locator("a").click();
    await page.waitForURL(/\/ulv-kel-66-REV-001\.html$/);
  });

  test("a scroll while no menu is shown changes nothing", async ({ page }) => {
    const menus = await openPage(page, "ulv-kel/ulv-kel-01-GEN-001.html");
    await scrollPageTo(page, 300);
    await expect(menus.book).toBeHidden();
    await expect(menus.chapter).toBeHidden();
    // One press must still open the menu, so the earlier scroll has left no state behind that
    // would turn it into a closing press.
    await menus.bookSelector.click();
    await expect(menus.book).toBeVisible();
  });
});

test("a pressed entry is followed while its menu stays shown, and the new page starts with both hidden", async ({
  page,
}) => {
  const menus = await openPage(page, "ulv-kel/ulv-kel-01-GEN-001.html");
  await menus.bookSelector.click();
  // What the reader still sees of the menu as the old page goes, kept for the page that follows.
  await page.evaluate(`window.addEventListener("pagehide", () => {
    sessionStorage.setItem("menu as the page went", getComputedStyle(document.getElementById("book-menu")).visibility);
  })`);
  await menus.book.locator(".book-menu-item").nth(1).locator("a").click();
  await page.waitForURL(/\/ulv-kel-02-EXO-001\.html$/);
  // sessionStorage lasts across navigation within the same tab and origin, so the new page can
  // read what the old one stored while leaving.
  expect(await page.evaluate('sessionStorage.getItem("menu as the page went")')).toBe("visible");
  await expect(menus.book).toBeHidden();
  await expect(menus.chapter).toBeHidden();
});

test.describe("on a short-prefix page", () => {
  test("the book menu leads into the long-prefix set", async ({ page }) => {
    const menus = await openPage(page, "ulv-kel/KEL-19-PSA-023.html");
    await menus.bookSelector.click();
    // The first entry is Genesis in the ulv-kel- naming, although the current page uses the KEL-
    // naming.
    await menus.book.locator(".book-menu-item a").first().click();
    await page.waitForURL(/\/ulv-kel\/ulv-kel-01-GEN-001\.html$/);
  });

  test("the chapter menu stays in the page's own set", async ({ page }) => {
    const menus = await openPage(page, "ulv-kel/KEL-19-PSA-023.html");
    await menus.chapterSelector.click();
    // The name must be exact here too, since 124 also contains 24.
    await menus.chapter.getByRole("link", { name: "24", exact: true }).click();
    await page.waitForURL(/\/ulv-kel\/KEL-19-PSA-024\.html$/);
  });
});

test("names and page names go into the menus as text and link targets, never as markup", async ({ page }) => {
  const menus = await openPage(page, "fixtures/menus/markup.html");
  await menus.bookSelector.click();
  const entry = menus.book.locator(".book-menu-item");
  await expect(entry).toHaveCount(1);
  // Parsed as markup, the name would leave only "& Book" as text; the full string shows that it
  // was inserted as text.
  await expect(entry).toHaveText('<img src="x" onerror="window.injected = true"> & <b>Book</b>');
  await expect(entry.locator("a")).toHaveAttribute("href", 'book"><b>x</b>.html');
  await menus.chapterSelector.click();
  await expect(menus.chapter.locator("a")).toHaveAttribute("href", '"><img src=x>-001.html');
  await expect(page.locator("#book-menu img, #book-menu b, #chapter-menu img")).toHaveCount(0);
  // The onerror handler in the name would set this value if the image had ever been created and
  // failed to load.
  expect(await page.evaluate("window.injected")).toBeUndefined();
});

test("no menu opens on a credits page", async ({ page }) => {
  const menus = await openPage(page, `Copyrights/${encodeURIComponent("©")}-01-Copyrights-001.html`);
  await expect(page.locator("#toolbar-top a")).toHaveCount(0);
  for (const part of ["#toolbar-top", "#book-selector", "#chapter-selector"]) {
    // all() does not wait and gives an empty list for a part the page lacks, and a dispatched
    // click needs no visible element, so absent or empty parts pass through without a timeout.
    for (const element of await page.locator(part).all()) await element.dispatchEvent("click");
  }
  await expect(menus.book).toBeHidden();
  await expect(menus.chapter).toBeHidden();
});
