/**
 * The page inline script: the page's data for the page behaviour, in three blocks. It uses no
 * library itself, so a page whose libraries fail to load still defines its chapter block.
 */
import { ELEMENT_IDS } from "../../page-set/elements";
import { pageGlobal } from "../../page-set/page-globals";
import type { ChapterRange, NoteMap, TimingEntry } from "../../page-set/shapes";
import { scriptLiteral } from "./script-literal";

/**
 * Returns a listener for the window's load event, so the timeline and timing functions are looked
 * up only once the page's scripts and media have loaded. The array holds one entry per line, and
 * an empty list still gives a valid, empty array.
 */
export function audioBlock(timings: readonly TimingEntry[]): string {
  // Fields are picked by name, so anything else on a timing entry stays out of the page.
  const entries = timings.map((t) => `    ${scriptLiteral({ label: t.label, start: t.start, end: t.end })}`);
  return `window.addEventListener("load", function () {
  var pop = ${pageGlobal("mediaTimeline")}(${scriptLiteral(ELEMENT_IDS.audio)});
  var timings = [
${entries.join(",\n")}
  ];
  ${pageGlobal("initAudioTimings")}(pop, timings);
});`;
}

/**
 * Goes entry by entry instead of serialising the whole map, which puts each note on its own line;
 * key and markup are both escaped for the script element.
 */
function noteMapLiteral(map: NoteMap): string {
  return `{\n${Object.entries(map)
    .map(([key, markup]) => `    ${scriptLiteral(key)}: ${scriptLiteral(markup)}`)
    .join(",\n")}\n  }`;
}

/**
 * A map without notes adds neither variable nor call; with both filled, the init function runs
 * twice, footnotes first.
 */
export function readyBlock(footnotes: NoteMap = {}, crossrefs: NoteMap = {}): string {
  const body: string[] = [];
  const init = pageGlobal("initFootnotes");
  if (Object.keys(footnotes).length > 0)
    body.push(`  var footnotes = ${noteMapLiteral(footnotes)};`, `  ${init}(footnotes);`);
  if (Object.keys(crossrefs).length > 0)
    body.push(`  var crossrefs = ${noteMapLiteral(crossrefs)};`, `  ${init}(crossrefs);`);
  return body.length === 0
    ? `document.addEventListener("DOMContentLoaded", function () {});`
    : `document.addEventListener("DOMContentLoaded", function () {\n${body.join("\n")}\n});`;
}

/**
 * These are top-level `var`s because the toolbar's inline click handlers read them as globals by
 * the same names. Chapters 1 to 3 and 5 arrive as two ranges, 1–3 and 5–5.
 */
export function chapterBlock(ranges: readonly ChapterRange[], hasIntro: boolean, baseRef: string): string {
  const list = ranges.map((r) => scriptLiteral({ start: r.start, end: r.end })).join(", ");
  return `var ${pageGlobal("chapters")} = [${list}];
var ${pageGlobal("hasIntro")} = ${hasIntro};
var ${pageGlobal("baseRef")} = ${scriptLiteral(baseRef)};`;
}
