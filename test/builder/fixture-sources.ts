/** A small but complete set of sources: every book of every collection, two verses a chapter. */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { CANON } from "../../src/builder/sources/canon";
import { COLLECTIONS, type CollectionId } from "../../src/page-set/collections";
import { bookFileStem, chapterStem } from "../../src/page-set/page-names";

export interface FixtureOptions {
  /** Chapters left out, as "ulv-rud LEV 21". */
  gaps?: string[];
  /** Replaces the generated text of one source file, by its path below the sources directory. */
  replace?: Record<string, string>;
  /**
   * Paths below `recordings/`. The files hold just the text "RIFF", so they can be found and
   * copied but not played.
   */
  recordings?: string[];
}

function book(id: CollectionId, code: string, number: number, chapters: number[]): string {
  // The `<table>` in the table name makes each generated book carry markup characters that must be
  // treated as text.
  const lines = [`\\id ${code} fixture`, `\\h ${code} name`, `\\toc1 ${number}. ${code} <table>`, `\\toc3 ${code}x`];
  for (const c of chapters) {
    lines.push(`\\c ${c}`, "\\p", `\\v 1 First words of ${code} ${c}. A second sentence.`);
    // Only this collection takes notes. Both targets exist in an ungapped set: verse 1 of the same
    // chapter, and GEN 1:2 through the abbreviation that GEN declares on its `\toc3` line.
    if (id === "ulv-pek")
      lines.push(`\\v 2 Second verse \\x + \\xo ${c}.2 \\xt ${c}\u200f:1; GENx 1\u200f:2\\x* ends.`);
    else lines.push("\\v 2 Second verse.");
  }
  return lines.join("\n") + "\n";
}

export async function writeFixtureSources(dir: string, options: FixtureOptions = {}): Promise<void> {
  const gaps = new Set(options.gaps ?? []);
  const files = new Map<string, string>();
  for (const { id, recorded } of COLLECTIONS) {
    for (const b of CANON) {
      // A gap removes the chapter from the book and, through the same list, its timing file.
      const chapters = Array.from({ length: b.chapterCount }, (_, i) => i + 1).filter(
        (c) => !gaps.has(`${id} ${b.code} ${c}`),
      );
      files.set(`${id}/${bookFileStem(b.number, b.code)}.usfm`, book(id, b.code, b.number, chapters));
      // From Matthew (40) on. The two timing labels match the two verses a generated chapter has.
      if (recorded && b.number >= 40)
        for (const c of chapters)
          files.set(`${id}/timings/${chapterStem(b.number, b.code, c)}.txt`, "0\t2.5\t1\n2.75\t5\t2\n");
    }
  }
  files.set("credits/en.txt", "Text © the owners.\n");
  files.set("credits/fr.txt", "Texte © les propriétaires.\n");
  // Comes after the generated files so that it wins on an equal path; a new path simply adds a
  // file.
  for (const [path, text] of Object.entries(options.replace ?? {})) files.set(path, text);
  for (const r of options.recordings ?? []) files.set(`recordings/${r}`, "RIFF");
  await Promise.all(
    [...files].map(async ([path, text]) => {
      // Files are written in parallel and often share a directory; `recursive` makes creating an
      // existing one succeed.
      await mkdir(join(dir, path, ".."), { recursive: true });
      await writeFile(join(dir, path), text);
    }),
  );
}
