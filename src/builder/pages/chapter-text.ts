/** The text of a chapter page: book title, paragraphs, verses, and the note callers or verse elements. */
import { html, type Markup } from "./html";
import { STRETCH_CLASS, stretchId } from "../../page-set/elements";
import type { NoteMap } from "../../page-set/shapes";
import type { Book, Chapter, VerseContent, VersePiece } from "../model";
import { crossReferenceMarkup, footnoteMarkup } from "./note-markup";

export interface ChapterText {
  content: Markup;
  footnotes: NoteMap;
  crossrefs: NoteMap;
}

export function bookTitleBlock(name: string): Markup {
  return html`<div class="mt"><span class="mt">${name}</span></div><div class="b"></div><div class="b"></div>`;
}

export function chapterText(book: Book, chapter: Chapter, prefix: string): ChapterText {
  const footnotes: Record<string, string> = {};
  const crossrefs: Record<string, string> = {};
  let footnoteCount = 0;
  let crossrefCount = 0;

  const caller = (note: Exclude<VerseContent, { kind: "text" }>): Markup => {
    if (note.kind === "footnote") {
      const key = `F-${footnoteCount++}`;
      footnotes[key] = footnoteMarkup(note);
      return html`<span class="note-caller footnote-caller" id="${key}" role="button" tabindex="0">*</span>`;
    }
    const key = `X-${crossrefCount++}`;
    crossrefs[key] = crossReferenceMarkup(note, prefix);
    return html`<span class="note-caller xref-caller" id="${key}" role="button" tabindex="0">†</span>`;
  };

  const pieceBody = (piece: VersePiece): Markup =>
    piece.readings.length > 0
      ? html`${piece.readings.map(
          (r, i) =>
            html`${i > 0 ? " " : ""}${r.opens ? html`<span class="${STRETCH_CLASS}" id="${stretchId(r.label)}">${r.text}</span>` : r.text}`,
        )}`
      : html`${piece.content.map((c) => (c.kind === "text" ? c.text : caller(c)))}`;

  // A verse's number, anchor and bookmark stand where it begins; its later pieces are text alone,
  // but for a later segment ("5b"), which shows its number as written.
  const pieceMarkup = (piece: VersePiece): Markup => {
    if (!piece.opens && piece.written === undefined) return pieceBody(piece);
    const shown =
      piece.written ?? (piece.lastNumber === undefined ? `${piece.number}` : `${piece.number}-${piece.lastNumber}`);
    const number = html`<span class="v">&#x200F;${shown}</span><span class="vsp">&nbsp;</span>${pieceBody(piece)}`;
    return piece.opens ? html`${number}<span id="bookmarks${piece.number}"></span>` : number;
  };

  let paragraphs = 0;
  const blocks = chapter.blocks.map((block) => {
    if (block.kind === "blank") return html`<div class="b"></div>`;
    const first = paragraphs++ === 0;
    const [opening, ...rest] = block.pieces;
    const drop = first ? html`<div class="c-drop">${chapter.number}</div> ` : "";
    // Built in text order, so note keys number the notes in the order of their verses.
    const openingPiece = pieceMarkup(opening!);
    const later = rest.map((p) => html`${p.opens ? html` ${verseAnchors(p)}` : " "}${pieceMarkup(p)}`);
    return html`${opening!.opens ? verseAnchors(opening!) : ""}<div class="${first ? "m" : "p"}">${drop}${openingPiece}${later}</div>`;
  });

  const title = chapter.number === book.chapters[0]!.number ? bookTitleBlock(book.pageName) : "";
  return { content: html`${title}${blocks.map((b) => html`${b}\n`)}`, footnotes, crossrefs };
}

/** A bridge ("13-14") has the anchor of every verse it covers, so that a link to any of them lands on it. */
function verseAnchors(piece: VersePiece): Markup {
  const numbers = Array.from(
    { length: (piece.lastNumber ?? piece.number) - piece.number + 1 },
    (_, i) => piece.number + i,
  );
  return html`${numbers.map((n) => html`<a id="v${n}"></a>`)}`;
}
