/** The three collections of the page set and the credits collection. */

export type CollectionId = "ulv-kel" | "ulv-rud" | "ulv-pek";
export type PageKind = "plain" | "recorded" | "annotated";

export interface CollectionInfo {
  id: CollectionId;
  /** Prefix of the short-prefix page set. */
  shortCode: string;
  /** Whether its New Testament chapters carry recordings, or its chapters notes. */
  notes: boolean;
  recorded: boolean;
}

export const COLLECTIONS: readonly CollectionInfo[] = [
  { id: "ulv-kel", shortCode: "KEL", notes: false, recorded: true },
  { id: "ulv-rud", shortCode: "RUD", notes: false, recorded: true },
  { id: "ulv-pek", shortCode: "PEK", notes: true, recorded: false },
];

/** The credits collection stands in two directories beside the shell page. */
export const CREDITS_DIRS = ["Copyright", "Copyrights"] as const;
export const CREDITS_PREFIX = "©";
export const CREDITS_BOOK_CODE = "Copyrights";

export const FIRST_NEW_TESTAMENT_BOOK = 40;
