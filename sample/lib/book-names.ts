/**
 * The book names of the three editions: the name the pages show (\h), the book-table name
 * (\toc1), the short name (\toc2) and the abbreviation that cross-references use (\toc3).
 * Names are kept in the Latin-letter key; the Arabic-script editions write them in their script.
 */
import { toArabic, toLatin } from "./arabic-script";
import { CANON, isNewTestament, type CollectionId, type CanonBook } from "./canon";

/** [Ulvari name, Pekmar name], without the ordinal of a numbered book. */
const NAMES: Record<string, readonly [string, string]> = {
  GEN: ["bidaayat ilkawn", "sifr alkhalii9a"],
  EXO: ["ilkhuruuj", "sifr arra7iil"],
  LEV: ["sharii3at illaawi", "sifr alkahana"],
  NUM: ["ta3daad ishsha3b", "sifr al7isaab"],
  DEU: ["tathniyat ilwaSaaya", "sifr ashsharii3a"],
  JOS: ["yashuu3", "yuushi3"],
  JDG: ["il9uDaat", "al7ukkaam"],
  RUT: ["ruuth", "raa3uut"],
  "1SA": ["samwiil", "shamwiil"],
  "2SA": ["samwiil", "shamwiil"],
  "1KI": ["ilmuluuk", "almulk"],
  "2KI": ["ilmuluuk", "almulk"],
  "1CH": ["ta9wiim ilayyaam", "akhbaar alazmina"],
  "2CH": ["ta9wiim ilayyaam", "akhbaar alazmina"],
  EZR: ["3uzhayr", "3azraa"],
  NEH: ["na7miya", "na7ammiya"],
  EST: ["astiir", "istiiraa"],
  JOB: ["ayy_uub", "ayyuuba"],
  PSA: ["ilmazaamiir", "azzaburiyyaat"],
  PRO: ["ilamthaal", "al7ikam"],
  ECC: ["ilwaa3iZ", "almunaadi"],
  SNG: ["nashiid ilanaashiid", "ughniyat alaghaani"],
  ISA: ["ish3ya", "isha3yaa"],
  JER: ["irmiya", "armiyaa"],
  LAM: ["ilma_raathi", "annadbaat"],
  EZK: ["7izgiyaal", "7az9iyaal"],
  DAN: ["daanyaal", "daaniyaal"],
  HOS: ["huusha3", "hawshi3"],
  JOL: ["yuwiil", "yuu3iil"],
  AMO: ["3aamuus", "3aamuuS"],
  OBA: ["3uubadya", "3ubaydiyaa"],
  JON: ["yuunus", "yuunaan"],
  MIC: ["miikha", "miikaa"],
  NAM: ["naa7uum", "naa7uumaa"],
  HAB: ["7aba99uu9", "7ab9uu9"],
  ZEP: ["Safanya", "Sufunyaa"],
  HAG: ["7aggay", "7ajjaay"],
  ZEC: ["zakariyya", "zakariyyaa"],
  MAL: ["malaakhi", "malaakiyaa"],
  MAT: ["bishaarat matta", "injiil mattaa"],
  MRK: ["bishaarat mar9us", "injiil mur9us"],
  LUK: ["bishaarat luuga", "injiil luu9aa"],
  JHN: ["bishaarat yuu7anna", "injiil yuu7annaa"],
  ACT: ["a3maal irrusul", "sifr al3amal"],
  ROM: ["risaalat ruuma", "ilaa ahl ruumaa"],
  "1CO": ["kuurinthus", "ilaa ahl kuurintuus"],
  "2CO": ["kuurinthus", "ilaa ahl kuurintuus"],
  GAL: ["galaaTya", "ilaa ahl ghalaaTiyaa"],
  EPH: ["afasus", "ilaa ahl afasuus"],
  PHP: ["filibbi", "ilaa ahl fiilibbii"],
  COL: ["kuuluussi", "ilaa ahl kuuluussii"],
  "1TH": ["tasaluuniki", "ilaa ahl tasaaluuniikii"],
  "2TH": ["tasaluuniki", "ilaa ahl tasaaluuniikii"],
  "1TI": ["tiimuuthaawus", "ilaa tiimuutaawus"],
  "2TI": ["tiimuuthaawus", "ilaa tiimuutaawus"],
  TIT: ["tiiTus", "ilaa tiituus"],
  PHM: ["filimuun", "ilaa filiimuun"],
  HEB: ["il3ibraaniyyiin", "ilaa al3ibraaniyyiin"],
  JAS: ["ya39uub", "ya3a9uub"],
  "1PE": ["buTrus", "buTruus"],
  "2PE": ["buTrus", "buTruus"],
  "1JN": ["yuu7anna", "yuu7annaa"],
  "2JN": ["yuu7anna", "yuu7annaa"],
  "3JN": ["yuu7anna", "yuu7annaa"],
  JUD: ["yahuuzha", "yahuudhaa"],
  REV: ["ilmukaashafa", "alwa7y"],
};

/**
 * Indexed by ordinal minus one, so the order matters; three words suffice because `ordinalOf`
 * yields only 1 to 3.
 */
const ULVARI_ORDINALS = ["ilawwal", "iththaani", "iththaalith"];
const PEKMAR_ORDINALS = ["al2awwal", "aththaanii", "aththaalith"];

/** Book-table names of the Latin-script edition that have no blank after the book number. */
const LATIN_TABLE_NAMES_WITHOUT_BLANK = new Set(["PSA", "PHM"]);

export interface BookNames {
  pageName: string;
  tableName: string;
  shortName: string;
  /**
   * Unique within one collection, and begins with the digit of a numbered book.
   */
  abbreviation: string;
}

/**
 * Reads the ordinal from the first character of the code: "2SA" gives 2, while "GEN" gives
 * undefined, which callers take as a book without a number.
 */
function ordinalOf(book: CanonBook): number | undefined {
  return /^[1-3]/.test(book.code) ? Number(book.code[0]) : undefined;
}

/**
 * Puts the ordinal word after the name: "samwiil" with ordinal 2 and the Ulvari words becomes
 * "samwiil iththaani". An undefined ordinal leaves the name as it is.
 */
function withOrdinalWord(name: string, ordinal: number | undefined, words: readonly string[]): string {
  return ordinal === undefined ? name : `${name} ${words[ordinal - 1]!}`;
}

function ulvariKey(book: CanonBook): string {
  return NAMES[book.code]![0];
}

/**
 * Abbreviations are left out of the result because each depends on those already given to other
 * books, which `abbreviations` keeps track of. The last return has no test of its own and serves
 * "ulv-pek", the one collection left.
 */
function namesOf(collection: CollectionId, book: CanonBook): Omit<BookNames, "abbreviation"> {
  const ordinal = ordinalOf(book);
  if (collection === "ulv-rud") {
    const name = toLatin(ulvariKey(book));
    // Numbered New Testament books take the digit in front, so 2CO starts with "2 "; numbered Old
    // Testament books such as 2SA take the ordinal word at the end.
    const pageName =
      ordinal !== undefined && isNewTestament(book)
        ? `${ordinal} ${name}`
        : withOrdinalWord(name, ordinal, ULVARI_ORDINALS);
    // The table name is the book's number, a full stop and the page name; for PSA and PHM the name
    // follows the full stop directly.
    const blank = LATIN_TABLE_NAMES_WITHOUT_BLANK.has(book.code) ? "" : " ";
    return { pageName, tableName: `${book.number}.${blank}${pageName}`, shortName: pageName };
  }
  if (collection === "ulv-kel") {
    // The ordinal word is added while the name is still in the Latin-letter key, so that one
    // conversion puts both into Arabic script.
    const pageName = toArabic(withOrdinalWord(ulvariKey(book), ordinal, ULVARI_ORDINALS), "full");
    // The first entry of this edition's book table carries its number, as the publisher has it.
    const tableName = book.number === 1 ? `${pageName} .1` : pageName;
    // The short name repeats the page name, so the " .1" of the first table entry does not reach
    // it.
    return { pageName, tableName, shortName: pageName };
  }
  const pageName = toArabic(withOrdinalWord(NAMES[book.code]![1], ordinal, PEKMAR_ORDINALS), "first");
  return { pageName, tableName: pageName, shortName: pageName };
}

/** The word an abbreviation is cut from: the last word of the name, without its article. */
function abbreviationStem(collection: CollectionId, book: CanonBook): string {
  const key = toLatin(NAMES[book.code]![collection === "ulv-pek" ? 1 : 0]);
  const word = key.split(" ").at(-1)!;
  // The article goes only before a character other than a, e, i, o or u: "ilkhuruuj" would become
  // "khuruuj", but "ilayyaam" would stay whole.
  if (collection === "ulv-rud") return word.replace(/^(?:al|il)(?=[^aeiou])/, "");
  // The article is cut only where at least three characters follow it, so a very short word is not
  // stripped down to one or two letters.
  return toArabic(word, "none").replace(/^ال(?=...)/, "");
}

/**
 * Gives each book the shortest free start of its stem, in canonical order. Earlier books therefore
 * win: if two stems share their first two letters, the later book has to take three or more.
 * Reordering the canon or renaming a book can change the abbreviations of later books.
 */
function abbreviations(collection: CollectionId): string[] {
  const taken = new Set<string>();
  return CANON.map((book) => {
    // Spreading splits the stem by code points, so that `slice` below counts characters.
    const stem = [...abbreviationStem(collection, book)];
    // The digit keeps books with the same name apart: 1SA and 2SA share a stem but differ in their
    // first character.
    const prefix = ordinalOf(book)?.toString() ?? "";
    // The loop has no end condition; it stops by returning a free abbreviation or by throwing.
    for (let length = collection === "ulv-rud" ? 3 : 2; ; length++) {
      const abbreviation = prefix + stem.slice(0, length).join("");
      if (!taken.has(abbreviation)) {
        taken.add(abbreviation);
        return abbreviation;
      }
      // Past the end of the stem, `slice` returns the same letters again, so a longer length can't
      // help and the loop would never end. Throwing stops the whole list rather than letting two
      // books share an abbreviation.
      if (length > stem.length) throw new Error(`no free abbreviation for ${book.code} in ${collection}`);
    }
  });
}

/** The names of every book of an edition, in canonical order. */
export function bookNames(collection: CollectionId): BookNames[] {
  const abbreviated = abbreviations(collection);
  // The index pairs the two lists correctly because both are mapped from `CANON` in the same
  // order.
  return CANON.map((book, i) => ({ ...namesOf(collection, book), abbreviation: abbreviated[i]! }));
}
