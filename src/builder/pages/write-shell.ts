/*
 * Builds the outer page that holds a sidebar and a frame, and writes it to the root of the output
 * tree with the files it loads. The page is assembled as one string: the sidebar gets an entry for
 * each collection and one for the credits, and the frame starts on the home collection's entry
 * page. Clicks and hovering call global functions by name, so the scripts written beside the page
 * must define those names. The registration script is only referred to here; `writePageSet` puts
 * it in the root.
 */
import { createRequire } from "node:module";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { COLLECTIONS, CREDITS_SHELL_ENTRY, entryPagePath, HOME_COLLECTION } from "../../page-set/collections";
import { ELEMENT_IDS } from "../../page-set/elements";
import { pageGlobal } from "../../page-set/page-globals";
import { ENTRY_PAGE } from "../../page-set/page-names";
import { html, type Markup } from "./html";
import { REGISTRATION_SCRIPT, SHELL_FILES } from "../../page-set/files";
import type { OutputTree } from "../output/output-tree";
import type { BundledScripts } from "./page-scripts";

const require = createRequire(import.meta.url);
/**
 * Three levels up from this module's directory, where `src/shell` is looked up for the style
 * sheet.
 */
const repoRoot = fileURLToPath(new URL("../../..", import.meta.url));

/** What a screen reader announces for the frame that shows a collection or the credits. */
const FRAME_TITLE = "Reader";

/**
 * `action` is the bare name of a global function; the parentheses are added here, so it is called
 * without arguments. `icon` is the glyph's name as text, which the icon font draws as a picture.
 */
function sidebarEntry(icon: string, label: string, action: string): Markup {
  return html`<a href="#" onclick="${action}()"><i class="icon-glyph">${icon}</i><span class="icon-text">${label}</span></a>`;
}

function shellPage(): string {
  // One toggle serves both entering and leaving the sidebar, so the state is kept by the function
  // and not by this markup.
  const toggleSidebar = pageGlobal("toggleSidebar");
  return html`<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sembrivo</title>
<link rel="stylesheet" href="${SHELL_FILES.stylesheet}">
</head>
<body>
<div id="${ELEMENT_IDS.sidebar}" class="sidebar" onmouseover="${toggleSidebar}()" onmouseout="${toggleSidebar}()">
${COLLECTIONS.map(
  (c) => html`${sidebarEntry("chrome_reader_mode", c.sidebarLabel, c.shellAction)}<br>
`,
)}<hr class="new1"><br>
${sidebarEntry("copyright", CREDITS_SHELL_ENTRY.label, CREDITS_SHELL_ENTRY.action)}<br>
</div>
<div id="${ELEMENT_IDS.shellMain}">
<iframe id="${ELEMENT_IDS.shellFrame}" class="mainFrame" title="${FRAME_TITLE}" src="${entryPagePath(HOME_COLLECTION)}"></iframe>
</div>
<script src="${SHELL_FILES.script}"></script>
<script src="${REGISTRATION_SCRIPT}"></script>
</body>
</html>
`.text;
}

/** Writes the shell page with its script, style sheet and icon font beside it. */
export async function writeShell(tree: OutputTree, scripts: BundledScripts): Promise<void> {
  // The style sheet is copied as it stands, the icon font comes from its installed package, and
  // the bundled shell scripts go to the root under their map keys.
  await Promise.all([
    tree.write(ENTRY_PAGE, shellPage()),
    tree.copyFrom(SHELL_FILES.stylesheet, join(repoRoot, "src/shell", SHELL_FILES.stylesheet)),
    tree.copyFrom(
      SHELL_FILES.iconFont,
      require.resolve(`material-design-icons-iconfont/dist/fonts/${SHELL_FILES.iconFont}`),
    ),
    ...[...scripts.shell].map(([file, text]) => tree.write(file, text)),
  ]);
}
