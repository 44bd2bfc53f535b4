/**
 * The footnotes and cross-references of the annotated edition, as USFM notes. Cross-references
 * use the reference forms the publisher writes: "C‏:V", "C‏:V‏-W", "C-D", and "‏ V" after the
 * abbreviation of a one-chapter book; a reference without an abbreviation stays in the book named
 * last, or in the page's own book.
 */
import { CANON, allChapters, type CanonBook } from "./canon";
import type { ChapterPlan } from "./chapter-plan";
import { randomFor, type Random } from "./random";
import { drawWord, pekmarWords } from "./vocabulary";

const RLM = "\u200f";

// Words before a reference end in punctuation, so that no reader takes them for an abbreviation.
const LEADS = ["قارن:", "انظر:", "راجع:", "انظر أيضا:", "قابل:"];
const BETWEEN = "وأيضا:";
const WITHOUT_LINKS = ["لا نص موازيا هنا.", "قارن الحاشية السابقة.", "انظر مقدمة السفر.", "تلميح إلى عادة قديمة."];
const FOOTNOTE_LEADS = ["حرفيا:", "أو:", "في بعض المخطوطات:", "المعنى:"];

/** Chapters whose first footnote gives its verse after a colon, as some of the publisher's notes do. */
const COLON_REFERENCE_CHAPTERS = 14;

export interface Note {
  verse: number;
  /** Where in the verse it stands, as a share of the verse's words. */
  position: number;
  usfm: string;
}

function chapterKey(book: CanonBook, chapter: number): string {
  return `${book.code} ${chapter}`;
}

function hasFootnotes(book: CanonBook, chapter: number): boolean {
  return randomFor("footnotes", chapterKey(book, chapter)).chance(1 / 3);
}

let colonChapters: Set<string> | undefined;

function hasColonReference(book: CanonBook, chapter: number): boolean {
  if (!colonChapters) {
    const annotated = CANON.flatMap((b) =>
      allChapters(b)
        .filter((c) => hasFootnotes(b, c))
        .map((c) => chapterKey(b, c)),
    );
    colonChapters = new Set(randomFor("colon references").sample(annotated, COLON_REFERENCE_CHAPTERS));
  }
  return colonChapters.has(chapterKey(book, chapter));
}

/** Later footnotes of a chapter quote a word of the text, as a quotation or an alternative reading. */
function footnoteBody(text: string, index: number): string {
  const word = text.split(" ")[0]!.replace(/[.،؟!:]$/u, "");
  if (index === 1) return `\\fq ${word}\\fq* \\ft ${text}`;
  if (index === 2) return `\\ft ${text} \\fqa ${word}\\fqa*`;
  return `\\ft ${text}`;
}

function footnoteText(random: Random): string {
  const words = pekmarWords().plain;
  const text = Array.from({ length: random.int(3, 12) }, () => words[drawWord(random)]!).join(" ");
  return random.chance(0.4) ? `${random.pick(FOOTNOTE_LEADS)} ${text}.` : `${text}.`;
}

/** A chapter of the book, now and then one beyond its last, as the publisher's notes have. */
function chapterIn(random: Random, book: CanonBook): number {
  return random.chance(0.85) ? random.int(1, book.chapterCount) : book.chapterCount + random.int(1, 25);
}

type Form = "verse" | "verses" | "chapters";

function reference(random: Random, book: CanonBook, form: Form): string {
  const chapter = chapterIn(random, book);
  const verse = random.int(1, 36);
  if (form === "verse") return `${chapter}${RLM}:${verse}`;
  if (form === "verses") return `${chapter}${RLM}:${verse}${RLM}-${verse + random.int(1, 6)}`;
  return `${chapter}-${chapter + random.int(1, 4)}`;
}

function anyForm(random: Random): Form {
  return random.weighted([
    ["verse", 55],
    ["verses", 32],
    ["chapters", 13],
  ]);
}

interface Target {
  book: CanonBook;
  abbreviation: string;
}

/** References into one book; led by its abbreviation where the book changes. */
function referenceGroup(
  random: Random,
  target: Target,
  abbreviated: boolean,
  links: number,
  oneVerse: boolean,
): string {
  const references: string[] = [];
  let lead = "";
  if (abbreviated && target.book.chapterCount === 1 && oneVerse) {
    lead = `${target.abbreviation}${RLM} ${random.int(1, 20)}`;
    links--;
  } else if (abbreviated) {
    // An abbreviation is followed by a verse reference, never by a run of chapters.
    references.push(
      `${target.abbreviation} ${reference(random, target.book, random.chance(0.6) ? "verse" : "verses")}`,
    );
    links--;
  }
  while (links-- > 0) references.push(reference(random, target.book, anyForm(random)));
  const separator = random.chance(0.4) ? ", " : "; ";
  return [lead, ...references].filter(Boolean).join(separator);
}

function linkCount(random: Random): number {
  if (random.chance(0.03)) return 0;
  const range = random.weighted([
    [[1, 1], 40],
    [[2, 2], 25],
    [[3, 3], 15],
    [[4, 4], 8],
    [[5, 5], 5],
    [[6, 6], 3],
    [[7, 10], 2.5],
    [[11, 16], 0.5],
  ] as const);
  return random.int(range[0], range[1]);
}

interface CrossReferenceShape {
  links: number;
  /** The target text begins with a right-to-left mark before its first word. */
  markFirst: boolean;
  /** The first group names the page's own book by its abbreviation. */
  ownAbbreviationFirst: boolean;
}

function crossReferenceText(
  random: Random,
  own: Target,
  targets: readonly Target[],
  shape: CrossReferenceShape,
): string {
  if (shape.links === 0) return random.pick(WITHOUT_LINKS);
  let text = "";
  let ownAbbreviationFirst = shape.ownAbbreviationFirst;
  const r = random.next();
  if (shape.markFirst) text = `${RLM}${random.pick(LEADS)} `;
  else if (!ownAbbreviationFirst && r < 0.55) text = `${random.pick(LEADS)} `;
  else if (r < 0.75) ownAbbreviationFirst = true;

  const groups: string[] = [];
  let current = own;
  for (let left = shape.links; left > 0;) {
    const elsewhere = random.chance(0.035);
    const target = elsewhere ? random.pick(targets.filter((t) => t !== own)) : own;
    const size = elsewhere ? 1 : Math.min(left, random.int(1, 4));
    const abbreviated = target !== current || (groups.length === 0 && ownAbbreviationFirst) || random.chance(0.05);
    groups.push(referenceGroup(random, target, abbreviated, size, random.chance(0.8)));
    current = target;
    left -= size;
  }
  return text + groups.reduce((all, group) => all + (random.chance(0.1) ? `; ${BETWEEN} ` : "; ") + group);
}

function crossReferenceShapes(random: Random, book: CanonBook, chapter: number): CrossReferenceShape[] {
  const count = random.weighted([
    [2, 50],
    [3, 30],
    [4, 15],
    [5, 5],
  ]);
  const shapes = Array.from({ length: count }, () => ({
    links: linkCount(random),
    markFirst: false,
    ownAbbreviationFirst: false,
  }));
  const first = shapes[0]!;
  // Fixed cases the pages must handle: the longest list, a leading mark, one-chapter references.
  if (book.code === "PSA" && chapter === 119) first.links = 17;
  if (book.code === "JOB" && chapter === 3) Object.assign(first, { links: Math.max(first.links, 2), markFirst: true });
  if (book.chapterCount === 1) Object.assign(first, { links: Math.max(first.links, 1), ownAbbreviationFirst: true });
  return shapes;
}

/** Every note of a chapter of the annotated edition, in no particular order. */
export function chapterNotes(plan: ChapterPlan, abbreviations: readonly string[]): Note[] {
  const { book, chapter } = plan;
  const key = chapterKey(book, chapter);
  const targets = CANON.map((b, i) => ({ book: b, abbreviation: abbreviations[i]! }));
  const own = targets[book.number - 1]!;
  const notes: Note[] = [];
  const place = (random: Random) => ({ verse: random.int(1, plan.verses.length), position: random.next() });

  const crossRandom = randomFor("cross references", key);
  for (const shape of crossReferenceShapes(crossRandom, book, chapter)) {
    const at = place(crossRandom);
    const text = crossReferenceText(crossRandom, own, targets, shape);
    notes.push({ ...at, usfm: `\\x + \\xo ${chapter}${RLM}.${at.verse} \\xt ${text}\\x*` });
  }

  if (hasFootnotes(book, chapter)) {
    const footRandom = randomFor("footnote texts", key);
    const colon = hasColonReference(book, chapter);
    const count = footRandom.weighted([
      [1, 55],
      [2, 30],
      [3, 15],
    ]);
    for (let i = 0; i < count; i++) {
      const at = place(footRandom);
      const separator = colon && i === 0 ? ":" : ".";
      notes.push({
        ...at,
        usfm: `\\f + \\fr ${chapter}${RLM}${separator}${at.verse} ${footnoteBody(footnoteText(footRandom), i)}\\f*`,
      });
    }
  }
  return notes;
}
