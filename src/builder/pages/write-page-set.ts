/** Writes the collections, the credits collection, the credits page and the shell page into an output tree. */
import { createRequire } from "node:module";
import { dirname, join, posix } from "node:path";
import { CREDITS_DIRS, CREDITS_SHELL_ENTRY, START_PAGE, type CollectionInfo } from "../../page-set/collections";
import { ENTRY_PAGE, pageName } from "../../page-set/page-names";
import type { BookEntry } from "../../page-set/shapes";
import {
  ARABIC_FONT_BOLD,
  ARABIC_FONT_REGULAR,
  AUDIO_DIR,
  BEHAVIOUR_DIR,
  BEHAVIOUR_FILES,
  COLLECTION_ICONS,
  CREDITS_FILES,
  CSS_DIR,
  FONTS_DIR,
  ICONS_DIR,
  PAGE_STYLESHEET,
  POPUP_STYLESHEET,
  REGISTRATION_SCRIPT,
} from "../../page-set/files";
import { runBounded } from "../output/bounded";
import { renderIcon } from "../offline/icons";
import type { Collection, PageSetModel } from "../model";
import { neighbourPositions, type Neighbours } from "./neighbours";
import type { OutputTree } from "../output/output-tree";
import { bookTable } from "./book-table";
import { chapterPage } from "./chapter-page";
import {
  copyrightChapterPage,
  copyrightsChapterPage,
  CREDITS_PAGE,
  CREDITS_TITLE,
  creditsEntryPage,
  plainCreditsPage,
  secondCopyrightsChapterPage,
} from "./credits-pages";
import { entryPage } from "./entry-page";
import type { BundledScripts } from "./page-scripts";
import type { StyleSheets } from "./style-sheets";
import { writeShell } from "./write-shell";

const require = createRequire(import.meta.url);
/**
 * The package's manifest is resolved only to learn its folder; the font files are then addressed
 * by path inside it.
 */
const fontPackage = dirname(require.resolve("@expo-google-fonts/scheherazade-new/package.json"));
/**
 * Pairs of the file name used in the page set and the source file it is copied from.
 */
const FONT_FILES = [
  [ARABIC_FONT_REGULAR, join(fontPackage, "400Regular/ScheherazadeNew_400Regular.ttf")],
  [ARABIC_FONT_BOLD, join(fontPackage, "700Bold/ScheherazadeNew_700Bold.ttf")],
] as const;

/** Files every collection and credits directory carries, whatever its pages. */
interface SharedAssets {
  scripts: BundledScripts;
  styles: StyleSheets;
  /**
   * File name and PNG bytes, rendered once and written into every directory.
   */
  icons: ReadonlyArray<readonly [string, Uint8Array]>;
}

export interface WriteResult {
  /**
   * Counts a chapter once for each prefix it is written under; credits pages are not included.
   */
  chapterPages: number;
  /** Directories below the root that hold pages ("" is the root itself). */
  pageDirs: string[];
}

/**
 * Gives one directory its own copy of everything its pages load, so pages can use relative paths.
 * `pageStyleSheet` and `books` are finished file contents and differ between directories; the rest
 * comes from `assets` unchanged. All writes start together, and the first failure rejects the
 * call.
 */
async function writeDirectoryAssets(
  tree: OutputTree,
  dir: string,
  assets: SharedAssets,
  pageStyleSheet: string,
  books: string,
): Promise<void> {
  const jobs: Promise<void>[] = [];
  for (const [file, text] of assets.scripts.behaviour) jobs.push(tree.write(`${dir}/${BEHAVIOUR_DIR}/${file}`, text));
  // The book table sits among the behaviour scripts but is generated per directory, so it comes
  // from the parameter and not from the bundled map.
  jobs.push(tree.write(`${dir}/${BEHAVIOUR_DIR}/${BEHAVIOUR_FILES.bookTable}`, books));
  jobs.push(tree.write(`${dir}/${CSS_DIR}/${PAGE_STYLESHEET}`, pageStyleSheet));
  jobs.push(tree.write(`${dir}/${CSS_DIR}/${POPUP_STYLESHEET}`, assets.styles.popup));
  for (const [file, source] of FONT_FILES) jobs.push(tree.copyFrom(`${dir}/${FONTS_DIR}/${file}`, source));
  for (const [file, png] of assets.icons) jobs.push(tree.write(`${dir}/${ICONS_DIR}/${file}`, png));
  jobs.push(tree.write(`${dir}/${REGISTRATION_SCRIPT}`, assets.scripts.registration));
  await Promise.all(jobs);
}

/**
 * Returns functions, not promises: no page is rendered or written until the caller runs the job,
 * which lets `runBounded` limit how many are in progress. The prefix goes into both the file names
 * and the neighbour links, so a reader who starts under one prefix stays under it.
 */
function chapterJobs(tree: OutputTree, collection: Collection, prefix: string): (() => Promise<void>)[] {
  const { info, books } = collection;
  // Keeps the order of `books`, because the positions that come back hold an index into this list
  // and are used below to index `books`.
  const chapterLists = books.map((b) => ({ chapters: b.chapters.map((c) => c.number) }));
  const jobs: (() => Promise<void>)[] = [];
  books.forEach((book, bookIndex) => {
    book.chapters.forEach((chapter, chapterIndex) => {
      const positions = neighbourPositions(chapterLists, bookIndex, chapterIndex);
      // Turns a position into a page file name, or into an empty string where the collection ends.
      // From the last chapter of book index 0, for example, `nextChapter` is book index 1 with its
      // first chapter.
      const target = (key: keyof Neighbours) => {
        const p = positions[key];
        return p ? pageName(prefix, books[p.book]!.number, books[p.book]!.code, p.chapter) : "";
      };
      const neighbours: Neighbours = {
        previousBook: target("previousBook"),
        previousChapter: target("previousChapter"),
        nextChapter: target("nextChapter"),
        nextBook: target("nextBook"),
      };
      // Decided by the timings alone: a chapter with timings counts as recorded here even when no
      // recording file was found for it.
      const recorded = chapter.timings.length > 0;
      jobs.push(() =>
        tree.write(
          `${info.id}/${pageName(prefix, book.number, book.code, chapter.number)}`,
          chapterPage({ prefix, lang: info.lang, book, chapter, recorded, neighbours }),
        ),
      );
    });
  });
  return jobs;
}

/**
 * Each book's entry leads to its chapter 1 under the collection's id as prefix.
 */
function bookEntries(collection: Collection): BookEntry[] {
  return collection.books.map((b) => ({ name: b.tableName, ref: pageName(collection.info.id, b.number, b.code, 1) }));
}

async function writeCollection(
  tree: OutputTree,
  collection: Collection,
  model: PageSetModel,
  assets: SharedAssets,
): Promise<number> {
  const info: CollectionInfo = collection.info;
  // Every chapter is written twice into the same directory, once named with the id and once with
  // the short code. The two prefixes must differ, or the second set would land on the first.
  const jobs = [...chapterJobs(tree, collection, info.id), ...chapterJobs(tree, collection, info.shortCode)];
  // Only the chapter pages go through the bounded runner; the entry page, assets and recordings
  // start beside them. The recordings map covers all collections, and each recorded collection
  // gets a full copy of it.
  await Promise.all([
    runBounded(jobs),
    tree.write(
      `${info.id}/${ENTRY_PAGE}`,
      entryPage(pageName(info.id, START_PAGE.bookNumber, START_PAGE.bookCode, START_PAGE.chapter), info.id, info.lang),
    ),
    writeDirectoryAssets(tree, info.id, assets, assets.styles.page[info.id], bookTable(bookEntries(collection))),
    ...(info.recorded
      ? [...model.recordings].map(([file, source]) => tree.copyFrom(`${info.id}/${AUDIO_DIR}/${file}`, source))
      : []),
  ]);
  // Both prefixes are counted, so 260 chapters give 520.
  return jobs.length;
}

/**
 * The credits directories are laid out like collections, with the same assets and an entry page,
 * but their book table has a single entry that leads to the credits page.
 */
async function writeCredits(tree: OutputTree, model: PageSetModel, assets: SharedAssets): Promise<void> {
  const { credits } = model;
  const table = bookTable([{ name: CREDITS_TITLE, ref: CREDITS_PAGE }]);
  const [copyright, copyrights] = CREDITS_DIRS;
  const jobs = CREDITS_DIRS.map((dir) => writeDirectoryAssets(tree, dir, assets, assets.styles.credits, table));
  // The jobs are promises already under way, not functions as in `chapterJobs`; there are few
  // enough pages to need no bound.
  jobs.push(
    ...CREDITS_DIRS.map((dir) => tree.write(`${dir}/${ENTRY_PAGE}`, creditsEntryPage(credits))),
    tree.write(`${copyright}/${CREDITS_PAGE}`, copyrightChapterPage(credits)),
    tree.write(`${copyright}/${CREDITS_FILES.plain}`, plainCreditsPage(credits, false)),
    tree.write(`${copyright}/${CREDITS_FILES.plainWithThemeColour}`, plainCreditsPage(credits, true)),
    tree.write(`${copyrights}/${CREDITS_PAGE}`, copyrightsChapterPage(credits)),
    tree.write(`${copyrights}/${CREDITS_FILES.secondChapterPage}`, secondCopyrightsChapterPage(credits)),
    tree.write(`${copyrights}/${CREDITS_FILES.plainInCopyrights}`, plainCreditsPage(credits, false)),
    // Beside the shell page, where the sidebar's entry opens it, the credits page borrows the look of Copyrights/.
    tree.write(posix.normalize(CREDITS_SHELL_ENTRY.page), copyrightsChapterPage(credits, `${copyrights}/`)),
  );
  await Promise.all(jobs);
}

export async function writePageSet(
  tree: OutputTree,
  model: PageSetModel,
  scripts: BundledScripts,
  styles: StyleSheets,
): Promise<WriteResult> {
  // Built once, since every collection and both credits directories take the same scripts, styles
  // and icons.
  const assets: SharedAssets = {
    scripts,
    styles,
    icons: COLLECTION_ICONS.map((icon) => [icon.file, renderIcon(icon.size)] as const),
  };
  // Collections are finished before the credits and the shell page are begun, so a failure in a
  // collection leaves those unwritten.
  const counts = await Promise.all(model.collections.map((c) => writeCollection(tree, c, model, assets)));
  await Promise.all([
    writeCredits(tree, model, assets),
    writeShell(tree, scripts),
    tree.write(REGISTRATION_SCRIPT, scripts.registration),
  ]);
  // The root comes first as the empty string, then the directories in the order of the model.
  return {
    chapterPages: counts.reduce((a, b) => a + b, 0),
    pageDirs: ["", ...model.collections.map((c) => c.info.id), ...CREDITS_DIRS],
  };
}
