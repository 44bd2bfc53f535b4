/**
 * Every marker of the USFM 3 standard, with what the reader does with it. The page set has room
 * for verses in paragraph blocks, empty-line blocks, the book's names and the two kinds of notes;
 * every other marker is read so that a real translation builds, and its treatment says how it
 * fits those pages. A name missing here is no USFM marker, so the reader reports it as a fault.
 */

/** The two kinds of notes, each with its popup: a footnote (\f) and a cross-reference (\x). */
export type NoteKind = "footnote" | "crossref";

/** What a note part does with its text in the popup. */
export type NotePartRole =
  /** The note's reference (\fr): the popup's `fr` span. */
  | "reference"
  /** Text of the note: a footnote's `ft` span, a cross-reference's plain text. */
  | "text"
  /** A cross-reference's targets (\xt), turned into links where they name a verse. */
  | "targets"
  /** Read and not shown: the origin of a cross-reference, which the popup's place gives already. */
  | "dropped";

export type MarkerTreatment =
  /** \id: the book the file holds. */
  | { kind: "book" }
  /** A book name the pages use, kept under its own name. */
  | { kind: "name" }
  /**
   * Identification, comments and titles the pages give otherwise: read and ignored, with the
   * text that follows them up to the next marker unless they are `bare` and carry none.
   */
  | { kind: "ignored"; bare?: boolean }
  | { kind: "chapter" }
  | { kind: "verse" }
  /**
   * A paragraph, poetry line, list item or table row: a new paragraph block, in which the
   * current verse goes on. `lead` markers (titles, speakers) may stand before a chapter's
   * first verse, where their text has no verse to belong to and is left out.
   */
  | { kind: "paragraph"; lead?: boolean }
  /** \nb: the paragraph goes on, with no new block. */
  | { kind: "no-break" }
  /** \b: an empty line, a block of its own. */
  | { kind: "blank" }
  /** Headings, chapter labels, introductions, sidebars: left out up to the next paragraph. */
  | { kind: "left-out"; what: string; until?: string }
  /** A character span whose content has no place on the pages (alternate numbers, figures). */
  | { kind: "left-out-span"; what: string }
  /** A character style: its text stays, the style and any attributes go. */
  | { kind: "character"; attributes?: boolean }
  /** A table cell: its text stays, set off by a space. */
  | { kind: "cell" }
  /** A milestone (\qt-s … \*, \zaln-e\*): read with its attributes and left out, wherever it stands. */
  | { kind: "milestone" }
  /**
   * A publisher's own \z marker, left out with its text: as a span up to its closing marker, as a
   * line up to the line's end, or as a milestone up to a bare `\*`.
   */
  | { kind: "custom" }
  | { kind: "note"; note: NoteKind }
  | { kind: "note-part"; note: NoteKind; role: NotePartRole; span?: boolean }
  /** A break inside a note (\fp): the popup's plain text has a space there. */
  | { kind: "note-break" };

interface Entry {
  names: string;
  /** The marker takes a level digit (\q1, \s2); the bare name means level 1. */
  numbered?: boolean;
  treatment: MarkerTreatment;
}

const HEADING = "headings";
const INTRODUCTION = "introductions";

/** The standard's markers, grouped as its chapters group them. */
const TABLE: Entry[] = [
  // Identification and headers
  { names: "id", treatment: { kind: "book" } },
  { names: "h toc1 toc2 toc3", treatment: { kind: "name" } },
  { names: "h", numbered: true, treatment: { kind: "ignored" } },
  { names: "usfm ide sts rem restore", treatment: { kind: "ignored" } },
  { names: "toca", numbered: true, treatment: { kind: "ignored" } },
  // Titles and headings: the book title block shows the book's name, so \mt gives at most its long name.
  { names: "mt", numbered: true, treatment: { kind: "name" } },
  { names: "mte", numbered: true, treatment: { kind: "ignored" } },
  { names: "ms s sd", numbered: true, treatment: { kind: "left-out", what: HEADING } },
  { names: "mr sr r qa", treatment: { kind: "left-out", what: HEADING } },
  { names: "d sp", treatment: { kind: "paragraph", lead: true } },
  { names: "rq", treatment: { kind: "character" } },
  // Introductions
  { names: "imt imte is iq io ili", numbered: true, treatment: { kind: "left-out", what: INTRODUCTION } },
  {
    names: "ip ipi im imi ipq imq ipr ipc ib iot iex ie",
    treatment: { kind: "left-out", what: INTRODUCTION },
  },
  { names: "ior iqt", treatment: { kind: "character" } },
  // Chapters and verses
  { names: "c", treatment: { kind: "chapter" } },
  { names: "v", treatment: { kind: "verse" } },
  { names: "cl cp cd", treatment: { kind: "left-out", what: "chapter labels" } },
  { names: "ca va vp", treatment: { kind: "left-out-span", what: "alternate and published numbers" } },
  // Paragraphs
  {
    names: "p m po pr cls pmo pm pmc pmr mi pc phi lit",
    treatment: { kind: "paragraph" },
  },
  { names: "pi ph", numbered: true, treatment: { kind: "paragraph" } },
  { names: "nb", treatment: { kind: "no-break" } },
  { names: "b", treatment: { kind: "blank" } },
  { names: "pb", treatment: { kind: "ignored", bare: true } },
  // Poetry
  { names: "q qm", numbered: true, treatment: { kind: "paragraph" } },
  { names: "qr qc qd", treatment: { kind: "paragraph" } },
  { names: "qs qac", treatment: { kind: "character" } },
  // Lists
  { names: "lh lf", treatment: { kind: "paragraph" } },
  { names: "li lim", numbered: true, treatment: { kind: "paragraph" } },
  { names: "litl lik", treatment: { kind: "character" } },
  { names: "liv", numbered: true, treatment: { kind: "character" } },
  // Tables
  { names: "tr", treatment: { kind: "paragraph" } },
  { names: "th thr thc tc tcr tcc", numbered: true, treatment: { kind: "cell" } },
  // Footnotes (\fe endnotes and \ef study notes are shown as footnotes too)
  { names: "f fe ef", treatment: { kind: "note", note: "footnote" } },
  { names: "fr", treatment: { kind: "note-part", note: "footnote", role: "reference" } },
  { names: "ft fk fq fqa fl fw", treatment: { kind: "note-part", note: "footnote", role: "text" } },
  { names: "fv fdc", treatment: { kind: "note-part", note: "footnote", role: "text", span: true } },
  { names: "fm", treatment: { kind: "left-out-span", what: "footnote reference marks" } },
  { names: "fp", treatment: { kind: "note-break" } },
  // Cross-references (\ex study cross-references too)
  { names: "x ex", treatment: { kind: "note", note: "crossref" } },
  { names: "xo", treatment: { kind: "note-part", note: "crossref", role: "dropped" } },
  { names: "xop", treatment: { kind: "note-part", note: "crossref", role: "dropped", span: true } },
  { names: "xt", treatment: { kind: "note-part", note: "crossref", role: "targets" } },
  { names: "xk xq xta", treatment: { kind: "note-part", note: "crossref", role: "text" } },
  { names: "xot xnt xdc", treatment: { kind: "note-part", note: "crossref", role: "text", span: true } },
  // Special text and character styles
  {
    names: "add bk dc k nd ord pn png addpn qt sig sls tl wj em bd it bdit no sc sup ndx pro wg wh wa",
    treatment: { kind: "character" },
  },
  { names: "w rb jmp", treatment: { kind: "character", attributes: true } },
  { names: "fig", treatment: { kind: "left-out-span", what: "figures" } },
  // Milestones
  { names: "qt-s qt-e ts-s ts-e ts", treatment: { kind: "milestone" } },
  // Extended study content
  { names: "esb", treatment: { kind: "left-out", what: "sidebars", until: "esbe" } },
  { names: "esbe", treatment: { kind: "ignored", bare: true } },
  { names: "cat", treatment: { kind: "left-out-span", what: "categories" } },
  // Peripherals: their content goes on to the next peripheral or the end of the file.
  { names: "periph", treatment: { kind: "left-out", what: "peripherals", until: "periph" } },
];

const MARKERS = new Map<string, MarkerTreatment>();
const NUMBERED = new Map<string, MarkerTreatment>();
for (const entry of TABLE)
  for (const name of entry.names.split(" ")) {
    if (entry.numbered) NUMBERED.set(name, entry.treatment);
    else MARKERS.set(name, entry.treatment);
  }

const MILESTONE_LEVEL = /^(qt)\d-[se]$/;
const LEVEL = /^([a-z]+?)([1-9])(?:-[1-9])?$/;

/** The treatment of a marker name as written (without `\`, `+` or `*`), or undefined for no marker of the standard. */
export function markerTreatment(name: string): MarkerTreatment | undefined {
  const exact = MARKERS.get(name) ?? NUMBERED.get(name);
  if (exact) return exact;
  // Custom \z markers are open to every project; their ends, like milestones', name a start or an end.
  if (/^z[a-z0-9]*(?:-[se])?$/.test(name))
    return name.endsWith("-s") || name.endsWith("-e") ? { kind: "milestone" } : { kind: "custom" };
  if (MILESTONE_LEVEL.test(name)) return { kind: "milestone" };
  const level = LEVEL.exec(name);
  if (!level) return undefined;
  const treatment = NUMBERED.get(level[1]!);
  // Column spans (\tc1-2) belong to table cells alone.
  if (name.includes("-") && treatment?.kind !== "cell") return undefined;
  return treatment;
}
