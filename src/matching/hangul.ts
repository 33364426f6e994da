// Two-set Hangul: composed syllables ⇄ the jamo keystrokes that type them.
import {
  COMPOUND_VOWELS,
  FINAL_CLUSTERS,
  FINAL_COUNT,
  FINALS,
  HANGUL_SYLLABLE_FIRST,
  HANGUL_SYLLABLE_LAST,
  INITIALS,
  VOWEL_COUNT,
  VOWELS,
} from "./hangulTables.ts";

const SYLLABLES_PER_INITIAL = VOWEL_COUNT * FINAL_COUNT;

const indexOf = (jamo: readonly string[]): ReadonlyMap<string, number> =>
  new Map(jamo.map((character, index) => [character, index]));

const INITIAL_INDEX = indexOf(INITIALS);
const VOWEL_INDEX = indexOf(VOWELS);
const FINAL_INDEX: ReadonlyMap<string, number> = new Map(
  FINALS.map((character, index) => [character, index] as const).filter(([character]) => character !== ""),
);

type JamoPairs = readonly (readonly [jamo: string, keystrokes: string])[];

const compoundByKeystrokes = (pairs: JamoPairs): ReadonlyMap<string, string> =>
  new Map(pairs.map(([compound, keystrokes]) => [keystrokes, compound]));
const keystrokesOf = (jamo: readonly string[], pairs: JamoPairs): readonly string[] => {
  const split = new Map(pairs);
  return jamo.map((character) => split.get(character) ?? character);
};

const COMPOUND_VOWEL_OF = compoundByKeystrokes(COMPOUND_VOWELS);
const FINAL_CLUSTER_OF = compoundByKeystrokes(FINAL_CLUSTERS);
// The keystrokes of each vowel and final index ("ㅘ" → "ㅗㅏ", "ㄺ" → "ㄹㄱ", no final → "").
const VOWEL_KEYSTROKES = keystrokesOf(VOWELS, COMPOUND_VOWELS);
const FINAL_KEYSTROKES = keystrokesOf(FINALS, FINAL_CLUSTERS);

function syllableOffset(codePoint: number): number | undefined {
  return codePoint >= HANGUL_SYLLABLE_FIRST && codePoint <= HANGUL_SYLLABLE_LAST
    ? codePoint - HANGUL_SYLLABLE_FIRST
    : undefined;
}

// The three parts of a syllable as keystrokes: initial, vowel (two for a compound), final (none,
// one, or two for a cluster).
function syllableParts(offset: number): readonly [string, string, string] {
  return [
    INITIALS[Math.floor(offset / SYLLABLES_PER_INITIAL)] ?? "",
    VOWEL_KEYSTROKES[Math.floor((offset % SYLLABLES_PER_INITIAL) / FINAL_COUNT)] ?? "",
    FINAL_KEYSTROKES[offset % FINAL_COUNT] ?? "",
  ];
}

/** How many two-set keystrokes type the character `codePoint` (1 for anything but a syllable). */
export function twoSetKeystrokeCount(codePoint: number): number {
  const offset = syllableOffset(codePoint);
  if (offset === undefined) return 1;
  const [initial, vowel, final] = syllableParts(offset);
  return initial.length + vowel.length + final.length;
}

// Syllables and jamo all lie in the BMP, so these walks go by UTF-16 unit: a surrogate is never a
// syllable or a jamo and is copied as it is.

/** The jamo keystrokes that type `text`; characters other than syllables are copied unchanged. */
function decomposeForTwoSet(text: string): string {
  let out = "";
  for (let index = 0; index < text.length; index++) {
    const offset = syllableOffset(text.charCodeAt(index));
    out += offset === undefined ? text.charAt(index) : syllableParts(offset).join("");
  }
  return out;
}

const isVowel = (character: string): boolean => VOWEL_INDEX.has(character);

/** `text` with every run of jamo that forms a syllable composed, greedily from the left. */
function compose(text: string): string {
  let out = "";
  let index = 0;
  while (index < text.length) {
    const initial = INITIAL_INDEX.get(text.charAt(index));
    const firstVowel = text.charAt(index + 1);
    if (initial === undefined || !isVowel(firstVowel)) {
      out += text.charAt(index);
      index += 1;
      continue;
    }
    const compound = COMPOUND_VOWEL_OF.get(firstVowel + text.charAt(index + 2));
    const vowel = VOWEL_INDEX.get(compound ?? firstVowel) ?? 0;
    let next = index + (compound === undefined ? 2 : 3);
    let final = 0;
    const candidate = text.charAt(next);
    if (FINAL_INDEX.has(candidate) && !isVowel(text.charAt(next + 1))) {
      // A consonant followed by a vowel starts the next syllable instead of ending this one.
      const cluster = FINAL_CLUSTER_OF.get(candidate + text.charAt(next + 1));
      const asCluster = cluster !== undefined && !isVowel(text.charAt(next + 2));
      final = FINAL_INDEX.get(asCluster ? cluster : candidate) ?? 0;
      next += asCluster ? 2 : 1;
    }
    out += String.fromCharCode(HANGUL_SYLLABLE_FIRST + initial * SYLLABLES_PER_INITIAL + vowel * FINAL_COUNT + final);
    index = next;
  }
  return out;
}

export const HangulTwoSetComposer = Object.freeze({ decomposeForTwoSet, compose });
