// One step of the romaji/kana matcher: turn the front of the typed input into the next piece of the
// kana target. Kana typed as kana, romaji letters and a consonant followed by a kana mix freely.
import { isAllKana, isKana, normalizeKana } from "./kana.ts";
import { romanizeKanaString } from "./romanize.ts";
import { CONSONANT_LETTERS, ROMAJI_INPUT_TABLE, VOWEL_SUFFIX_TABLE } from "./romanKanaTable.ts";
import { codePointCount, firstCharacter } from "./text.ts";

/** One matching step: `consumed` input characters produced `kana`, the next piece of the target. */
export interface RomanKanaMatch {
  readonly consumed: number;
  readonly kana: string;
}

const SMALL_TSU = "っ";

const KANA_OF_ROMAJI: ReadonlyMap<string, string> = new Map(ROMAJI_INPUT_TABLE);
const VOWEL_SUFFIX: ReadonlyMap<string, string> = new Map(VOWEL_SUFFIX_TABLE);

// Romaji key lengths, longest first: a longer spelling always wins over a shorter one.
const ROMAJI_LENGTHS_LONGEST_FIRST: readonly number[] = [
  ...new Set(ROMAJI_INPUT_TABLE.map(([romaji]) => romaji.length)),
].sort((a, b) => b - a);

// Every beginning of a romaji key → the kana of the keys it begins, in table order.
const KANA_BY_ROMAJI_PREFIX: ReadonlyMap<string, readonly string[]> = (() => {
  const byPrefix = new Map<string, string[]>();
  for (const [romaji, kana] of ROMAJI_INPUT_TABLE) {
    for (let length = 1; length <= romaji.length; length++) {
      const prefix = romaji.slice(0, length);
      const list = byPrefix.get(prefix);
      if (list === undefined) byPrefix.set(prefix, [kana]);
      else list.push(kana);
    }
  }
  return byPrefix;
})();

function isConsonant(letter: string): boolean {
  return letter.length === 1 && CONSONANT_LETTERS.includes(letter);
}

// The vowel a kana lends to a consonant letter typed before it (あ → a, し → hi, ゃ → ya).
function romanSuffixFor(kana: string): string | undefined {
  return VOWEL_SUFFIX.get(kana);
}

// A consonant letter other than n at the front of `input`.
function leadingConsonantOtherThanN(input: string): string | undefined {
  const letter = input.charAt(0);
  return letter !== "n" && isConsonant(letter) ? letter : undefined;
}

// A consonant letter followed by a kana that supplies the vowel (k + あ → か, k + ゃ → きゃ):
// the kana produced when the target starts with it.
function consonantWithKanaVowel(input: string, target: string): string | undefined {
  const consonant = leadingConsonantOtherThanN(input);
  if (consonant === undefined) return undefined;
  const suffix = romanSuffixFor(normalizeKana(firstCharacter(input.slice(1))));
  if (suffix === undefined) return undefined;
  const kana = KANA_OF_ROMAJI.get(consonant + suffix);
  return kana !== undefined && target.startsWith(kana) ? kana : undefined;
}

function step(consumed: number, kana: string): RomanKanaMatch {
  return { consumed, kana };
}

/** The next step of matching the remaining `input` against the remaining `target`, if any. */
function match(input: string, target: string): RomanKanaMatch | undefined {
  if (input === target) return step(codePointCount(input), input);
  if (input === "" || target === "") return undefined;
  const first = firstCharacter(input);
  if (first === firstCharacter(target)) return step(1, first);
  if (isKana(first)) {
    const hiragana = normalizeKana(first);
    return target.startsWith(hiragana) ? step(1, hiragana) : undefined;
  }
  const withKanaVowel = consonantWithKanaVowel(input, target);
  if (withKanaVowel !== undefined) return step(2, withKanaVowel);
  const consonant = leadingConsonantOtherThanN(input);
  if (consonant !== undefined && input.charAt(1) === consonant && target.startsWith(SMALL_TSU)) {
    return step(1, SMALL_TSU);
  }
  for (const length of ROMAJI_LENGTHS_LONGEST_FIRST) {
    if (input.length < length) continue;
    const romaji = input.slice(0, length);
    const kana = KANA_OF_ROMAJI.get(romaji);
    if (kana === undefined || !target.startsWith(kana)) continue;
    // A lone n at the end is held back: it may still become な, に, にゃ and so on.
    if (romaji === "n" && input.length === 1) continue;
    return step(length, kana);
  }
  return undefined;
}

/** Whether `input` is the beginning of something that would match the front of `target`. */
function isPotentialMatch(input: string, target: string): boolean {
  if (input === "" || input === target) return true;
  if (target !== "" && firstCharacter(input) === firstCharacter(target)) return true;
  if (isAllKana(input)) return target.startsWith(normalizeKana(input));
  if (consonantWithKanaVowel(input, target) !== undefined) return true;
  if (input.length === 1 && leadingConsonantOtherThanN(input) !== undefined && target.startsWith(SMALL_TSU)) {
    return true;
  }
  return KANA_BY_ROMAJI_PREFIX.get(input)?.some((kana) => target.startsWith(kana)) ?? false;
}

export const RomanKanaMatcher = Object.freeze({
  match,
  isPotentialMatch,
  romanizeKanaString,
  normalizeKana,
  isKana,
});
