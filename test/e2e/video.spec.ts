/*
 * Checks in a browser that the page's two video functions replace a host element's whole content,
 * one with a frame, the other with a player. Each test opens the same fixture page, calls a
 * function through page.evaluate and reads the page back; the expected frame and player are built
 * by two helpers here. Tests that collect page errors start listening before the page loads,
 * because an error raised earlier would go unseen.
 */
import { expect, test, type Page } from "@playwright/test";

/**
 * Types only: the page itself must define both functions. The callbacks below run in the browser
 * and need these names on its window.
 */
declare global {
  interface Window {
    playOnlineVideo(id: string, url: string): void;
    playVideoFile(id: string, filename: string): void;
  }
}

const FIXTURE = "/fixtures/video/hosts.html";

/**
 * Hands back the array at once while the listener goes on filling it, so a test calls this before
 * page.goto and looks at the array last.
 */
function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return errors;
}

/** The host's child elements as tag name and attribute list, in document order. */
function hostElements(page: Page, id: string) {
  return page.evaluate((hostId) => {
    const host = document.getElementById(hostId)!;
    // Recurses through element children only, so text inside a nested element does not show in the
    // result.
    const describe = (element: Element): unknown => ({
      tag: element.localName,
      attributes: Array.from(element.attributes, (a) => [a.name, a.value]),
      children: Array.from(element.children, describe),
    });
    // childNodes counts text and comments too. One node together with one element therefore proves
    // that no text is left beside the frame or player.
    return { nodes: host.childNodes.length, elements: Array.from(host.children, describe) };
  }, id);
}

/**
 * Attributes are listed as pairs in an array, so toEqual also compares their order. An attribute
 * without a value reads back as an empty string.
 */
const frame = (src: string) => ({
  tag: "iframe",
  attributes: [
    ["src", src],
    ["frameborder", "0"],
    ["webkitallowfullscreen", ""],
    ["mozallowfullscreen", ""],
    ["allowfullscreen", ""],
    ["allow", "autoplay"],
  ],
  children: [],
});

const player = (src: string) => ({
  tag: "video",
  attributes: [
    ["controls", ""],
    ["autoplay", ""],
  ],
  children: [
    {
      tag: "source",
      attributes: [
        ["src", src],
        ["type", "video/mp4"],
      ],
      children: [],
    },
  ],
});

test("a host's whole content becomes the frame or the player, each replacing the other", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto(FIXTURE);

  await page.evaluate(() => window.playOnlineVideo("host-a", "frame.html"));
  expect(await hostElements(page, "host-a")).toEqual({ nodes: 1, elements: [frame("frame.html")] });
  // The attributes alone would not show that the frame loads; this waits until the framed page's
  // text is there.
  await expect(page.frameLocator("#host-a iframe").locator("body")).toHaveText("Player page");

  await page.evaluate(() => window.playVideoFile("host-a", "clip.mp4"));
  expect(await hostElements(page, "host-a")).toEqual({ nodes: 1, elements: [player("clip.mp4")] });

  // The query makes this address differ from the first one, so a frame left over from the first
  // call could not pass.
  await page.evaluate(() => window.playOnlineVideo("host-a", "frame.html?second"));
  expect(await hostElements(page, "host-a")).toEqual({ nodes: 1, elements: [frame("frame.html?second")] });

  await expect(page.locator("#host-b")).toHaveText("Untouched");
  expect(errors).toEqual([]);
});

test("a player on a host that held text and elements is all the host holds", async ({ page }) => {
  await page.goto(FIXTURE);
  await page.evaluate(() => window.playVideoFile("host-a", "clip.mp4"));
  // outerHTML takes in the host's own tag, so the test also fails if the host gains an attribute
  // or is itself replaced.
  expect(await page.locator("#host-a").evaluate((host) => host.outerHTML)).toBe(
    '<div id="host-a"><video controls="" autoplay=""><source src="clip.mp4" type="video/mp4"></video></div>',
  );
});

test("the frame's markup carries its attributes in their order", async ({ page }) => {
  await page.goto(FIXTURE);
  await page.evaluate(() => window.playOnlineVideo("host-b", "frame.html"));
  expect(await page.locator("#host-b").evaluate((host) => host.innerHTML)).toBe(
    '<iframe src="frame.html" frameborder="0" webkitallowfullscreen="" mozallowfullscreen="" allowfullscreen="" allow="autoplay"></iframe>',
  );
});

/**
 * Quotes and angle brackets have a meaning in markup. Pasted into an HTML string, the quote in the
 * third address would end the src value and its img would become a real element; here each must
 * stay plain text within src.
 */
const awkwardAddresses = [
  'frame.html?title="quoted"&x=1',
  "frame.html?tag=<b>bold</b>",
  'frame.html?mix="><img src=x onerror=alert(1)><"',
];

for (const url of awkwardAddresses) {
  test(`an address arrives whole in the frame: ${url}`, async ({ page }) => {
    const errors = collectPageErrors(page);
    // An alert raises no page error, so dialogs go into the same list and the one check for an
    // empty list covers both.
    page.on("dialog", (dialog) => errors.push(new Error(`dialog: ${dialog.message()}`)));
    await page.goto(FIXTURE);
    await page.evaluate((address) => window.playOnlineVideo("host-a", address), url);
    expect(await hostElements(page, "host-a")).toEqual({ nodes: 1, elements: [frame(url)] });
    expect(errors).toEqual([]);
  });
}

const fileNames = ["clip with spaces.mp4", "فيديو الفصل.mp4", 'odd "name" <1>.mp4', "../videos/été.mp4"];

for (const filename of fileNames) {
  test(`a file name is handed over unchanged: ${filename}`, async ({ page }) => {
    await page.goto(FIXTURE);
    await page.evaluate((name) => window.playVideoFile("host-a", name), filename);
    expect(await hostElements(page, "host-a")).toEqual({ nodes: 1, elements: [player(filename)] });
    // The web view resolves the file name against the page's address.
    const resolved = await page.locator("#host-a source").evaluate((source) => (source as HTMLSourceElement).src);
    // The attribute keeps the name as given, while the src property is the resolved address: "clip
    // with spaces.mp4" ends there as "clip%20with%20spaces.mp4".
    expect(resolved).toBe(new URL(filename, page.url()).href);
  });
}

test("a call naming an id the page lacks changes nothing", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto(FIXTURE);
  const before = await page.locator("body").evaluate((body) => body.innerHTML);
  await page.evaluate(() => {
    window.playOnlineVideo("no-such-host", "frame.html");
    window.playVideoFile("no-such-host", "clip.mp4");
    // This id begins like an existing host's. Read as a selector, "#host-a clip" would mean a
    // descendant of host-a; as an id it matches nothing.
    window.playVideoFile("host-a clip", "clip.mp4");
  });
  expect(await page.locator("body").evaluate((body) => body.innerHTML)).toBe(before);
  expect(errors).toEqual([]);
});
