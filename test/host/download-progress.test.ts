import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Loaded by path: the bar is a plain page script, and its own project type-checks it with the DOM.
const barScript = join(import.meta.dirname, "../../src/host/download-progress.ts");

interface FakeBar {
  style: { width: string };
  textContent: string;
}

/** Loads the bar's page with `bar` as its only element, as the markup leaves it. */
async function loadPage(bar: FakeBar | null): Promise<void> {
  vi.stubGlobal("document", { getElementById: (id: string) => (id === "progress-bar" ? bar : null) });
  await import(barScript);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("progress bar", () => {
  it.each([
    { after: 199, shown: "7%" },
    { after: 200, shown: "8%" },
    { after: 400, shown: "9%" },
    { after: 82 * 200, shown: "89%" },
    { after: 83 * 200, shown: "90%" },
    { after: 84 * 200 + 60_000, shown: "90%" },
  ])("shows $shown after $after ms", async ({ after, shown }) => {
    const bar = { style: { width: "7%" }, textContent: "7%" };
    await loadPage(bar);
    vi.advanceTimersByTime(after);
    expect(bar).toEqual({ style: { width: shown }, textContent: shown });
  });

  it("stops its timer once it shows 90%", async () => {
    await loadPage({ style: { width: "" }, textContent: "" });
    vi.advanceTimersByTime(83 * 200);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts no timer on a page without the bar", async () => {
    await loadPage(null);
    expect(vi.getTimerCount()).toBe(0);
  });
});
