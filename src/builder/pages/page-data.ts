/**
 * The page inline script: the page's data for the page behaviour, in three blocks. It uses no
 * library itself, so a page whose libraries fail to load still defines its chapter block.
 */
import type { ChapterRange, TimedSegment } from "../model";
import { scriptLiteral } from "./script-literal";

export type NoteMap = ReadonlyArray<readonly [key: string, markup: string]>;

export function audioBlock(timings: readonly TimedSegment[]): string {
  const entries = timings.map((t) => `    ${scriptLiteral({ label: t.label, start: t.start, end: t.end })}`);
  return `window.addEventListener("load", function () {
  var pop = mediaTimeline("audio");
  var timings = [
${entries.join(",\n")}
  ];
  initAudioTimings(pop, timings);
});`;
}

function noteMapLiteral(map: NoteMap): string {
  return `{\n${map.map(([key, markup]) => `    ${scriptLiteral(key)}: ${scriptLiteral(markup)}`).join(",\n")}\n  }`;
}

export function readyBlock(footnotes: NoteMap = [], crossrefs: NoteMap = []): string {
  const body: string[] = [];
  if (footnotes.length > 0) body.push(`  var footnotes = ${noteMapLiteral(footnotes)};`, "  initFootnotes(footnotes);");
  if (crossrefs.length > 0) body.push(`  var crossrefs = ${noteMapLiteral(crossrefs)};`, "  initFootnotes(crossrefs);");
  return body.length === 0
    ? `document.addEventListener("DOMContentLoaded", function () {});`
    : `document.addEventListener("DOMContentLoaded", function () {\n${body.join("\n")}\n});`;
}

export function chapterBlock(ranges: readonly ChapterRange[], hasIntro: boolean, baseRef: string): string {
  const list = ranges.map((r) => scriptLiteral({ start: r.start, end: r.end })).join(", ");
  return `var chapters = [${list}];
var hasIntro = ${hasIntro};
var baseRef = ${scriptLiteral(baseRef)};`;
}
