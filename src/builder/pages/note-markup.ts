/** The markup of a note's popup: the page set's own markup, built from escaped source text. */
import { html } from "./html";
import type { CrossReference, Footnote } from "../model";
import { pageName } from "../../page-set/page-names";

const RLM = "\u200f";

export function footnoteMarkup(note: Footnote): string {
  return html`<div class="footnote-p"><span class="fr">${note.reference} </span><span class="ft">${note.text}</span></div>`
    .text;
}

/** Links name pages of the page's own page set, so they carry its prefix. */
export function crossReferenceMarkup(note: CrossReference, prefix: string): string {
  const pieces = [...note.pieces];
  // A right-to-left mark that opens the reference belongs before the span, where it sets the direction.
  let lead = "";
  const first = pieces[0];
  if (first?.kind === "text" && first.text.startsWith(RLM)) {
    lead = RLM;
    pieces[0] = { kind: "text", text: first.text.slice(1) };
  }
  const content = pieces.map((piece) => {
    if (piece.kind === "text") return piece.text;
    const target =
      pageName(prefix, piece.bookNumber, piece.bookCode, piece.chapter) +
      (piece.verse === undefined ? "" : `#v${piece.verse}`);
    return html`<span class="reflink"><a href="${target}">${piece.label}</a></span>`;
  });
  return html`<div class="footnote-p">${lead}<span class="xt">${content}</span></div>`.text;
}
