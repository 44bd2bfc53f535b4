/** One build of the bundled sample, whose annotated edition carries the looser forms of published texts. */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { synthesiseSample } from "../../sample/lib/write-sample";
import { buildPageSet, type BuildReport } from "../../src/builder/build-page-set";

/**
 * These three are set once before the tests, which only read them, so the costly build is shared.
 */
let dir: string;
let out: string;
let report: BuildReport;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "sembrivo-sample-"));
  out = join(dir, "HTML");
  // The sample must be on disk before the build starts, since the build reads its sources from
  // there.
  synthesiseSample(join(dir, "src"));
  report = await buildPageSet({ sources: join(dir, "src"), out });
}, 120_000);

afterAll(() => rm(dir, { recursive: true, force: true }));

/** Every chapter page below the output, by its path relative to it. */
async function chapterPages(): Promise<Map<string, string>> {
  // The name pattern is anchored and wants capitals before the first hyphen and a three-character
  // code, so pages with a lower-case prefix are left out.
  const pages = new Map<string, string>();
  for (const entry of await readdir(out, { recursive: true, withFileTypes: true }))
    if (entry.isFile() && /^[A-Z]+-\d{2}-[0-9A-Z]{3}-\d{3}\.html$/.test(entry.name)) {
      const path = join(entry.parentPath, entry.name);
      // The extra one drops the path separator, which leaves keys such as
      // ulv-pek/PEK-08-RUT-001.html.
      pages.set(path.slice(out.length + 1), await readFile(path, "utf8"));
    }
  return pages;
}

describe("the sample's page set", () => {
  it("names in every verse link an anchor that its page has", async () => {
    const pages = await chapterPages();
    // Anchors are collected for all pages first, because a link may lead to any of them. A page
    // without anchors gives null from match, which makes an empty set.
    const anchors = new Map(
      [...pages].map(([path, text]) => [path, new Set(text.match(/(?<=<a id=")v\d+(?="><\/a>)/g))]),
    );
    const broken: string[] = [];
    let links = 0;
    for (const [path, text] of pages)
      for (const [, target, anchor] of text.matchAll(/href=\\"([^"\\#]+)#(v\d+)\\"/g)) {
        links++;
        // Links are relative to the page that holds them, so the page's own name is removed before
        // the target is joined on.
        const targetPath = join(path, "..", target!);
        // A link to a page that was not collected counts as broken too, as its anchor set is
        // undefined.
        if (!anchors.get(targetPath)?.has(anchor!)) broken.push(`${path} → ${target}#${anchor}`);
      }
    // Without a lower bound, a changed link format would match nothing and the test would pass
    // with no links checked.
    expect(links).toBeGreaterThan(1000);
    expect(broken).toEqual([]);
  });

  it("shows bridges and segments as written, with no custom marker's text", async () => {
    const text = await readFile(join(out, "ulv-pek", "PEK-08-RUT-001.html"), "utf8");
    // A bridge keeps its hyphen and a segment its letter in the shown number, though the anchors
    // use plain verse numbers: 2-3 gives v2 and v3.
    for (const shown of ["2-3", "4a", "4b"]) expect(text).toContain(`<span class="v">&#x200F;${shown}</span>`);
    expect(text).toContain('<a id="v2"></a><a id="v3"></a>');
    expect(text).not.toMatch(/sample data|zsource|ztoc/);
  });

  it("links the references written with the book's full name and in lists", async () => {
    const text = await readFile(join(out, "ulv-pek", "PEK-08-RUT-001.html"), "utf8");
    expect(text).toContain('<a href=\\"PEK-08-RUT-001.html#v1\\">');
    expect(text).toContain('<a href=\\"PEK-08-RUT-001.html#v23\\">23</a>');
  });

  it("warns once for the books that take names from their others, and meets no unknown book", () => {
    // The one-element array also proves that the three books share a single warning.
    expect(report.warnings.filter((w) => w.includes("take those names"))).toEqual([
      expect.stringMatching(/^3 books lack some of .*08-RUT\.usfm\)$/),
    ]);
    expect(report.warnings.join("\n")).not.toContain("name no book");
  });
});
