/** The data that the builder writes into the pages and the page behaviour reads. */

/** A run of chapters that exist, both ends included. */
export interface ChapterRange {
  start: number;
  end: number;
}

/** An entry of a collection's book table: the name the book menu shows and the page it opens. */
export interface BookEntry {
  name: string;
  ref: string;
}

/** A page's notes: the id of each note caller, and the markup of its popup. */
export type NoteMap = Readonly<Record<string, string>>;

/** A stretch of a chapter's recording, in seconds, and the label of the verse element it reads. */
export interface TimingEntry {
  label: string;
  start: number;
  end: number;
}
