/*
 * Writes the shell page into an in-memory tree and checks its structure, its head and the files
 * placed beside it. Every test calls written() for a fresh tree, so none depends on another. Text
 * files are read back from the tree, while copied files are known only by their target name and
 * source path.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { MemoryTree } from "../../../src/builder/output/output-tree";
import { writeShell } from "../../../src/builder/pages/write-shell";

const shellScripts = new Map([
  ["script.js", "/* script */"],
  ["ulv-script.js", "/* ulv */"],
  ["ulvTest-script.js", "/* ulvTest */"],
  ["oxa-script.js", "/* oxa */"],
]);

async function written(): Promise<MemoryTree> {
  const tree = new MemoryTree();
  // The shell scripts are passed in as short marker texts, so the last test can tell that each one
  // arrives unchanged under its own name.
  await writeShell(tree, { behaviour: new Map(), shell: shellScripts, registration: "" });
  return tree;
}

/** The names of the page's tags in document order. */
function tags(markup: string): string[] {
  // A closing tag keeps its slash, so the list shows nesting as well as order.
  return [...markup.matchAll(/<(\/?[a-z]+)[^>]*>/g)].map((match) => match[1]!);
}

describe("writeShell", () => {
  it("writes the sidebar's parts, the main area and the two scripts in the page's order", async () => {
    const page = (await written()).text("index.htm");
    const body = page.slice(page.indexOf("<body>"));
    // One sidebar entry is a link that holds an icon and a label; it occurs four times below, the
    // last one after the rule.
    const entry = ["a", "i", "/i", "span", "/span", "/a"];
    expect(tags(body)).toEqual([
      "body",
      "div",
      ...entry,
      "br",
      ...entry,
      "br",
      ...entry,
      "br",
      "hr",
      "br",
      ...entry,
      "br",
      "/div",
      "div",
      "iframe",
      "/iframe",
      "/div",
      "script",
      "/script",
      "script",
      "/script",
      "/body",
      "/html",
    ]);
    expect([...body.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual(["script.js", "pwa-main.js"]);
    // Comparing the full list of link tags also proves that the page has no second one.
    expect(page.match(/<link [^>]*>/g)).toEqual([`<link rel="stylesheet" href="style.css">`]);
  });

  it("fits a phone's screen and names its frame for a screen reader", async () => {
    const page = (await written()).text("index.htm");
    const head = page.slice(0, page.indexOf("</head>"));
    expect(head).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page).toMatch(/<html lang="en">/);
    expect(page).toMatch(/<iframe id="mainFrame" [^>]*title="Reader"/);
  });

  it("puts the four shell scripts, the style sheet and the icon font beside the page", async () => {
    const tree = await written();
    for (const [file, text] of shellScripts) expect(tree.text(file)).toBe(text);
    expect([...tree.copies.keys()].sort()).toEqual(["MaterialIcons-Regular.ttf", "style.css"]);
    // Nothing is copied in memory, so a wrong source path would otherwise show only in a real
    // build.
    for (const source of tree.copies.values()) expect(existsSync(source)).toBe(true);
  });
});
