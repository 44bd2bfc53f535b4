/// <reference lib="dom" />
import { expect, test, type Frame, type Page } from "@playwright/test";

/**
 * Lets the callbacks that run in the page read the shell script's global under type checking; it
 * has no effect at run time.
 */
declare global {
  interface Window {
    mini: boolean;
  }
}

type Form = "narrow" | "wide";
/**
 * Sidebar widths in CSS pixels, which are also the left margin of the main area in each form.
 */
const WIDTH: Record<Form, number> = { narrow: 85, wide: 250 };

type EntryLabel = "Ulvari Arabic" | "Ulvari Latin" | "Pekmar" | "Copyrights";

/**
 * Lies to the right of the sidebar in both forms, since 600 is beyond 250.
 */
const OUTSIDE = { x: 600, y: 300 };
/**
 * Lies over the sidebar in both forms, since 40 is less than 85.
 */
const OVER_SIDEBAR = { x: 40, y: 40 };

function entry(page: Page, label: EntryLabel) {
  return page.locator("#mySidebar a").filter({ hasText: label });
}

/**
 * The sidebar's width, the main area's margin and its measured position are each awaited, so a
 * gradual change may finish first. The script's own flag is read once after them, and must agree
 * with what is drawn.
 */
async function expectForm(page: Page, form: Form): Promise<void> {
  const px = `${WIDTH[form]}px`;
  await expect(page.locator("#mySidebar")).toHaveCSS("width", px);
  await expect(page.locator("#main")).toHaveCSS("margin-left", px);
  await expect.poll(async () => (await page.locator("#main").boundingBox())?.x).toBe(WIDTH[form]);
  expect(await page.evaluate(() => window.mini)).toBe(form === "narrow");
}

/**
 * The frame object stays the same when the frame navigates, so callers may keep it across several
 * entries.
 */
async function mainFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator("#mainFrame").elementHandle())?.contentFrame();
  if (!frame) throw new Error("the shell page has no frame");
  return frame;
}

async function expectFrameAt(page: Page, pathEnd: string): Promise<void> {
  const frame = await mainFrame(page);
  await expect.poll(() => frame.url()).toMatch(new RegExp(`/${pathEnd.replace(/[.]/g, "\\.")}$`));
}

/**
 * Gives viewport coordinates, as the mouse calls expect. They hold only for the current layout, so
 * they have to be taken again if the sidebar changes its form.
 */
async function center(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The sidebar's width as the next drawn frame has it. */
function widthAtNextFrame(page: Page): Promise<string> {
  // The callback runs just before the browser paints, so the value includes whatever a pointer
  // move has just changed, even if it lasts for one frame.
  return page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() => resolve(getComputedStyle(document.getElementById("mySidebar")!).width)),
      ),
  );
}

async function openShell(page: Page, pointer = OUTSIDE): Promise<void> {
  // The pointer is placed before the navigation, so it already rests there when the page loads.
  await page.mouse.move(pointer.x, pointer.y);
  await page.goto("/");
  // Waits for the entry page in the frame to reach its chapter, so that this late move cannot be
  // mistaken for the result of a later press.
  await expectFrameAt(page, "ulv-kel/ulv-kel-40-MAT-001.html");
}

test.describe("sidebar form", () => {
  for (const [where, pointer] of [
    ["outside the sidebar", OUTSIDE],
    ["already over the sidebar", OVER_SIDEBAR],
  ] as const) {
    test(`is narrow at load with the pointer ${where}, wide while the pointer is over it`, async ({ page }) => {
      await openShell(page, pointer);
      await expectForm(page, "narrow");
      // Five pixels of movement inside the sidebar are enough to widen it when the pointer was
      // resting there at load; from outside, the same move is an ordinary entry.
      await page.mouse.move(OVER_SIDEBAR.x + 5, OVER_SIDEBAR.y + 5);
      await expectForm(page, "wide");
      await page.mouse.move(OUTSIDE.x, OUTSIDE.y);
      await expectForm(page, "narrow");
    });
  }

  test("keeps in step with a pointer whose entry came before the script had run", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    let releaseScript = () => {};
    // The promise's executor runs at once, so releaseScript holds the real resolver before the
    // route can need it.
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    await page.route("**/script.js", async (route) => {
      await scriptHeld;
      await route.continue();
    });
    // Not awaited yet: loading cannot finish while the script is held, and waiting here would
    // block the test.
    const loaded = page.goto("/");
    await page.locator("#mySidebar").waitFor();
    await page.mouse.move(OVER_SIDEBAR.x, OVER_SIDEBAR.y);
    // The page error shows that the pointer's entry reached the page while the functions of the
    // script were still undefined. Only then is the script released.
    await expect.poll(() => errors.length).toBeGreaterThan(0);
    releaseScript();
    await loaded;

    await expectForm(page, "narrow");
    // The pointer goes from y 40 to y 300 with x fixed at 40, so it never leaves the sidebar: the
    // wide form must come from movement inside it. The leave and entry that follow show that the
    // missed entry has left no lasting offset.
    await page.mouse.move(OVER_SIDEBAR.x, 300, { steps: 4 });
    await expectForm(page, "wide");
    await page.mouse.move(OUTSIDE.x, OUTSIDE.y);
    await expectForm(page, "narrow");
    await page.mouse.move(OVER_SIDEBAR.x, OVER_SIDEBAR.y);
    await expectForm(page, "wide");
  });

  test("stays wide without a drawn flicker while the pointer moves among the entries", async ({ page }) => {
    await openShell(page);
    await page.mouse.move(OVER_SIDEBAR.x, OVER_SIDEBAR.y);
    await expectForm(page, "wide");

    const sidebarBox = (await page.locator("#mySidebar").boundingBox())!;
    // The points are measured in the wide form and cross glyphs, labels, the rule and the empty
    // space near the lower right corner, so the pointer passes over many element borders inside
    // the sidebar.
    const route = [
      await center(page, "#mySidebar a >> nth=0 >> .icon-glyph"),
      await center(page, "#mySidebar a >> nth=0 >> .icon-text"),
      await center(page, "#mySidebar a >> nth=1 >> .icon-glyph"),
      await center(page, "#mySidebar a >> nth=2 >> .icon-text"),
      await center(page, "hr.new1"),
      await center(page, "#mySidebar a >> nth=3 >> .icon-glyph"),
      await center(page, "#mySidebar a >> nth=3 >> .icon-text"),
      { x: sidebarBox.width - 5, y: sidebarBox.height - 20 },
      await center(page, "#mySidebar a >> nth=0 >> .icon-text"),
    ];
    const drawnWidths: string[] = [];
    let from = OVER_SIDEBAR;
    for (const to of route) {
      // Six even steps per point: from x 40 to x 100 the pointer stops at 50, 60, 70, 80, 90 and
      // 100. Nine points give 54 sampled frames.
      for (let step = 1; step <= 6; step++) {
        await page.mouse.move(from.x + ((to.x - from.x) * step) / 6, from.y + ((to.y - from.y) * step) / 6);
        drawnWidths.push(await widthAtNextFrame(page));
      }
      from = to;
    }
    // As a set, the samples must reduce to the single wide value; one frame at any other width,
    // even halfway through a change, adds a member and fails.
    expect(new Set(drawnWidths)).toEqual(new Set(["250px"]));
    await expectForm(page, "wide");
  });

  test("narrows when the pointer leaves across the window's edge", async ({ page }) => {
    await openShell(page);
    await page.mouse.move(OVER_SIDEBAR.x, OVER_SIDEBAR.y);
    await expectForm(page, "wide");
    // An x of -1 lies outside the viewport, so the pointer leaves without entering another element
    // of the page.
    await page.mouse.move(-1, OVER_SIDEBAR.y);
    await expectForm(page, "narrow");
  });

  test("keyboard focus and presses leave the form alone", async ({ page }) => {
    await openShell(page);
    // The first two tab stops of the page are the first two entries; neither focusing them nor
    // pressing Enter may widen the sidebar.
    await page.keyboard.press("Tab");
    await expect(entry(page, "Ulvari Arabic")).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(entry(page, "Ulvari Latin")).toBeFocused();
    await page.keyboard.press("Enter");
    await expectFrameAt(page, "ulv-rud/ulv-rud-40-MAT-001.html");
    await expectForm(page, "narrow");
  });
});

test.describe("sidebar entries", () => {
  // The shell opens on Ulvari Arabic, so that entry comes last and the first two presses lead to a
  // different collection.
  const landings: [EntryLabel, string][] = [
    ["Ulvari Latin", "ulv-rud/ulv-rud-40-MAT-001.html"],
    ["Pekmar", "ulv-pek/ulv-pek-40-MAT-001.html"],
    ["Ulvari Arabic", "ulv-kel/ulv-kel-40-MAT-001.html"],
  ];

  test("each collection entry starts its collection at Matthew 1, also when it is the one shown", async ({ page }) => {
    await openShell(page);
    const frame = await mainFrame(page);
    for (const [label, matthew1] of landings) {
      await entry(page, label).click();
      await expectFrameAt(page, matthew1);
      // Moves the frame to Matthew 2, for instance from ulv-rud-40-MAT-001.html to
      // ulv-rud-40-MAT-002.html. Without this step the second press would have no visible effect
      // to check.
      await frame.goto(matthew1.replace("-001.html", "-002.html"));
      await entry(page, label).click();
      await expectFrameAt(page, matthew1);
    }
    await expect(page).toHaveTitle("Sembrivo");
    // The entries' own "#" target is followed in the shell page, while the collection's page opens
    // in the frame; the top address therefore gains only "#".
    await expect(page).toHaveURL(/\/#$/);
  });

  test("Copyrights shows the credits page, and a collection entry after it Matthew 1", async ({ page }) => {
    await openShell(page);
    await entry(page, "Copyrights").click();
    await expectFrameAt(page, "copyrights.htm");
    await expect(page.frameLocator("#mainFrame").getByText("Copyrights", { exact: true }).first()).toBeVisible();
    await entry(page, "Pekmar").click();
    await expectFrameAt(page, "ulv-pek/ulv-pek-40-MAT-001.html");
  });

  test("two presses in quick succession end on the second", async ({ page }) => {
    await openShell(page);
    // Both clicks happen in one call inside the page, so no navigation can finish between them.
    await page.evaluate(() => {
      const links = document.querySelectorAll<HTMLAnchorElement>("#mySidebar a");
      links[1]!.click();
      links[2]!.click();
    });
    await expectFrameAt(page, "ulv-pek/ulv-pek-40-MAT-001.html");
    const frame = await mainFrame(page);
    // The address is read again after the load, in case the first press still had a say in where
    // the frame ended.
    await frame.waitForLoadState("load");
    expect(frame.url()).toMatch(/\/ulv-pek\/ulv-pek-40-MAT-001\.html$/);
  });

  test("a missing collection directory leaves the frame on the failed load, the other entries work", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // The fixture shell has its own directory, against which the script's relative paths resolve,
    // and there the Pekmar collection is missing.
    await page.goto("/fixtures/shell/index.htm");
    await page.addScriptTag({ url: "/script.js" });

    // The wait is set up before the press, since a response that came earlier would be missed.
    const failed = page.waitForResponse("**/fixtures/shell/ulv-pek/index.htm");
    await entry(page, "Pekmar").click();
    expect((await failed).status()).toBe(404);
    await expectFrameAt(page, "fixtures/shell/ulv-pek/index.htm");
    await expect(page.frameLocator("#mainFrame").locator("body")).toHaveText("Not Found");

    await entry(page, "Ulvari Latin").click();
    await expect(page.frameLocator("#mainFrame").locator("h1")).toHaveText("Stand-in for Ulvari Latin");
    await entry(page, "Copyrights").click();
    await expectFrameAt(page, "fixtures/shell/copyrights.htm");
    // The failing entry is pressed again after two working ones, and another one after it, to show
    // that a failed load leaves nothing broken behind.
    await entry(page, "Pekmar").click();
    await expectFrameAt(page, "fixtures/shell/ulv-pek/index.htm");
    await entry(page, "Ulvari Arabic").click();
    await expect(page.frameLocator("#mainFrame").locator("h1")).toHaveText("Stand-in for Ulvari Arabic");
    expect(errors).toEqual([]);
  });
});

test.describe("context menu", () => {
  /** Whether the context-menu event that `request` raises in `target`'s document had its default action cancelled. */
  async function contextMenuCancelled(target: Page | Frame, request: () => Promise<void>): Promise<boolean> {
    // The mark of an earlier call is removed first, or the wait below would end at once with the
    // old answer. The listener sits on the window, which a bubbling event reaches last, so it sees
    // whether a handler further in has cancelled the event.
    await target.evaluate(() => {
      delete document.body.dataset.cancelled;
      window.addEventListener(
        "contextmenu",
        (event) => (document.body.dataset.cancelled = `${event.defaultPrevented}`),
        {
          once: true,
        },
      );
    });
    await request();
    // The attribute appears only when the event has arrived, so waiting for it also waits for the
    // event.
    const cancelled = target.locator("body[data-cancelled]");
    await cancelled.waitFor({ state: "attached" });
    return (await cancelled.getAttribute("data-cancelled")) === "true";
  }

  // Returns a function instead of clicking, because the click may happen only after
  // contextMenuCancelled has placed its listener.
  const rightClickAt = (page: Page, point: { x: number; y: number }) => () =>
    page.mouse.click(point.x, point.y, { button: "right" });

  test("is cancelled inside the sidebar and nowhere else", async ({ page }) => {
    await openShell(page);
    const frame = await mainFrame(page);
    const sidebarBox = (await page.locator("#mySidebar").boundingBox())!;
    for (const point of [
      await center(page, "#mySidebar a >> nth=1 >> .icon-glyph"),
      await center(page, "hr.new1"),
      { x: 20, y: sidebarBox.height - 20 },
    ]) {
      expect(await contextMenuCancelled(page, rightClickAt(page, point))).toBe(true);
    }
    // Focus on an entry makes the keyboard's menu key raise its event inside the sidebar.
    await page.keyboard.press("Tab");
    expect(await contextMenuCancelled(page, () => page.keyboard.press("ContextMenu"))).toBe(true);

    // This point lies in the frame, whose events do not reach the shell's document, so the
    // listener has to be placed in the frame.
    expect(await contextMenuCancelled(frame, rightClickAt(page, OUTSIDE))).toBe(false);
    // Here dispatchEvent returns false if a handler cancelled the event, so true means that the
    // menu is left alone. The event must be cancelable, or the answer would be true in any case.
    const notCancelledOnMainArea = await page.evaluate(() =>
      document
        .getElementById("main")!
        .dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true })),
    );
    expect(notCancelledOnMainArea).toBe(true);
  });
});

test("the icons draw as icons of the icon font, within the narrow sidebar", async ({ page }) => {
  await openShell(page);
  // Glyph widths depend on the font, so nothing is measured before the fonts in use have loaded.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('32px "Material Icons"', "copyright"))).toBe(true);
  const glyphSpans = () =>
    page.locator("#mySidebar .icon-glyph").evaluateAll((glyphs) =>
      glyphs.map((glyph) => {
        const box = glyph.getBoundingClientRect();
        return { left: box.left, right: box.right };
      }),
    );
  // Kept as the reference for the comparison after scrolling, and taken while the sidebar is
  // narrow.
  const spans = await glyphSpans();
  expect(spans).toHaveLength(4);
  // A ligature name drawn as text would be several times as wide as the narrow sidebar.
  for (const span of spans) {
    expect(span.left).toBeGreaterThan(0);
    expect(span.right).toBeLessThan(WIDTH.narrow);
  }
  await page.screenshot({ path: test.info().outputPath("shell-narrow.png") });

  // As find-in-page does: bringing a label into view must not shift the narrow sidebar's content.
  await page
    .locator("#mySidebar .icon-text")
    .last()
    .evaluate((label) => label.scrollIntoView());
  // Compares exact positions, so even a small sideways shift of the glyphs fails.
  expect(await glyphSpans()).toEqual(spans);

  await page.mouse.move(OVER_SIDEBAR.x, OVER_SIDEBAR.y);
  await expectForm(page, "wide");
  await page.screenshot({ path: test.info().outputPath("shell-wide.png") });
});

test("the shell scripts that no page loads still work in a shell page", async ({ page }) => {
  // Each script is paired with the global functions it defines and the frame address that each
  // function must set.
  const scripts: [string, Record<string, string>][] = [
    [
      "ulv-script.js",
      {
        HOME: "./ULV-KEL/index.htm",
        ULVKEL: "./ULV-KEL/index.htm",
        ULVRUD: "./ULV-RUD/index.htm",
        ULVPEK: "./ULV-PEK/index.htm",
      },
    ],
    ["ulvTest-script.js", { COPYRIGHT: "./ulv-kel/copyright.htm", COPYRIGHTS: "./copyright.htm" }],
    ["oxa-script.js", { HOME: "./oxa-tem/index.htm", OXADAV: "./oxa-dav/index.htm" }],
  ];
  for (const [script, actions] of scripts) {
    // Opened afresh for each script, so that globals left by the previous one cannot make a
    // missing function seem present.
    await page.goto("/fixtures/shell/index.htm");
    await page.addScriptTag({ url: `/${script}` });
    expect(await page.evaluate(() => window.mini)).toBe(true);
    for (const [action, path] of Object.entries(actions)) {
      await page.evaluate((name) => (window as unknown as Record<string, () => void>)[name]!(), action);
      // The attribute is compared as written, not as a resolved address, so the page it names does
      // not have to exist.
      await expect(page.locator("#mainFrame")).toHaveAttribute("src", path);
    }
  }
});

for (const { name, width, height } of [
  { name: "a phone", width: 390, height: 844 },
  { name: "a narrow phone", width: 320, height: 568 },
  { name: "a phone turned sideways", width: 844, height: 390 },
]) {
  test.describe(`on ${name}, ${width}×${height}`, () => {
    // Applies to this describe block only, so each screen size gets its own touch-enabled context.
    test.use({ viewport: { width, height }, isMobile: true, hasTouch: true });

    test("lays the shell out at the screen's width, and a tapped entry leaves the sidebar narrow", async ({ page }) => {
      await page.goto("/");
      await expectFrameAt(page, "ulv-kel/ulv-kel-40-MAT-001.html");
      // A page laid out for a wider screen and scaled down would report a larger width here.
      expect(await page.evaluate(() => document.documentElement.clientWidth)).toBe(width);
      // The frame gets what the narrow sidebar leaves: 390 - 85 = 305 on the first of these
      // screens.
      expect((await page.locator("#mainFrame").boundingBox())?.width).toBe(width - WIDTH.narrow);

      // A tap beside the entries widens the sidebar to show their labels; a tap on an entry then narrows it.
      await page.locator("hr.new1").tap();
      await expectForm(page, "wide");
      await entry(page, "Ulvari Latin").tap();
      await expectFrameAt(page, "ulv-rud/ulv-rud-40-MAT-001.html");
      await expectForm(page, "narrow");

      // The tap's late pointer-out, sent with the next tap elsewhere, does not widen it again; the count stays in step.
      await page.frameLocator("#mainFrame").locator("#content").tap();
      await expectForm(page, "narrow");
      await entry(page, "Pekmar").tap();
      await expectFrameAt(page, "ulv-pek/ulv-pek-40-MAT-001.html");
      await expectForm(page, "narrow");
      // One tap must widen the sidebar again; a count left too high or too low by the earlier taps
      // would show here.
      await page.locator("hr.new1").tap();
      await expectForm(page, "wide");
    });
  });
}
