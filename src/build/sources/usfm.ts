/**
 * A reader for the USFM subset the publishers of these texts use. It is our own because the
 * available USFM libraries report no source lines, and a build error must name the line.
 */
import { canonBook, type CanonBook } from "../canon";
import type { Footnote, SourcePlace, TextRun } from "../model";
import { SourceError } from "./source-error";

export interface RawCrossReference {
  kind: "crossref";
  /** The \xt text, resolved into text and links once every book's abbreviation is known. */
  targetText: string;
  place: SourcePlace;
}

export type RawVerseContent = TextRun | Footnote | RawCrossReference;

export interface RawVerse {
  number: number;
  content: RawVerseContent[];
  place: SourcePlace;
}

export type RawBlock = { kind: "paragraph"; verses: RawVerse[] } | { kind: "blank" };

export interface RawChapter {
  number: number;
  blocks: RawBlock[];
  place: SourcePlace;
}

export interface RawBook {
  canon: CanonBook;
  file: string;
  pageName: string;
  tableName: string;
  abbreviation: string;
  chapters: RawChapter[];
}

const HEADER_MARKERS = new Set(["h", "toc1", "toc2", "toc3", "mt", "mt1"]);

/**
 * A verse still being read. Its text grows line by line, and it keeps the paragraph it began in,
 * so it is filed there once complete.
 */
interface VerseDraft {
  number: number;
  text: string;
  place: SourcePlace;
  paragraph: RawVerse[];
}

/**
 * Works line by line with three pieces of state: the current chapter, the open paragraph and the
 * open verse. Paragraphs and chapters join the result as soon as they open, a verse only when the
 * next marker or the end of the file closes it. The first fault throws, so a returned book has
 * passed every check here.
 */
export function readUsfm(file: string, source: string): RawBook {
  const header = new Map<string, string>();
  let canon: CanonBook | undefined;
  const chapters: RawChapter[] = [];
  let chapter: RawChapter | undefined;
  let paragraph: RawVerse[] | undefined;
  let verse: VerseDraft | undefined;

  // The never return type lets a call stand in for a value after ?? or ||. As a plain statement it
  // does not narrow types, hence the non-null assertions after the checks.
  const fail = (line: number, fault: string): never => {
    throw new SourceError(file, line, fault);
  };
  // Notes are parsed only now because one may run over several lines, and its closing marker must
  // be in the text first. Without an open verse this does nothing.
  const finishVerse = () => {
    if (!verse) return;
    verse.paragraph.push({ number: verse.number, content: readInline(verse.text, verse.place), place: verse.place });
    verse = undefined;
  };
  const openParagraph = () => {
    finishVerse();
    paragraph = [];
    chapter!.blocks.push({ kind: "paragraph", verses: paragraph });
  };

  const lines = source.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const lineNumber = i + 1;
    const line = lines[i]!.trim();
    if (line === "") continue;
    // A line that starts with a marker followed by a blank or the line's end is always read as a
    // line marker, so a note's field cannot begin a line. Anything else continues the open verse.
    const marker = /^\\([a-z]+[0-9]*)(?:\s+|$)(.*)$/.exec(line);
    if (!marker) {
      if (!verse) fail(lineNumber, "text outside a verse");
      verse!.text += " " + line;
      continue;
    }
    const [, name, rest] = marker as unknown as [string, string, string];
    if (!canon && name !== "id") fail(lineNumber, `\\${name} before \\id`);
    switch (name) {
      case "id": {
        if (canon) fail(lineNumber, "a second \\id");
        const code = rest.split(/\s+/)[0] ?? "";
        canon = canonBook(code) ?? fail(lineNumber, `unknown book code "${code}"`);
        break;
      }
      case "c": {
        finishVerse();
        if (!/^\d+$/.test(rest)) fail(lineNumber, `chapter number "${rest}" is not a number`);
        const number = Number(rest);
        // Zero stands for no chapter yet, which also rejects a chapter 0. Later numbers must rise
        // but may leave gaps: 1, 2, 5 is accepted.
        const previous = chapters.at(-1)?.number ?? 0;
        if (number <= previous) fail(lineNumber, `chapter ${number} out of order after chapter ${previous}`);
        if (previous === 0 && number !== 1) fail(lineNumber, `the book begins with chapter ${number}, not 1`);
        if (number > canon!.chapterCount)
          fail(lineNumber, `chapter ${number} beyond the ${canon!.chapterCount} chapters of ${canon!.code}`);
        chapter = { number, blocks: [], place: { file, line: lineNumber } };
        chapters.push(chapter);
        // Without this reset, a verse directly after the chapter line would land in the previous
        // chapter's last paragraph.
        paragraph = undefined;
        break;
      }
      case "p":
      case "m":
        if (!chapter) fail(lineNumber, `\\${name} before the first chapter`);
        if (rest) fail(lineNumber, "text outside a verse");
        openParagraph();
        break;
      case "b":
        if (!chapter) fail(lineNumber, "\\b before the first chapter");
        finishVerse();
        chapter!.blocks.push({ kind: "blank" });
        // A verse that follows the blank opens a new paragraph rather than joining the one above
        // it.
        paragraph = undefined;
        break;
      case "v": {
        if (!chapter) fail(lineNumber, "a verse before the first chapter");
        // The number must be followed by a blank or nothing, so a bridge such as 3-4 is rejected.
        const parts = /^(\d+)(?:\s+([\s\S]*))?$/.exec(rest);
        if (!parts) fail(lineNumber, `verse number "${rest.split(/\s/)[0]}" is not a number`);
        const number = Number(parts![1]);
        // The open verse is not yet in the chapter's blocks, so its number is asked for first.
        // With verse 4 open, another 4 fails and 6 passes.
        const previous = verse?.number ?? paragraphVerseNumbers(chapter!).at(-1) ?? 0;
        if (number <= previous) fail(lineNumber, `verse ${number} out of order after verse ${previous}`);
        finishVerse();
        if (!paragraph) openParagraph();
        // A number alone on its line is fine: the text starts empty and the following lines fill
        // it.
        verse = { number, text: parts![2] ?? "", place: { file, line: lineNumber }, paragraph: paragraph! };
        break;
      }
      default:
        if (!HEADER_MARKERS.has(name)) fail(lineNumber, `unknown marker \\${name}`);
        if (chapter) fail(lineNumber, `\\${name} after the first chapter`);
        // Both title spellings share one key, and a repeated marker replaces the earlier value.
        // Accepted markers that the result does not use are stored without effect.
        header.set(name === "mt1" ? "mt" : name, rest);
    }
  }
  // No marker follows the last verse, so it is closed here, before the check for chapters without
  // verses.
  finishVerse();

  if (!canon) fail(1, "no \\id line");
  for (const c of chapters) {
    if (paragraphVerseNumbers(c).length === 0) fail(c.place.line, `chapter ${c.number} has no verses`);
  }
  if (chapters.length === 0) fail(lines.length, "no chapters");
  // The || treats a marker with no text like a missing one.
  const need = (key: string, what: string) => header.get(key) || fail(1, `no \\${key} (${what})`);
  return {
    canon: canon!,
    file,
    pageName: need("h", "the book name the pages show"),
    tableName: need("toc1", "the book name of the book menu"),
    abbreviation: need("toc3", "the abbreviation cross-references use"),
    chapters,
  };
}

/**
 * Verse numbers in source order, from finished verses only; an open one is not included.
 */
function paragraphVerseNumbers(chapter: RawChapter): number[] {
  return chapter.blocks.flatMap((b) => (b.kind === "paragraph" ? b.verses.map((v) => v.number) : []));
}

/**
 * The back-reference makes a note end at its own closing marker, and the lazy body stops at the
 * first one, so two notes in a verse stay apart. From "\f + \fr 1.1 \ft Text\f*" it captures f and
 * "\fr 1.1 \ft Text"; the caller sign is dropped.
 */
const NOTE = /\\(f|x)\s+\S+\s+([\s\S]*?)\\\1\*/g;

/** Splits a verse's text into plain runs and notes. */
function readInline(text: string, place: SourcePlace): RawVerseContent[] {
  const content: RawVerseContent[] = [];
  const pushText = (run: string) => {
    // Complete notes are already cut out, so a backslash left here belongs to an unclosed note or
    // an unsupported marker.
    if (/\\/.test(run)) {
      const marker = /\\[a-z]*\d*\*?/.exec(run)![0];
      throw new SourceError(place.file, place.line, `unexpected ${marker} in the text of verse`);
    }
    const normalised = run.replace(/\s+/g, " ");
    if (normalised) content.push({ kind: "text", text: normalised });
  };
  let last = 0;
  for (const match of text.matchAll(NOTE)) {
    pushText(text.slice(last, match.index));
    last = match.index + match[0].length;
    content.push(match[1] === "f" ? readFootnote(match[2]!, place) : readCrossReference(match[2]!, place));
  }
  pushText(text.slice(last));
  // Text runs keep their inner blanks but not those at the verse's edges.
  const first = content[0];
  if (first?.kind === "text") first.text = first.text.trimStart();
  const end = content.at(-1);
  if (end?.kind === "text") end.text = end.text.trimEnd();
  // Trimming can empty a run at the edge, such as a lone blank after a closing note, and those
  // runs are dropped here.
  return content.filter((c) => c.kind !== "text" || c.text !== "");
}

function noteFields(body: string, allowed: readonly string[], place: SourcePlace): Map<string, string> {
  const fields = new Map<string, string>();
  // Splitting on a captured marker alternates names and values: "\fr 1.1 \ft Text" gives fr, "1.1
  // ", ft, "Text" once the part before the first marker is cut off. The next check exists because
  // that cut would silently lose text standing there.
  const parts = body.split(/\\([a-z]+)\s/).slice(1);
  if (body.trim() && !/^\s*\\[a-z]+\s/.test(body))
    throw new SourceError(place.file, place.line, "note text before its first field marker");
  for (let i = 0; i < parts.length; i += 2) {
    const name = parts[i]!;
    if (!allowed.includes(name)) throw new SourceError(place.file, place.line, `unknown marker \\${name} in a note`);
    fields.set(name, parts[i + 1]!.trim());
  }
  return fields;
}

/**
 * The reference is optional and becomes an empty string, but the note text is required.
 */
function readFootnote(body: string, place: SourcePlace): Footnote {
  const fields = noteFields(body, ["fr", "ft"], place);
  const text = fields.get("ft");
  if (!text) throw new SourceError(place.file, place.line, "a footnote without \\ft text");
  return { kind: "footnote", reference: fields.get("fr") ?? "", text };
}

/**
 * The \xo origin is accepted but not passed on. The place is that of the verse's \v line, even
 * when the note stands on a later line.
 */
function readCrossReference(body: string, place: SourcePlace): RawCrossReference {
  const fields = noteFields(body, ["xo", "xt"], place);
  const targetText = fields.get("xt");
  if (!targetText) throw new SourceError(place.file, place.line, "a cross-reference without \\xt text");
  return { kind: "crossref", targetText, place };
}
