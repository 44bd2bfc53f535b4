/** The three collections of the page set and the credits collection. */

export type CollectionId = "ulv-kel" | "ulv-rud" | "ulv-pek";
export type PageKind = "plain" | "recorded" | "annotated";

export interface CollectionInfo {
  id: CollectionId;
  /** Prefix of the short-prefix page set. */
  shortCode: string;
  /**
   * The BCP 47 tag of its text, language and script, which every page of the collection declares so that
   * a screen reader picks a fitting voice. Ulvari has no ISO 639 code of its own: "mis" (a language
   * without a code) carries the script, and the private-use part keeps the language prefix.
   */
  lang: string;
  /** Whether its New Testament chapters carry recordings, or its chapters notes. */
  notes: boolean;
  recorded: boolean;
}

export const COLLECTIONS: readonly CollectionInfo[] = [
  { id: "ulv-kel", shortCode: "KEL", lang: "mis-Arab-x-ulv", notes: false, recorded: true },
  { id: "ulv-rud", shortCode: "RUD", lang: "mis-Latn-x-ulv", notes: false, recorded: true },
  { id: "ulv-pek", shortCode: "PEK", lang: "ar-Arab", notes: true, recorded: false },
];

/** The credits collection stands in two directories beside the shell page. */
export const CREDITS_DIRS = ["Copyright", "Copyrights"] as const;
export const CREDITS_PREFIX = "©";
export const CREDITS_BOOK_CODE = "Copyrights";
/** The rights statements lead in English, then give the French. */
export const CREDITS_LANG = "en-Latn";

export const FIRST_NEW_TESTAMENT_BOOK = 40;
