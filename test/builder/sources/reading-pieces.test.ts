/*
 * Checks how the labelled stretches of a verse are shared out over the texts of its pieces, where
 * a stretch may run past the end of a piece.
 */
import { describe, expect, it } from "vitest";
import { readingPieces } from "../../../src/builder/sources/reading-pieces";

const show = (pieces: ReturnType<typeof readingPieces>) =>
  pieces.map((list) => list.map((r) => `${r.opens ? "" : "…"}${r.label}:${r.text}`));

describe("stretches laid over a verse's pieces", () => {
  // In the third row "Come. Go." is cut after "Come.", so 2a closes the first piece and goes on,
  // marked "…", at the start of the second. A verse without stretches still yields one empty list
  // per piece.
  it.each([
    [
      "one piece keeps its stretches",
      [
        ["1a", "One. Two."],
        ["1b", "Three."],
      ],
      ["One. Two. Three."],
      [["1a:One. Two.", "1b:Three."]],
    ],
    [
      "a stretch runs on into the next block",
      [["1", "High hills low vales."]],
      ["High hills", "low vales."],
      [["1:High hills"], ["…1:low vales."]],
    ],
    [
      "stretches meet at a block's end",
      [
        ["2a", "Come. Go."],
        ["2b", "Stay, all."],
      ],
      ["Come.", "Go. Stay,", "all."],
      [["2a:Come."], ["…2a:Go.", "2b:Stay,"], ["…2b:all."]],
    ],
    ["a verse with no entry", [], ["A", "B"], [[], []]],
  ])("%s", (_, readings, texts, expected) => {
    const given = readings.map(([label, text]) => ({ label: label!, text: text! }));
    expect(show(readingPieces(given, texts))).toEqual(expected);
  });
});
