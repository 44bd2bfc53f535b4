/**
 * How the builder knows a page set of its own: it writes a marker file into the root of every
 * tree it builds, and it recognises the layout of page sets written before it kept a marker.
 * Only such a tree is ever replaced or removed.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { COLLECTIONS, CREDITS_DIRS } from "../page-set/collections";
import { WORKER_FILE } from "../page-set/offline-files";
import { ENTRY_PAGE } from "../page-set/page-names";

export const MARKER_FILE = ".sembrivo-page-set";
const MARKER_TEXT = "A page set written by the Sembrivo builder, which replaces this directory on every build.\n";

const PAGE_DIRS = [...COLLECTIONS.map((c) => c.id), ...CREDITS_DIRS];

// The names at the top of a page set; a tree holding nothing else is one, whole or in part.
const TOP_LEVEL = new Set([
  MARKER_FILE,
  WORKER_FILE,
  ...PAGE_DIRS,
  "MaterialIcons-Regular.ttf",
  "copyrights.htm",
  "icons",
  ENTRY_PAGE,
  "manifest.webmanifest",
  "oxa-script.js",
  "pwa-main.js",
  "script.js",
  "style.css",
  "ulv-script.js",
  "ulvTest-script.js",
]);
const TOOLKIT_RUNTIME = /^serwist-v[\d.]+\.js$/;
const WHOLE = [ENTRY_PAGE, WORKER_FILE, ...PAGE_DIRS];

export function writeMarker(dir: string): Promise<void> {
  return writeFile(join(dir, MARKER_FILE), MARKER_TEXT);
}

export async function hasMarker(dir: string): Promise<boolean> {
  return readFile(join(dir, MARKER_FILE), "utf8").then(
    (text) => text === MARKER_TEXT,
    () => false,
  );
}

async function entries(dir: string): Promise<string[] | undefined> {
  return readdir(dir).catch(() => undefined);
}

const pageSetName = (name: string) => TOP_LEVEL.has(name) || TOOLKIT_RUNTIME.test(name);

/** A whole page set, with or without a marker: what an earlier build left at the output path. */
export async function isWholePageSet(dir: string): Promise<boolean> {
  const names = await entries(dir);
  if (!names) return false;
  if (await hasMarker(dir)) return true;
  return names.every(pageSetName) && WHOLE.every((n) => names.includes(n));
}

/** A tree a build of ours left behind, whole or in part, or the empty directory it started from. */
export async function isPageSetOrPart(dir: string): Promise<boolean> {
  const names = await entries(dir);
  if (!names) return false;
  return (await hasMarker(dir)) || names.every(pageSetName);
}
