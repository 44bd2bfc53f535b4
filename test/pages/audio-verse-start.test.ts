/*
 * Checks that verse start times survive being written as attribute text and read back, and that
 * malformed text gives undefined.
 */
import { describe, expect, it } from "vitest";
import { formatStart, parseStart } from "../../src/pages/audio/verse-start";

describe("verse start attribute", () => {
  it.each([
    [0, "0"],
    [5.94, "5.94"],
    [13.8, "13.8"],
    [92, "92"],
  ])("writes %d as %j and reads it back", (start, text) => {
    expect(formatStart(start)).toBe(text);
    expect(parseStart(text)).toBe(start);
  });

  it.each([null, undefined, "", " ", "abc", "5.94s", "-1", "1e3", "0x10", "Infinity"])(
    "reads %j as no position",
    (text) => {
      // Plain `Number()` would not do: it turns "" and " " into 0, "1e3" into 1000 and "0x10" into
      // 16.
      expect(parseStart(text)).toBeUndefined();
    },
  );
});
