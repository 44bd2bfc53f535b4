/// <reference lib="dom" />
import { expect, test, type Browser, type Frame, type Page } from "@playwright/test";

// The pages open through the shell, whose narrow sidebar leaves the frame 85 px less than the window.
const SIDEBAR = 85;

// Whether the sample's book names fit whole: they do in a wide frame, where the toolbar keeps its full layout, and
// none does in the narrowest, so that every collection's names are cut there; in a phone's frame some are.
const WINDOWS = [
  { name: "a desktop window", width: 1280, height: 800, phone: false, namesCut: false },
  { name: "a phone turned sideways", width: 844, height: 390, phone: true, namesCut: false },
  { name: "a phone", width: 390, height: 844, phone: true, namesCut: undefined },
  { name: "a narrow phone", width: 320, height: 568, phone: true, namesCut: true },
] as const;

const COLLECTIONS = [
  { id: "ulv-kel", dir: "rtl" },
  { id: "ulv-rud", dir: "ltr" },
  { id: "ulv-pek", dir: "rtl" },
] as const;

// A short book name and a long one.
const CHAPTERS = ["41-MRK-005", "12-2KI-001"] as const;

const MIN_TARGET = 24;

type Window = (typeof WINDOWS)[number];

async function shellIn(browser: Browser, size: Window): Promise<{ page: Page; frame: Frame }> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    isMobile: size.phone,
    hasTouch: size.phone,
  });
  const page = await context.newPage();
  await page.goto("/");
  const frame = await (await page.locator("#mainFrame").elementHandle())?.contentFrame();
  if (!frame) throw new Error("the shell page has no frame");
  return { page, frame };
}

/**
 * The six toolbar links as they lie in the frame's window, whether a press at each one's centre reaches it, and
 * where the first letter of the book name and of the chapter label lies against its link's box, read in the
 * collection's direction. A Range gives a letter's place as laid out, also where the link's clipping hides it.
 */
function toolbarInFrame(frame: Frame, readingDir: "ltr" | "rtl") {
  return frame.evaluate((readingDir) => {
    const firstLetter = (link: HTMLAnchorElement) => {
      const text = link.firstChild as Text;
      const at = text.data.search(/[^\s\u00a0]/);
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const letter = range.getBoundingClientRect();
      const whole = link.getBoundingClientRect();
      const fromStart = readingDir === "rtl" ? whole.right - letter.right : letter.left - whole.left;
      return {
        shown: letter.left >= whole.left && letter.right <= whole.right,
        atStart: fromStart < whole.width / 2,
        cut: link.scrollWidth > link.clientWidth,
      };
    };
    const links = [...document.querySelectorAll<HTMLAnchorElement>(".navigation-top > span > a")];
    return {
      width: document.documentElement.clientWidth,
      controls: links.map((link) => {
        const { left, right, top, width, height } = link.getBoundingClientRect();
        const hit = document.elementFromPoint(left + width / 2, top + height / 2);
        return { left, right, top, width, height, pressable: hit === link || link.contains(hit) };
      }),
      bookName: firstLetter(document.querySelector<HTMLAnchorElement>("#book-selector a")!),
      chapterLabel: firstLetter(document.querySelector<HTMLAnchorElement>("#chapter-selector a")!),
    };
  }, readingDir);
}

for (const size of WINDOWS) {
  test.describe(`in ${size.name}, ${size.width}×${size.height}, inside the shell`, () => {
    for (const collection of COLLECTIONS) {
      test(`${collection.id}: all six toolbar controls lie whole in the frame, and names show their start`, async ({
        browser,
      }) => {
        const { page, frame } = await shellIn(browser, size);
        for (const chapter of CHAPTERS) {
          await frame.goto(`${collection.id}/${collection.id}-${chapter}.html`);
          const bar = await toolbarInFrame(frame, collection.dir);
          const where = `${collection.id} ${chapter}`;
          expect(bar.width, where).toBe(size.width - SIDEBAR);
          expect(bar.controls, where).toHaveLength(6);
          for (const [i, control] of bar.controls.entries()) {
            const which = `${where}, control ${i + 1}`;
            expect(control.left, which).toBeGreaterThanOrEqual(0);
            expect(control.right, which).toBeLessThanOrEqual(bar.width);
            expect(control.top, which).toBeGreaterThanOrEqual(0);
            expect(control.width, which).toBeGreaterThanOrEqual(MIN_TARGET);
            expect(control.height, which).toBeGreaterThanOrEqual(MIN_TARGET);
            expect(control.pressable, which).toBe(true);
            if (i > 0) expect(control.left, which).toBeGreaterThanOrEqual(bar.controls[i - 1]!.right);
          }
          for (const [label, name] of [
            ["book name", bar.bookName],
            ["chapter label", bar.chapterLabel],
          ] as const) {
            expect(name, `${where}, ${label}`).toMatchObject({ shown: true, atStart: true });
          }
          if (size.namesCut !== undefined) expect(bar.bookName.cut, where).toBe(size.namesCut);
          await page.screenshot({ path: test.info().outputPath(`${collection.id}-${chapter}.png`) });
        }
        await page.context().close();
      });
    }

    test("the book and chapter menus open whole inside the frame", async ({ browser }) => {
      const { page, frame } = await shellIn(browser, size);
      await frame.goto("ulv-kel/ulv-kel-12-2KI-001.html");
      const inFrame = page.frameLocator("#mainFrame");
      for (const kind of ["book", "chapter"] as const) {
        const selector = inFrame.locator(`#${kind}-selector a`);
        await (size.phone ? selector.tap() : selector.click());
        const menu = inFrame.locator(`#${kind}-menu`);
        await expect(menu).toBeVisible();
        const placed = await menu.evaluate((host) => {
          const r = host.getBoundingClientRect();
          const root = document.documentElement;
          return r.left >= 0 && r.top >= 0 && r.right <= root.clientWidth && r.bottom <= root.clientHeight;
        });
        expect(placed, `the ${kind} menu`).toBe(true);
      }
      await page.context().close();
    });
  });
}
