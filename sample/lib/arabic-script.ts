/**
 * Writes a word of the Latin-letter key in Arabic script. The key is the Latin-script Ulvari
 * spelling (digits 3, 7, 9 and capitals S, D, T, Z for the sounds Latin lacks), so the Arabic-script
 * edition can carry the same words; "_" marks a place for the elongation sign.
 */

const CONSONANTS: Record<string, string> = {
  b: "ب",
  t: "ت",
  th: "ث",
  j: "ج",
  "7": "ح",
  kh: "خ",
  d: "د",
  dh: "ذ",
  r: "ر",
  z: "ز",
  zh: "\u0698",
  s: "س",
  sh: "ش",
  S: "ص",
  D: "ض",
  T: "ط",
  Z: "ظ",
  "3": "ع",
  gh: "غ",
  f: "ف",
  "9": "ق",
  // Only the Pekmar keys write the hamza; Ulvari has no such sound.
  "2": "أ",
  k: "ك",
  g: "\u0763",
  l: "ل",
  m: "م",
  n: "ن",
  h: "ه",
  w: "و",
  y: "ي",
};

const FATHA = "\u064e";
const DAMMA = "\u064f";
const KASRA = "\u0650";
const SHADDA = "\u0651";
const SUKUN = "\u0652";
const TATWEEL = "\u0640";

const SHORT_MARK: Record<string, string> = { a: FATHA, e: KASRA, i: KASRA, o: DAMMA, u: DAMMA };
const LONG_LETTER: Record<string, string> = { a: "ا", e: "ي", i: "ي", o: "و", u: "و" };
const INITIAL_CARRIER: Record<string, string> = { a: "أ", e: "إ", i: "إ", o: "أ", u: "أ" };

const PUNCTUATION: Record<string, string> = { ",": "،", "?": "؟", ".": ".", "!": "!" };

/** How fully a word is vocalised: every letter, none, or only its first syllable. */
export type Vocalisation = "full" | "none" | "first";

type Token =
  { kind: "consonant"; letter: string; elongated: boolean } | { kind: "vowel"; vowel: string; long: boolean };

function tokenise(word: string): Token[] {
  const tokens: Token[] = [];
  for (let i = 0; i < word.length;) {
    const char = word[i]!;
    const pair = word.slice(i, i + 2);
    if (char === "_") {
      // The sign stretches the join after a consonant and its short vowel.
      const last = tokens.at(-1)?.kind === "vowel" ? tokens.at(-2) : tokens.at(-1);
      if (last?.kind !== "consonant") throw new Error(`"${word}": the elongation sign must follow a consonant`);
      last.elongated = true;
      i += 1;
    } else if (char in SHORT_MARK) {
      const long = word[i + 1] === char;
      tokens.push({ kind: "vowel", vowel: char, long });
      i += long ? 2 : 1;
    } else if (pair.length === 2 && pair in CONSONANTS) {
      tokens.push({ kind: "consonant", letter: CONSONANTS[pair]!, elongated: false });
      i += 2;
    } else if (char in CONSONANTS) {
      tokens.push({ kind: "consonant", letter: CONSONANTS[char]!, elongated: false });
      i += 1;
    } else {
      throw new Error(`"${word}": no Arabic letter for "${char}"`);
    }
  }
  return tokens;
}

const SUN_LETTERS = new Set([..."تثدذرزسشصضطظلن"]);

/**
 * Length of a leading article: "al"/"il" before a consonant, or "a"/"i" before a doubled sun
 * letter ("arra7iil"). Both are written with a plain alif and lam, as Arabic spelling does.
 */
function articleLength(tokens: readonly Token[]): number {
  const [first, second, third] = tokens;
  if (first?.kind !== "vowel" || first.long || !"ai".includes(first.vowel)) return 0;
  if (second?.kind !== "consonant" || third?.kind !== "consonant") return 0;
  if (second.letter === third.letter && SUN_LETTERS.has(second.letter)) return 1;
  return second.letter === "ل" ? 2 : 0;
}

function arabicWord(word: string, vocalisation: Vocalisation): string {
  const tokens = tokenise(word);
  const article = articleLength(tokens);
  let out = article === 0 ? "" : article === 1 ? "ال" : vocalisation === "full" ? "ال" + SUKUN : "ال";
  let syllable = 0;
  const marked = () => vocalisation === "full" || (vocalisation === "first" && syllable === 0);
  for (let i = article; i < tokens.length; i++) {
    const token = tokens[i]!;
    const next = tokens[i + 1];
    if (token.kind === "vowel") {
      // A vowel that no consonant carries: at the start of a word, or between two vowels.
      if (i === 0 && token.vowel === "a" && token.long) out += "آ";
      else
        out +=
          (i === 0 ? INITIAL_CARRIER[token.vowel]! : "ء") +
          (marked() ? SHORT_MARK[token.vowel]! : "") +
          (token.long ? LONG_LETTER[token.vowel]! : "");
      syllable++;
      continue;
    }
    // A doubled consonant is written once, with the shadda.
    const doubled = next?.kind === "consonant" && next.letter === token.letter;
    const vowelAt = doubled ? i + 2 : i + 1;
    const after = tokens[vowelAt];
    const vowel = after?.kind === "vowel" ? after : undefined;
    let marks = doubled ? SHADDA : "";
    if (vowel) marks += SHORT_MARK[vowel.vowel]!;
    else if (!doubled) marks += SUKUN;
    if (marked() || (doubled && vocalisation !== "none")) out += token.letter + marks;
    else out += token.letter;
    if (token.elongated || (doubled && next.elongated)) out += TATWEEL;
    if (doubled) i++;
    if (vowel) {
      // Vowels at the end of a word are written out long, as Arabic spelling does, but for the
      // one-letter particles ("wa").
      if (vowel.long || (vowelAt === tokens.length - 1 && tokens.length > 2)) out += LONG_LETTER[vowel.vowel]!;
      syllable++;
      i++;
    }
  }
  return out;
}

/** Writes a run of key words, blanks and punctuation in Arabic script. */
export function toArabic(text: string, vocalisation: Vocalisation): string {
  return text.replace(/[^\s,.?!]+|[,.?!]/g, (piece) => PUNCTUATION[piece] ?? arabicWord(piece, vocalisation));
}

/** The Latin-script form of a key text: the key without its elongation marks. */
export function toLatin(text: string): string {
  return text.replaceAll("_", "");
}
