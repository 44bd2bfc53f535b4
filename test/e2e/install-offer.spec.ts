/// <reference lib="dom" />
import { expect, test, type Page } from "@playwright/test";

/** What the test page keeps of the stand-in offers: which offer's prompt was asked, and their answers. */
type OfferWindow = Window & {
  /**
   * Ids in the order of the `prompt` calls; an offer asked twice is listed twice.
   */
  prompted: string[];
  /**
   * Keyed by offer id, so offers made in one page need different ids, or the later one replaces
   * the earlier one's resolver.
   */
  answer: Record<string, () => void>;
  deferredPrompt: (Event & { id?: string }) | null;
};

/**
 * Fires a stand-in for the browser's install offer (the browser fires the real one only after its
 * own engagement checks), whose user choice comes when the test calls `answer(id)`. Returns whether
 * the page held back the browser's own prompt.
 */
function offer(page: Page, id: string, outcome: string): Promise<boolean> {
  return page.evaluate(
    ({ id, outcome }) => {
      const w = window as unknown as OfferWindow;
      // Created only by the first offer in a page; a second offer adds to the same list.
      w.prompted ??= [];
      w.answer ??= {};
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false whatever the page did.
      const event = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
        id,
        prompt: () => {
          w.prompted.push(id);
          return Promise.resolve();
        },
        userChoice: new Promise((resolve) => (w.answer[id] = () => resolve({ outcome, platform: "web" }))),
      });
      // Listeners run synchronously during the dispatch, so `defaultPrevented` is final on the
      // next line.
      window.dispatchEvent(event);
      return event.defaultPrevented;
    },
    { id, outcome },
  );
}

/**
 * The offer with this id must have been made in the current page; otherwise there is no function
 * to call and this throws.
 */
const answer = (page: Page, id: string) => page.evaluate((id) => (window as unknown as OfferWindow).answer[id]!(), id);
const prompted = (page: Page) => page.evaluate(() => (window as unknown as OfferWindow).prompted);
const keptOffer = (page: Page) => page.evaluate(() => (window as unknown as OfferWindow).deferredPrompt?.id ?? null);

/**
 * Has to be called before the action that logs, since earlier messages are not caught. The
 * returned array keeps growing, which is why tests can poll it.
 */
function outcomeLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("A2HS")) lines.push(`${message.type()} ${message.text()}`);
  });
  return lines;
}

test.describe("a page with an install button", () => {
  for (const [outcome, line] of [
    ["accepted", "User accepted the A2HS prompt"],
    ["dismissed", "User dismissed the A2HS prompt"],
  ]) {
    test(`shows the button while an offer is held, prompts on a press and logs "${line}"`, async ({ page }) => {
      const lines = outcomeLines(page);
      await page.goto("fixtures/offline/install-button.html");
      const button = page.locator("#install");
      await expect(button).toBeHidden();
      await expect(page.locator("#later")).toBeVisible();

      expect(await offer(page, "first", outcome!)).toBe(true);
      await expect(button).toBeVisible();
      expect(await keptOffer(page)).toBe("first");

      await button.click();
      await expect(button).toBeHidden();
      expect(await prompted(page)).toEqual(["first"]);
      // The press asks the prompt, but nothing may be logged until the user's choice is known.
      expect(lines).toEqual([]);

      await answer(page, "first");
      await expect.poll(() => lines).toEqual([`log ${line}`]);
      expect(await keptOffer(page)).toBeNull();
      await expect(button).toBeHidden();
    });
  }

  test("after two offers, one press runs both handlers, which ask the latest offer and each log", async ({ page }) => {
    const lines = outcomeLines(page);
    await page.goto("fixtures/offline/install-button.html");
    await offer(page, "first", "dismissed");
    await offer(page, "second", "accepted");
    expect(await keptOffer(page)).toBe("second");

    await page.locator("#install").click();
    // Both handlers read the kept offer at the time of the press. Had each held on to its own
    // offer, the list would be "first" and "second".
    expect(await prompted(page)).toEqual(["second", "second"]);
    // One answer is enough for two log lines, because both handlers wait on the same `userChoice`
    // promise.
    await answer(page, "second");
    await expect.poll(() => lines).toEqual(["log User accepted the A2HS prompt", "log User accepted the A2HS prompt"]);
    expect(await keptOffer(page)).toBeNull();
  });
});

test("a page without an install button leaves the browser its offer", async ({ page }) => {
  const lines = outcomeLines(page);
  await page.goto("fixtures/offline/no-button.html");
  // False means that no listener called `preventDefault`, so the browser's own prompt would go
  // ahead.
  expect(await offer(page, "only", "accepted")).toBe(false);
  expect(await keptOffer(page)).toBeNull();
  // An outcome line could only follow a prompt that the script asked for.
  expect(await prompted(page)).toEqual([]);
  expect(lines).toEqual([]);
});
