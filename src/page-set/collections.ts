/**
 * The collections of the page set, each described once: the builder, the shell page, the web-app
 * manifests and the style sheets derive from these what they need, so a collection is added here.
 */
import { ENTRY_PAGE } from "./page-names";

export type CollectionId = "ulv-kel" | "ulv-rud" | "ulv-pek";

/** The script partial of the page style sheet, which also sets the text's direction. */
export type Script = "arabic" | "latin";

export interface CollectionInfo {
  /** Its directory, and the prefix of its page names. */
  id: CollectionId;
  /** The prefix of the short-prefix page set, in the same directory. */
  shortCode: string;
  /** Its name in the web-app manifest. */
  title: string;
  /** Its entry in the shell page's sidebar, and the page function the entry calls. */
  sidebarLabel: string;
  shellAction: string;
  script: Script;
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
  {
    id: "ulv-kel",
    shortCode: "KEL",
    title: "Ulvari (Arabic script)",
    sidebarLabel: "Ulvari Arabic",
    shellAction: "ULVKEL",
    script: "arabic",
    lang: "mis-Arab-x-ulv",
    notes: false,
    recorded: true,
  },
  {
    id: "ulv-rud",
    shortCode: "RUD",
    title: "Ulvari (Latin script)",
    sidebarLabel: "Ulvari Latin",
    shellAction: "ULVRUD",
    script: "latin",
    lang: "mis-Latn-x-ulv",
    notes: false,
    recorded: true,
  },
  {
    id: "ulv-pek",
    shortCode: "PEK",
    title: "Pekmar",
    sidebarLabel: "Pekmar",
    shellAction: "ULVPEK",
    script: "arabic",
    lang: "ar-Arab",
    notes: true,
    recorded: false,
  },
];

/** The collection that the shell page's frame shows first, and its sidebar's home action. */
export const HOME_COLLECTION: CollectionId = "ulv-kel";

/** The chapter that a collection's entry page forwards to. */
export const START_PAGE = { bookNumber: 40, bookCode: "MAT", chapter: 1 } as const;

/** A collection's entry page, relative to the shell page. */
export function entryPagePath(id: CollectionId): string {
  return `./${id}/${ENTRY_PAGE}`;
}

/**
 * The credits collection: one book of one chapter, standing in two directories beside the shell
 * page, as pages outside this page set link either of them.
 */
export const CREDITS_DIRS = ["Copyright", "Copyrights"] as const;
export const CREDITS_PREFIX = "©";
export const CREDITS_BOOK_CODE = "Copyrights";
/** The rights statements lead in English, then give the French. */
export const CREDITS_LANG = "en-Latn";

export interface CreditsLanguage {
  /** The stem of its source file in the credits sources, "en" for en.txt. */
  source: string;
  /** The BCP 47 tag that each of its statements declares, so that a screen reader reads it by that language's rules. */
  lang: string;
  dir: "ltr" | "rtl";
}

/** The languages of the rights statements, in the order the credits pages give them. */
export const CREDITS_LANGUAGES: readonly CreditsLanguage[] = [
  { source: "en", lang: CREDITS_LANG, dir: "ltr" },
  { source: "fr", lang: "fr-Latn", dir: "ltr" },
];

/** The sidebar's credits entry: it opens the credits page beside the shell page. */
export const CREDITS_SHELL_ENTRY = { label: "Copyrights", action: "COPYRIGHTS", page: "./copyrights.htm" } as const;
