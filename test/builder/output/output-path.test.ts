/*
 * Builds page sets into real temporary folders and checks what the builder may replace, remove or
 * leave alone on disk. A shared set of sources and one finished page set are made first; the tests
 * then arrange folders beside them, run the build and compare the disk before and after. The
 * output path is a symbolic link to a tree in the same parent folder, so many checks read the link
 * as well as the files behind it. The tests on replacing a page set work on one common output and
 * depend on each other's cleaning up.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import {
  cp,
  lstat,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  readlink,
  rm,
  stat,
  symlink,
  utimes,
  writeFile,
} from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPageSet } from "../../../src/builder/build-page-set";
import { DiskTree } from "../../../src/builder/output/output-tree";
import { FileJournal, MARKER_FILE } from "../../../src/builder/output/page-set-marker";
import { writeFixtureSources } from "../fixture-sources";

let dir: string;
let sources: string;
const CHAPTER = "ulv-kel/ulv-kel-41-MRK-001.html";

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "sembrivo-out-"));
  sources = join(dir, "src");
  await writeFixtureSources(sources, { recordings: ["41-MRK-001.wav"] });
}, 30_000);

afterAll(() => rm(dir, { recursive: true, force: true }));

/** A fresh folder of its own for each test, beside the shared sources. */
async function folder(): Promise<string> {
  // Lies inside the shared temporary folder, so the one removal after all tests takes it along.
  return mkdtemp(join(dir, "case-"));
}

/** Every path below a directory with its kind and content, to show that nothing was touched. */
async function snapshot(root: string): Promise<string[]> {
  const lines: string[] = [];
  const walk = async (path: string): Promise<void> => {
    // Looks at a link itself and does not follow it, so a link is recorded by its target text and
    // a link that points elsewhere cannot lead the walk out of the root.
    const info = await lstat(path);
    const name = relative(root, path) || ".";
    if (info.isDirectory()) {
      lines.push(`${name}/ ${info.mode.toString(8)}`);
      // Sorted because the order of readdir is not fixed, and two snapshots are compared line by
      // line.
      for (const entry of (await readdir(path)).sort()) await walk(join(path, entry));
    } else
      lines.push(`${name} ${info.isSymbolicLink() ? "-> " + (await readlink(path)) : await readFile(path, "utf8")}`);
  };
  await walk(root);
  return lines;
}

/** Names beside the output path that are trees of the builder. */
const trees = async (parent: string) => (await readdir(parent)).filter((n) => n.startsWith(".HTML-")).sort();

/** A plain copy of a page set, as a publisher deploys one: `cp -rL app/HTML/. <dest>`. */
async function copyOfPageSet(dest: string): Promise<string> {
  // The built path is itself a link; dereferencing makes the copy a real directory with real
  // files, as a deployed page set would be.
  await cp(built, dest, { recursive: true, dereference: true });
  return dest;
}

let built: string;
// Uses the folder and the sources that the first beforeAll sets up, so it must run after that one.
beforeAll(async () => {
  built = join(await folder(), "HTML");
  await buildPageSet({ sources, out: built });
}, 30_000);

describe("--out only ever replaces a page set", () => {
  // Each row gives a title, a function that arranges the case and the expected message. The
  // function returns the output path to try and the folder to watch for changes, which is often
  // wider than the output so that traces beside it show up too. Paths are computed inside the
  // functions because the table is built while tests are collected, before beforeAll has given the
  // shared variables their values.
  const refused: [string, (f: string) => Promise<{ out: string; src?: string; watch: string }>, RegExp][] = [
    [
      "a folder of the user's own files",
      async (f) => {
        await writeFile(join(f, "notes.txt"), "mine");
        return { out: f, watch: f };
      },
      /is not a page set this builder wrote: .*case-\w+ carries no list of the files this builder wrote there; move what is yours out of it/,
    ],
    [
      "a copy of a page set with the user's own page beside it",
      async (f) => {
        await writeFile(join(await copyOfPageSet(join(f, "www")), "ulv-kel", "about-us.html"), "<p>ours</p>");
        return { out: join(f, "www"), watch: f };
      },
      /www\/ulv-kel\/about-us\.html is a file this builder did not write; move what is yours out of it/,
    ],
    [
      "a copy of a page set with a page changed in it",
      async (f) => {
        await copyOfPageSet(join(f, "www"));
        await writeFile(join(f, "www", CHAPTER), "edited by hand");
        return { out: join(f, "www"), watch: f };
      },
      /www\/ulv-kel\/ulv-kel-41-MRK-001\.html is a file changed since this builder wrote it/,
    ],
    [
      "a copy of a page set holding a link to elsewhere",
      async (f) => {
        await mkdir(join(f, "elsewhere"));
        await writeFile(join(f, "elsewhere", "keep.txt"), "mine");
        // The copy has to exist before the link can be put into it; the inner await sees to that
        // order.
        await symlink(join(f, "elsewhere"), join(await copyOfPageSet(join(f, "www")), "Copyright", "more"));
        return { out: join(f, "www"), watch: f };
      },
      /www\/Copyright\/more is a link or device this builder did not make/,
    ],
    [
      "a web root with other sites, the page set copied in",
      async (f) => {
        // Two entries here do not belong to the page set, the blog folder and its index.html, so
        // the message names the folder and counts one more.
        await mkdir(join(f, "www", "blog"), { recursive: true });
        await writeFile(join(f, "www", "blog", "index.html"), "<p>blog</p>");
        await copyOfPageSet(join(f, "www"));
        return { out: join(f, "www"), watch: f };
      },
      /www\/blog is a folder this builder did not make \(and 1 more\)/,
    ],
    [
      "the page set that a build links, with the user's page put into it",
      async (f) => {
        await buildPageSet({ sources, out: join(f, "HTML") });
        // Writes through the link, so the note ends up in the very tree that the build has just
        // made.
        await writeFile(join(f, "HTML", "notes.html"), "mine");
        return { out: join(f, "HTML"), watch: f };
      },
      /HTML\/notes\.html is a file this builder did not write/,
    ],
    ["the sources folder", async () => ({ out: sources, watch: sources }), /lies inside the sources/],
    ["a folder inside the sources", async () => ({ out: join(sources, "ulv-kel"), watch: sources }), /lies inside/],
    ["the folder that holds the sources", async () => ({ out: dir, watch: sources }), /holds the sources/],
    [
      "a file",
      async (f) => {
        await writeFile(join(f, "HTML"), "a file");
        return { out: join(f, "HTML"), watch: f };
      },
      /is a file, not the directory of a page set/,
    ],
    [
      "a link the builder did not make",
      async (f) => {
        await mkdir(join(f, "elsewhere"));
        // A relative target is resolved from the link's own folder, so this points at the
        // directory made just above.
        await symlink("elsewhere", join(f, "HTML"));
        return { out: join(f, "HTML"), watch: f };
      },
      /a symbolic link that the builder did not make/,
    ],
    ["an empty string", async (f) => ({ out: "", watch: f }), /--out is empty/],
    ["a file system root", async (f) => ({ out: "/", watch: f }), /the root of a file system/],
  ];

  it.each(refused)(
    "refuses %s and touches nothing",
    async (_, arrange, message) => {
      const { out, watch } = await arrange(await folder());
      // Taken after the arranging and before the build, so that any difference found later comes
      // from the refused build, including a lock or a half-made tree left in the watched folder.
      const before = await snapshot(watch);
      await expect(buildPageSet({ sources, out })).rejects.toThrow(message);
      expect(await snapshot(watch)).toEqual(before);
    },
    60_000,
  );

  it.each([
    ["a path that does not exist yet", async (f: string) => join(f, "deeper", "HTML")],
    ["an empty folder", async (f: string) => (await mkdir(join(f, "HTML")), join(f, "HTML"))],
    ["a plain copy of a page set", async (f: string) => copyOfPageSet(join(f, "HTML"))],
    [
      "a copy of a page set that lacks some of its files",
      async (f: string) => {
        // Files missing from a page set are no reason to refuse it; only foreign or changed ones
        // are.
        await rm(join(await copyOfPageSet(join(f, "HTML")), "ulv-pek"), { recursive: true });
        return join(f, "HTML");
      },
    ],
  ])(
    "builds into %s, and rebuilds over its own page set",
    async (_, arrange) => {
      const f = await folder();
      const out = await arrange(f);
      await buildPageSet({ sources, out });
      // The first build meets whatever was arranged, the second meets the link that the first one
      // put there, so both ways of replacing are run.
      await buildPageSet({ sources, out });
      expect(await readFile(join(out, CHAPTER), "utf8")).toContain("First words of MRK 1.");
      // Holds even where a plain directory stood before: the build has put a link in its place.
      expect((await lstat(out)).isSymbolicLink()).toBe(true);
      // The tree of the first build stays beside the second as its previous one.
      expect(await trees(join(out, ".."))).toHaveLength(2);
      // The link's target is a bare name in the same folder, which is why it can be compared with
      // directory entries directly.
      expect(await trees(join(out, ".."))).toContain(await readlink(out));
    },
    60_000,
  );
});

describe("replacing the page set", () => {
  let f: string;
  let out: string;
  // One output serves all tests of this block. A test that adds something beside it has to remove
  // it again, or the later snapshots and lists of trees would include it.
  beforeAll(async () => {
    f = await folder();
    out = join(f, "HTML");
    await buildPageSet({ sources, out });
  }, 30_000);

  it("leaves the previous page set whole after a kill between finishing the tree and switching to it", async () => {
    // A process of its own can be ended with SIGKILL, which leaves it no chance to clean up; the
    // test runner could not do that to itself.
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "test/builder/support/build-until-switch.ts", sources, out],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    let said = "";
    child.stdout.on("data", (chunk: Buffer) => {
      // Output is gathered before it is searched, since the word may arrive split over two chunks.
      said += chunk.toString();
      if (said.includes("switching")) child.kill("SIGKILL");
    });
    await once(child, "exit");
    // Without this check the test could pass on a child that failed before it ever reached the
    // switch.
    expect(said).toContain("switching");
    const previous = await readlink(out);
    // These are the tree in use and the finished one that was never linked. The lock is not
    // counted, because the filter asks for names that begin with ".HTML-".
    expect(await trees(f)).toHaveLength(2);
    expect(await readFile(join(out, CHAPTER), "utf8")).toContain("First words of MRK 1.");
    // The killed build could not release its lock, and until that lapses a new build has to
    // refuse.
    await expect(buildPageSet({ sources, out })).rejects.toThrow(/another build is writing/);
    // As if the lapse of the killed build's lock had passed.
    const past = new Date(Date.now() - 60_000);
    await utimes(join(f, ".HTML.lock"), past, past);

    await buildPageSet({ sources, out });
    expect(await readlink(out)).not.toBe(previous);
    // Exactly the old tree and the new one remain, so the tree of the killed build has been
    // cleared away.
    expect(await trees(f)).toEqual([previous, await readlink(out)].sort());
  }, 60_000);

  /** Files of a leftover: "claimed" ones are named in a journal as a killed build leaves it. */
  type Leftover = { journal?: string[]; files?: string[]; copyOfTree?: boolean };
  // The last column tells whether the leftover must survive the next build. It goes when its
  // journal or its page set list accounts for all it holds: a claimed file that was never written
  // does no harm, and neither does an empty journal. One unlisted file, such as my-notes.txt,
  // keeps the whole folder, and so does a marker file whose content is just "x". A name like
  // .HTML-my-drafts is left alone even with a full page set inside.
  it.each<[string, Leftover, boolean]>([
    [".HTML-staging-m0000000-0123abcd", { journal: ["index.htm", "ulv-kel/x.html"], files: ["ulv-kel/x.html"] }, false],
    [".HTML-staging-m0000000-0123abcd", { journal: [] }, false],
    [".HTML-old-m0000000-0123abcd", { copyOfTree: true }, false],
    [".HTML-tree-m0000000-0123abcd", { copyOfTree: true }, false],
    [".HTML-staging-m0000000-0123abcd", { journal: ["index.htm"], files: ["index.htm", "my-notes.txt"] }, true],
    [".HTML-tree-m0000000-0123abcd", { copyOfTree: true, files: ["ulv-kel/thesis.tex"] }, true],
    [".HTML-tree-m0000000-0123abcd", { files: [MARKER_FILE, "sw.js"] }, true],
    [".HTML-my-drafts", { copyOfTree: true }, true],
  ])(
    "finds %s holding %j beside the output path: kept %s",
    async (name, { journal, files = [], copyOfTree }, kept) => {
      const leftover = join(f, name);
      // Copies from the tree's real name and not from the output path, which would be a link.
      if (copyOfTree) await cp(join(f, await readlink(out)), leftover, { recursive: true });
      else await mkdir(leftover);
      if (journal) {
        const list = await FileJournal.start(leftover);
        await Promise.all(journal.map((file) => list.claim(file)));
        await list.close();
      }
      for (const file of files) {
        // The ".." drops the file name, so "ulv-kel/x.html" creates the folder ulv-kel inside the
        // leftover.
        await mkdir(join(leftover, file, ".."), { recursive: true });
        await writeFile(join(leftover, file), "x");
      }
      const report = await buildPageSet({ sources, out });
      expect((await readdir(f)).includes(name)).toBe(kept);
      // A folder whose name is not of the builder's kind is not even mentioned, while a leftover
      // that looks like the builder's but is kept must be reported, so that the user can remove
      // it.
      if (kept && name.startsWith(".HTML-my")) expect(report.warnings.join("\n")).not.toContain(name);
      else if (kept) expect(report.warnings.join("\n")).toMatch(new RegExp(`kept .*${name}: .*remove it yourself`));
      // The next row may use the same name again. Force covers the rows where the build has
      // already removed the folder.
      await rm(leftover, { recursive: true, force: true });
    },
    30_000,
  );

  it("takes a list naming a file outside its tree for no list at all, and removes nothing by it", async () => {
    const victim = join(f, "victim.txt");
    await writeFile(victim, "mine");
    const leftover = join(f, ".HTML-staging-m0000000-0123abcd");
    await mkdir(leftover);
    const list = await FileJournal.start(leftover);
    // From the leftover this path leads to the existing victim.txt, so a cleanup that followed the
    // list would really delete it.
    await list.claim("../victim.txt");
    await list.close();
    const report = await buildPageSet({ sources, out });
    expect(await readFile(victim, "utf8")).toBe("mine");
    // One such entry voids the whole list, and the folder is reported as if it had none.
    expect(report.warnings.join("\n")).toMatch(/kept .*staging-m0000000-0123abcd: .* carries no list/);
    await rm(leftover, { recursive: true });
    await rm(victim);
  }, 30_000);

  it("restores the output path from the whole tree a killed build left, when the path is missing", async () => {
    const tree = await readlink(out);
    // Removes only the link; the tree it pointed to stays.
    await rm(out);
    // The build is meant to fail here. That the link is back afterwards shows that restoring it
    // does not depend on the sources being readable.
    await expect(buildPageSet({ sources: join(f, "no sources"), out })).rejects.toThrow(/source directory is missing/);
    expect(await readlink(out)).toBe(tree);
    expect(await readFile(join(out, CHAPTER), "utf8")).toContain("First words of MRK 1.");
  }, 30_000);

  it("leaves the previous page set whole and no tree but its own behind when a source is bad", async () => {
    const before = await snapshot(join(out, ".."));
    const bad = join(f, "bad");
    await cp(sources, bad, { recursive: true });
    await writeFile(join(bad, "ulv-kel/41-MRK.usfm"), "\\id XYZ\n");
    await expect(buildPageSet({ sources: bad, out })).rejects.toThrow(/unknown book code/);
    // The bad sources were copied into the watched folder after the snapshot, so they must go
    // before the second one is taken.
    await rm(bad, { recursive: true });
    expect(await snapshot(join(out, ".."))).toEqual(before);
  }, 30_000);

  it("stops at a recording that is a broken link, before anything is written", async () => {
    const before = await snapshot(join(out, ".."));
    const broken = join(f, "broken");
    await cp(sources, broken, { recursive: true });
    // The target does not exist, so the link has a recording's name but no content to copy.
    await symlink("nowhere.wav", join(broken, "recordings/41-MRK-002.wav"));
    await expect(buildPageSet({ sources: broken, out })).rejects.toThrow(
      /41-MRK-002\.wav: named like a recording, but a broken symbolic link/,
    );
    await rm(broken, { recursive: true });
    expect(await snapshot(join(out, ".."))).toEqual(before);
  }, 30_000);
});

describe("a failed write", () => {
  it("starts no more writes, and the tree settles once the writes in flight have ended", async () => {
    const root = await folder();
    const tree = new DiskTree(root, 0o644, await FileJournal.start(root));
    // Spreads 200 files over seven folders, with file 15 going to d1/f15.txt, and waits for none
    // of them, so that many writes are pending when the copy fails.
    const writes = Array.from({ length: 200 }, (_, i) => tree.write(`d${i % 7}/f${i}.txt`, "x".repeat(10_000)));
    const copy = tree.copyFrom("audio/missing.wav", join(root, "missing.wav"));
    // Promise.all rejects at the first failure while other writes may still be running, which is
    // why the tree has to be waited for separately.
    await expect(Promise.all([copy, ...writes])).rejects.toThrow(/cannot copy .*missing\.wav into the page set/);
    await tree.settled();
    const count = async () => (await readdir(root, { recursive: true })).length;
    const settled = await count();
    // A write that outlived settled() would have time to add its file here and change the count.
    await new Promise((done) => setTimeout(done, 100));
    expect(await count()).toBe(settled);
    // The tree remembers its first failure and answers later writes with it.
    await expect(tree.write("late.txt", "x")).rejects.toThrow(/missing\.wav/);
  });
});

describe("the files of the page set", () => {
  it("are plain copies with the modes the umask gives, a linked recording copied from its target", async () => {
    const f = await folder();
    const linked = join(f, "src");
    await cp(sources, linked, { recursive: true });
    await mkdir(join(f, "studio"));
    await writeFile(join(f, "studio/take-3.wav"), "RIFF take 3");
    await rm(join(linked, "recordings/41-MRK-001.wav"));
    // Resolved from the recordings folder, the two steps up lead to the case folder, where studio
    // lies.
    await symlink("../../studio/take-3.wav", join(linked, "recordings/41-MRK-001.wav"));
    const out = join(f, "HTML");
    await buildPageSet({ sources: linked, out });

    // A folder and a file made in the ordinary way show which modes the current umask gives, so
    // the test need not assume any particular umask.
    await mkdir(join(f, "probe"));
    await writeFile(join(f, "probe/file"), "");
    const dirMode = (await stat(join(f, "probe"))).mode & 0o777;
    const fileMode = (await stat(join(f, "probe/file"))).mode & 0o777;

    // These paths are relative, so the tests have to be started from the root of the repository.
    const repoFiles = [
      "src/shell/style.css",
      "node_modules/material-design-icons-iconfont/dist/fonts/MaterialIcons-Regular.ttf",
    ];
    const shared = new Set<string>();
    for (const path of [join(f, "studio/take-3.wav"), ...repoFiles]) {
      const s = await stat(path);
      // Device and inode number together identify a file on disk, whatever names it has.
      shared.add(`${s.dev}:${s.ino}`);
    }
    const faults: string[] = [];
    const walk = async (path: string): Promise<void> => {
      const s = await lstat(path);
      const name = relative(out, path);
      if (s.isDirectory()) {
        if ((s.mode & 0o777) !== dirMode) faults.push(`${name}/ mode ${(s.mode & 0o777).toString(8)}`);
        for (const entry of await readdir(path)) await walk(join(path, entry));
        return;
      }
      if (!s.isFile()) faults.push(`${name} is no plain file`);
      if ((s.mode & 0o777) !== fileMode) faults.push(`${name} mode ${(s.mode & 0o777).toString(8)}`);
      // A link count other than 1 means that the file has a second name somewhere, so that editing
      // one would change the other.
      if (s.nlink !== 1 || shared.has(`${s.dev}:${s.ino}`)) faults.push(`${name} shares its inode`);
    };
    // Starts at the tree's real name, because lstat on the output path would report a link and the
    // walk would end there.
    await walk(join(f, await readlink(out)));
    expect(faults).toEqual([]);
    expect(await readFile(join(out, "ulv-kel/audio/41-MRK-001.wav"), "utf8")).toBe("RIFF take 3");
  }, 60_000);
});
