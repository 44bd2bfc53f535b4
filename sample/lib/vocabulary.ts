/**
 * The word stock of the pseudo-text: a fixed vocabulary per language, built once from the seed
 * out of syllables, with its words written out in each edition's script.
 */
import { toArabic, toLatin } from "./arabic-script";
import { randomFor, type Random } from "./random";

interface Phonology {
  /** Frequent short words, given first so that they are drawn most often. */
  functionWords: readonly string[];
  onsets: readonly (readonly [string, number])[];
  vowels: readonly (readonly [string, number])[];
  codas: readonly string[];
}

/** Reads "b:6 t:6 ..." into weighted choices. */
function weights(list: string): [string, number][] {
  return list.split(" ").map((item) => {
    const [sound, weight] = item.split(":") as [string, string];
    return [sound, Number(weight)];
  });
}

// Ulvari: capitals S, D, T, Z and the digits 3, 7, 9 write sounds of their own; g and zh are rare.
const ULVARI: Phonology = {
  functionWords:
    "wa fi 3ala min ilaa huwa hiya kull lam maa 9ad ba3d 7atta inna allathi yaa bal thumma 3an ma3a 9abl hunaak kaana 9aala la".split(
      " ",
    ),
  onsets: weights(
    "b:6 t:6 d:5 r:7 z:2 s:6 f:4 k:6 l:8 m:8 n:8 h:4 w:5 y:5 j:3 3:5 7:4 9:4 sh:3 kh:3 th:2 gh:2 dh:1 S:1.2 D:0.8 T:1 Z:0.4 g:1 zh:0.5",
  ),
  vowels: weights("a:10 i:6 u:5 e:1.5 o:1.5 aa:4 ii:2 uu:2"),
  codas: "n r l m s t k 3 7 h b d".split(" "),
};

// Pekmar: the letters of standard Arabic only.
const PEKMAR: Phonology = {
  functionWords:
    "wa fii 3alaa min ilaa alladhii 9ad lam laa inna thumma kull 3inda baynahum lakin hadhaa dhaalika yawm".split(" "),
  onsets: weights(
    "b:6 t:6 d:5 r:7 z:2 s:6 f:4 k:5 l:8 m:8 n:8 h:4 w:5 y:5 j:3 3:5 7:4 9:5 sh:3 kh:3 th:1.5 gh:1.5 dh:1.5 S:2 D:1.5 T:2 Z:0.5",
  ),
  vowels: weights("a:10 i:6 u:5 aa:4 ii:2.5 uu:2.5"),
  codas: "n r l m s t k 3 7 b d f".split(" "),
};

const VOCABULARY_SIZE = 3000;

function syllable(random: Random, phonology: Phonology, first: boolean): string {
  const onset = first && random.chance(0.12) ? "" : random.weighted(phonology.onsets);
  const vowel = random.weighted(phonology.vowels);
  const coda = random.chance(0.3) ? random.pick(phonology.codas) : "";
  return onset + (onset === "" ? vowel[0]! : vowel) + coda;
}

function coinedWord(random: Random, phonology: Phonology): string {
  const syllables = random.weighted([
    [1, 20],
    [2, 45],
    [3, 28],
    [4, 7],
  ] as const);
  let word = "";
  for (let i = 0; i < syllables; i++) word += syllable(random, phonology, i === 0);
  return word;
}

function keyWords(name: string, phonology: Phonology): string[] {
  const random = randomFor("vocabulary", name);
  const words = new Set(phonology.functionWords);
  while (words.size < VOCABULARY_SIZE) {
    const word = coinedWord(random, phonology);
    if (word.length >= 2) words.add(word);
  }
  return [...words];
}

/** Draws a word index; low indices, the function words first, come up most often. */
export function drawWord(random: Random): number {
  return Math.floor(VOCABULARY_SIZE * random.next() ** 2.6);
}

export interface UlvariWords {
  latin: readonly string[];
  arabic: readonly string[];
}

export interface PekmarWords {
  plain: readonly string[];
  vocalised: readonly string[];
}

let ulvari: UlvariWords | undefined;
let pekmar: PekmarWords | undefined;

export function ulvariWords(): UlvariWords {
  if (!ulvari) {
    const keys = keyWords("ulvari", ULVARI);
    ulvari = { latin: keys.map(toLatin), arabic: keys.map((k) => toArabic(k, "full")) };
  }
  return ulvari;
}

export function pekmarWords(): PekmarWords {
  if (!pekmar) {
    const keys = keyWords("pekmar", PEKMAR);
    pekmar = { plain: keys.map((k) => toArabic(k, "none")), vocalised: keys.map((k) => toArabic(k, "full")) };
  }
  return pekmar;
}
