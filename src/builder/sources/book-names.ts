/**
 * A book's names from whatever its source gives. A translation in progress often names a book
 * only by \h and \mt, so a missing name is taken from the others rather than being a fault.
 */
import { USFM_SPACE } from "./usfm-tokens";

export interface BookNames {
  /** \h: the name the pages show. */
  pageName: string;
  /** \toc1: the long name of the book menu. */
  tableName: string;
  /** \toc2: the short name, which cross-references may use. */
  shortName: string;
  /** \toc3: the abbreviation cross-references use. */
  abbreviation: string;
}

export interface SettledNames {
  names: BookNames;
  /** Some of \h, \toc1, \toc2 and \toc3 were missing and taken from the others. */
  filledIn: boolean;
}

/** `written` holds the name markers as written ("h", "toc1", "mt1", …); undefined when the book has no name at all. */
export function settleBookNames(written: ReadonlyMap<string, string>): SettledNames | undefined {
  const name = (key: string) => written.get(key)?.replace(USFM_SPACE, " ").trim() || undefined;
  const titles = [...written.keys()].filter((key) => /^mt\d?$/.test(key));
  // The main title is \mt1 (or \mt); a lone \mt2 above it is a line such as "The book of".
  const title = name("mt1") ?? name("mt") ?? titles.map(name).find(Boolean);
  const [h, toc1, toc2, toc3] = [name("h"), name("toc1"), name("toc2"), name("toc3")];
  const pageName = h ?? toc2 ?? toc1 ?? title ?? toc3;
  if (pageName === undefined) return undefined;
  return {
    names: {
      pageName,
      tableName: toc1 ?? title ?? pageName,
      shortName: toc2 ?? pageName,
      abbreviation: toc3 ?? toc2 ?? pageName,
    },
    filledIn: [h, toc1, toc2, toc3].includes(undefined),
  };
}
