/*
 * Builds the whole page set once from generated sources and then inspects the written files. The
 * sources are prepared with missing chapters and with markup inside names, verses, a note and a
 * timing label, so that one build covers both ordinary and awkward input. The tests only read the
 * output, through `page` or a directory listing, and so do not depend on each other's order. Where
 * a page holds script, some tests run that script instead of comparing its text.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPageSet } from "../../src/builder/build-page-set";
import { writeFixtureSources } from "./fixture-sources";

/**
 * Fifteen chapters: six listed here and chapter 14 of nine books. They explain the lower count
 * expected for ulv-rud, 1189 - 15 = 1174.
 */
const RUD_GAPS = ["LEV 21", "PRO 7", "JER 8", "EZK 8", "EZK 9", "HAB 3"].concat(
  ["DEU", "JOS", "JDG", "1SA", "2SA", "1KI", "2KI", "1CH", "2CH"].map((b) => `${b} 14`),
);

let dir: string;
let out: string;
/**
 * Paths are relative to the output directory. `out` is read at call time, so this works only once
 * beforeAll has set it.
 */
const page = (path: string) => readFile(join(out, path), "utf8");

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "sembrivo-build-"));
  out = join(dir, "HTML");
  // Replacement texts take the place of the generated file at the same path. They put quotes,
  // ampersands, tags, an upper-case closing script tag and a comment opener where a page shows
  // source text or hands it to a script.
  await writeFixtureSources(join(dir, "src"), {
    gaps: ["ulv-kel MAL 4", ...RUD_GAPS.map((g) => `ulv-rud ${g}`)],
    replace: {
      "ulv-kel/31-OBA.usfm": [
        "\\id OBA",
        "\\h <b class=\"x\">Oba & 'co'</b>",
        "\\toc1 Oba <i>",
        "\\toc3 OBAx",
        "\\c 1",
        "\\p",
        "\\v 1 In the beginning </script><script>alert(1)</script>.",
      ].join("\n"),
      "ulv-pek/31-OBA.usfm": [
        "\\id OBA",
        "\\h Oba",
        "\\toc1 Oba",
        "\\toc3 OBAx",
        "\\c 1",
        "\\p",
        "\\v 1 Words \\f + \\fr 1.1 \\ft a </SCRIPT><script>alert(1)</script> <!-- b\\f* end.",
        "\\v 2 More words.",
      ].join("\n"),
      "ulv-kel/timings/57-PHM-001.txt": "0\t2.5\t1 </SCRIPT><script>alert(1)</script> <!-- b\n2.75\t5\t2\n",
    },
  });
  // The generous time limit covers writing and building three full collections, which happens once
  // for the tests below.
  await buildPageSet({ sources: join(dir, "src"), out });
}, 60_000);

afterAll(() => rm(dir, { recursive: true, force: true }));

describe("the page set", () => {
  // A collection's directory holds two parallel sets, one prefixed with the collection id and one
  // with its short name, so both prefixes must give the same count. The full number of chapters is
  // 1189; ulv-kel lacks one (MAL 4) and ulv-rud fifteen.
  it.each([
    ["ulv-kel", "KEL", 1188],
    ["ulv-rud", "RUD", 1174],
    ["ulv-pek", "PEK", 1189],
  ])("holds the same %s chapters in both page sets", async (id, short, count) => {
    const files = await readdir(join(out, id));
    expect(files.filter((f) => f.startsWith(`${id}-`) && f.endsWith(".html"))).toHaveLength(count);
    expect(files.filter((f) => f.startsWith(`${short}-`) && f.endsWith(".html"))).toHaveLength(count);
    // Chapter numbers in file names start at 001, so no page may be numbered 000.
    expect(files.some((f) => f.endsWith("-000.html"))).toBe(false);
  });

  it("leaves out the chapters a collection lacks, and gives the book's pages both ranges", async () => {
    const files = new Set(await readdir(join(out, "ulv-rud")));
    expect(files.has("ulv-rud-03-LEV-021.html")).toBe(false);
    expect(files.has("RUD-03-LEV-020.html") && files.has("RUD-03-LEV-022.html")).toBe(true);
    // Chapter 21 is missing from a book of 27 chapters, which splits it into the ranges 1-20 and
    // 22-27. A page of the second range must still list both.
    expect(await page("ulv-rud/RUD-03-LEV-022.html")).toContain(
      'var chapters = [{"start":1,"end":20}, {"start":22,"end":27}];',
    );
    // The gap belongs to one collection: MAL 4 is absent from ulv-kel while ulv-pek has its page.
    expect(new Set(await readdir(join(out, "ulv-kel"))).has("ulv-kel-39-MAL-004.html")).toBe(false);
    expect(await page("ulv-pek/ulv-pek-39-MAL-004.html")).toContain('var baseRef = "ulv-pek-39-MAL-";');
  });

  it("writes book tables into the long-prefix set", async () => {
    const table = await page("ulv-kel/js/book-names.js");
    // Evaluates the table as a browser would and returns the variable it declares, so the check
    // does not depend on how the entries are laid out.
    const books = new Function(`${table}; return books;`)() as { name: string; ref: string }[];
    expect(books).toHaveLength(66);
    expect(books[0]!.ref).toBe("ulv-kel-01-GEN-001.html");
    // Entries follow book order from index 0, so book 31 is at index 30. Its name keeps `<i>`
    // unescaped, because here it is script data and not markup.
    expect(books[30]).toEqual({ name: "Oba <i>", ref: "ulv-kel-31-OBA-001.html" });
    expect(books[65]!.ref).toBe("ulv-kel-66-REV-001.html");
  });

  it.each([
    ["ulv-kel/ulv-kel-40-MAT-001.html", "mis-Arab-x-ulv"],
    ["ulv-kel/KEL-01-GEN-001.html", "mis-Arab-x-ulv"],
    ["ulv-kel/index.htm", "mis-Arab-x-ulv"],
    ["ulv-rud/RUD-03-LEV-022.html", "mis-Latn-x-ulv"],
    ["ulv-pek/ulv-pek-19-PSA-150.html", "ar-Arab"],
    ["ulv-pek/index.htm", "ar-Arab"],
    ["Copyright/©-01-Copyrights-001.html", "en-Latn"],
    ["Copyrights/index.htm", "en-Latn"],
    ["Copyright/Copyrights.html", "en-Latn"],
    ["copyrights.htm", "en-Latn"],
  ])("%s declares the language and script %s", async (path, lang) => {
    // Matches the doctype and the opening tag together with their line breaks, so nothing may come
    // between them.
    expect(await page(path)).toContain(`<!DOCTYPE html>\n<html lang="${lang}">\n`);
  });

  it("sends each entry page to Matthew 1 of its long-prefix set", async () => {
    expect(await page("ulv-pek/index.htm")).toContain('window.location.replace("ulv-pek-40-MAT-001.html")');
    // The credits have no Matthew; their entry page leads to their own first page.
    expect(await page("Copyright/index.htm")).toContain('window.location.replace("©-01-Copyrights-001.html")');
  });
});

describe("a chapter page", () => {
  // Gives a tag of the head as its name followed by the first src, href, charset or name value:
  // `<meta charset="utf-8">` becomes "metautf-8", while a bare `<title>` or `<script>` stays just
  // the name. Text after `</head>` is cut off first.
  const headItems = (text: string) =>
    [...text.slice(0, text.indexOf("</head>")).matchAll(/<(meta|title|script|link)\b([^>]*)>/g)].map(
      ([, tag, attrs]) => `${tag}${/(?:src|href|charset|name)="([^"]*)"/.exec(attrs!)?.[1] ?? ""}`,
    );

  // The order matters because classic scripts run in the order they appear. The inline script,
  // shown as the bare "script" at the end, comes after the files that define what it calls.
  it("has its head in load order", async () => {
    expect(headItems(await page("ulv-kel/ulv-kel-40-MAT-001.html"))).toEqual([
      "metautf-8",
      "metaviewport",
      "title",
      ...["jquery.min", "media-timeline", "tooltip", "folvex-audio", "folvex-footnotes", "folvex-menus"]
        .concat(["folvex-video", "book-names"])
        .map((f) => `scriptjs/${f}.js`),
      "linkcss/note-popup.css",
      "link./manifest.webmanifest",
      "link./icons/touch-icon-iphone.png",
      "link./icons/touch-icon-ipad.png",
      "link./icons/touch-icon-iphone-retina.png",
      "link./icons/touch-icon-ipad-retina.png",
      "linkcss/fvx-stylesheet.css",
      "script",
    ]);
  });

  // Lists the navigation links as "title: address". A link with nowhere to go has an empty
  // address, which leaves "Previous Book: " with nothing after it.
  const targets = async (path: string) =>
    [...(await page(path)).matchAll(/<a href="([^"]*)" title="([^"]*)"/g)].map(
      ([, href, title]) => `${title}: ${href}`,
    );

  // The rows cover the first page, the last page and a gap. From LEV 20 the next chapter is 22,
  // since 21 is missing, and a book link leads to the first chapter of that book. Links keep the
  // prefix of the page they are on.
  it.each([
    [
      "ulv-kel/KEL-01-GEN-001.html",
      ["Previous Book: ", "Previous Chapter: ", "Next Chapter: KEL-01-GEN-002.html", "Next Book: KEL-02-EXO-001.html"],
    ],
    [
      "ulv-rud/ulv-rud-03-LEV-020.html",
      [
        "Previous Book: ulv-rud-02-EXO-001.html",
        "Previous Chapter: ulv-rud-03-LEV-019.html",
        "Next Chapter: ulv-rud-03-LEV-022.html",
        "Next Book: ulv-rud-04-NUM-001.html",
      ],
    ],
    [
      "ulv-pek/PEK-66-REV-022.html",
      ["Previous Book: PEK-65-JUD-001.html", "Previous Chapter: PEK-66-REV-021.html", "Next Chapter: ", "Next Book: "],
    ],
  ])("%s links its neighbours in its own page set", async (path, expected) => {
    expect(await targets(path)).toEqual(expected);
  });

  // The book title appears only above the first chapter. In a later chapter the verse 1 anchor
  // comes first, followed by the chapter number as a drop figure.
  it("opens a book's first chapter with the book title and later chapters with verse 1", async () => {
    const first = await page("ulv-pek/ulv-pek-19-PSA-001.html");
    const later = await page("ulv-pek/ulv-pek-19-PSA-150.html");
    expect(first).toMatch(/<div id="content">\n<div class="mt"><span class="mt">PSA name<\/span><\/div>/);
    expect(later).toMatch(/<div id="content">\n<a id="v1"><\/a><div class="m"><div class="c-drop">150<\/div> /);
    expect(later).toContain("<title>PSA name 150</title>");
  });

  it("puts source text into the page as text", async () => {
    const text = await page("ulv-kel/ulv-kel-31-OBA-001.html");
    const escaped = "&lt;b class=&quot;x&quot;&gt;Oba &amp; &#39;co&#39;&lt;/b&gt;";
    expect(text).toContain(`<title>${escaped} 1</title>`);
    expect(text).toContain(`&nbsp;&nbsp;${escaped}&nbsp;&nbsp;</a>`);
    expect(text).toContain("In the beginning &lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;.");
    // Counts script tags without attributes. The page has one of its own, so a second would mean
    // that the tag in the verse text had reached the page unescaped.
    expect(text.match(/<script>/g)).toHaveLength(1);
  });

  it.each([
    ["a note", "ulv-pek/PEK-31-OBA-001.html"],
    ["a timing label", "ulv-kel/KEL-57-PHM-001.html"],
  ])("lets no source text end the inline script: %s", async (_, path) => {
    const text = await page(path);
    // Where the HTML parser ends the inline script: at the first "</script" after it opens.
    const opened = text.indexOf("<script>") + "<script>".length;
    // The search ignores case, as an HTML parser does, so the `</SCRIPT>` of the source would end
    // the script here too.
    const script = text.slice(opened, text.slice(opened).search(/<\/script/i) + opened);
    const handed: unknown[] = [];
    // Calls the handler at once, so code the script registers for a later event runs during the
    // test.
    const listen = (_: string, handler: () => void) => handler();
    new Function("window", "document", "initFootnotes", "mediaTimeline", "initAudioTimings", script)(
      { addEventListener: listen },
      { addEventListener: listen },
      (map: Record<string, string>) => handed.push(...Object.values(map)),
      () => undefined,
      (_pop: unknown, timings: { label: string }[]) => handed.push(...timings.map((t) => t.label)),
    );
    // Accepts two forms because the data differ in kind: a timing label is plain text and arrives
    // as written, while a note is markup and arrives with its angle brackets escaped.
    expect(handed.join("\n")).toMatch(/<\/SCRIPT><script>alert\(1\)<\/script> <!-- b|&lt;\/SCRIPT&gt;.*&lt;!-- b/);
  });

  it("wraps each timed stretch of a recorded chapter in its own verse element", async () => {
    const text = await page("ulv-rud/RUD-43-JHN-003.html");
    // The generated timing file labels two stretches, 0 to 2.5 and 2.75 to 5 seconds. Label 1
    // covers the whole of verse 1, so both of its sentences sit in the one element T1.
    expect(text).toContain('<span class="txs" id="T1">First words of JHN 3. A second sentence.</span>');
    expect(text).toContain('var pop = mediaTimeline("audio");');
    expect(text).toContain('{"label":"2","start":2.75,"end":5}');
    expect(text).toContain('<div id="toolbar-bottom"><audio id="audio" controls preload="auto"></audio></div>');
  });

  it("hands the annotated chapter's notes to the popups, with links into its own page set", async () => {
    const text = await page("ulv-pek/PEK-40-MAT-005.html");
    expect(text).toContain('<span class="note-caller xref-caller" id="X-0" role="button" tabindex="0">');
    expect(text).toContain('<a href=\\"PEK-40-MAT-005.html#v1\\">5\\u200f:1</a>');
    expect(text).toContain('<a href=\\"PEK-01-GEN-001.html#v2\\">GENx 1\\u200f:2</a>');
    // The generated chapters hold cross-references but no footnotes, and a kind of note that is
    // absent gets no variable.
    expect(text).not.toContain("var footnotes");
  });
});

describe("the credits collection", () => {
  // The flags tell whether a page has the manifest link and whether it has the theme colour. The
  // pages differ in both, although they show the same text, so each path has its own row.
  it.each([
    ["Copyright/©-01-Copyrights-001.html", true, true],
    ["Copyrights/copyrights.html", true, true],
    ["copyrights.htm", true, true],
    ["Copyright/Copyrights2.htm", false, true],
    ["Copyright/Copyrights.html", false, false],
    ["Copyrights/Copyrights.htm", false, false],
  ])("%s: installation block %s, theme colour %s", async (path, installation, theme) => {
    const text = await page(path);
    expect(text.includes('rel="manifest"')).toBe(installation);
    expect(text.includes('<meta name="theme-color" content="#083F0E">')).toBe(theme);
    expect(text).toContain("Texte © les propriétaires.");
    expect(text.trimEnd().endsWith('<script src="pwa-main.js"></script>\n</body>\n</html>')).toBe(true);
  });

  it("shows the credits page beside the shell page with the styles of Copyrights/", async () => {
    const text = await page("copyrights.htm");
    expect(text).toContain('<link rel="stylesheet" href="Copyrights/css/fvx-stylesheet.css">');
    expect(text).toContain('<link rel="apple-touch-icon" href="./icons/apple-touch-icon.png">');
  });
});
