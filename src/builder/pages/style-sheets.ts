/** The style sheets of the page set, composed from the partials in src/pages/css/. */
import { readdir, readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { COLLECTIONS, type CollectionId, type Script } from "../../page-set/collections";
import { POPUP_STYLESHEET } from "../../page-set/files";

const require = createRequire(import.meta.url);
/**
 * Resolved from this module's own place, so the build finds the partials whatever the working
 * directory is.
 */
const cssDir = fileURLToPath(new URL("../../pages/css/", import.meta.url));

export interface StyleSheets {
  /** The page style sheet of each collection: the shared partials, then its script's own rules. */
  page: Record<CollectionId, string>;
  credits: string;
  popup: string;
}

/**
 * Rules later in a sheet win over earlier ones of equal weight, so the order of joining matters:
 * shared partials, then script rules, then credits rules.
 */
export async function readStyleSheets(): Promise<StyleSheets> {
  const partialDir = join(cssDir, "page");
  // Sorted because the directory listing promises no order; the partials' file names thus decide
  // their order in the cascade.
  const partials = (await readdir(partialDir)).filter((f) => f.endsWith(".css")).sort();
  const shared = (await Promise.all(partials.map((f) => readFile(join(partialDir, f), "utf8")))).join("\n");
  const read = (file: string) => readFile(join(cssDir, file), "utf8");
  // The library's own sheet is found through module resolution and goes ahead of the popup rules
  // below, so that these can override it.
  const [arabic, latin, credits, popup, tippy] = await Promise.all([
    read("script/arabic.css"),
    read("script/latin.css"),
    read("credits.css"),
    read(POPUP_STYLESHEET),
    readFile(require.resolve("tippy.js/dist/tippy.css"), "utf8"),
  ]);
  // Collections of the same script share one text, looked up by `c.script`.
  const byScript: Record<Script, string> = { arabic: `${shared}\n${arabic}`, latin: `${shared}\n${latin}` };
  return {
    page: Object.fromEntries(COLLECTIONS.map((c) => [c.id, byScript[c.script]])) as Record<CollectionId, string>,
    credits: `${shared}\n${latin}\n${credits}`,
    popup: `${tippy}\n${popup}`,
  };
}
