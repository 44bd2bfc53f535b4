/**
 * Finds the book a cross-reference names, by any name the sources give it. Publishers write the
 * abbreviation, the short name, the running header or the long name, and now and then a form
 * that only begins one of them, such as "Psalm" for the book named "Psalms".
 */
import type { BookNames } from "./book-names";

export interface BookRef {
  number: number;
  code: string;
}

export interface BookNameTable {
  /** The book one of whose names is the name as written; undefined where it names none or more than one. */
  named(name: string): BookRef | undefined;
  /** The one book one of whose names begins with the form as written. */
  begun(form: string): BookRef | undefined;
}

/** Names matched whole, in this order, before any form that begins a name is tried. */
const NAME_ORDER = ["abbreviation", "shortName", "pageName", "tableName"] as const;

const tidy = (name: string) => name.replace(/\s+/gu, " ").trim();

export function bookNameTable(
  books: readonly (BookRef & Pick<BookNames, (typeof NAME_ORDER)[number]>)[],
): BookNameTable {
  // A name two books share within one kind names neither of them.
  const byKind = NAME_ORDER.map((kind) => {
    const named = new Map<string, BookRef | undefined>();
    for (const book of books) {
      const name = tidy(book[kind]);
      if (!name) continue;
      const other = named.get(name);
      named.set(name, named.has(name) && other?.number !== book.number ? undefined : ref(book));
    }
    return named;
  });
  const allNames = books.flatMap((book) => NAME_ORDER.map((kind) => [tidy(book[kind]), book.number] as const));
  const byNumber = new Map(books.map((b) => [b.number, ref(b)]));
  return {
    named(written) {
      const name = tidy(written);
      for (const named of byKind) if (named.has(name)) return named.get(name);
      return undefined;
    },
    begun(written) {
      const form = tidy(written);
      if (!form) return undefined;
      const begun = new Set(allNames.filter(([full]) => full.startsWith(form)).map(([, number]) => number));
      return begun.size === 1 ? byNumber.get([...begun][0]!) : undefined;
    },
  };
}

function ref(book: BookRef): BookRef {
  return { number: book.number, code: book.code };
}
