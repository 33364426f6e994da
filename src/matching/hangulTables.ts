// The Hangul jamo tables, in the order of Unicode syllable composition, and the compound vowels and
// final clusters that the two-set layout types as two keystrokes.

export const HANGUL_SYLLABLE_FIRST = 0xac00;
export const HANGUL_SYLLABLE_LAST = 0xd7a3;
export const VOWEL_COUNT = 21;
export const FINAL_COUNT = 28;

/** Initial consonants, index 0–18. */
export const INITIALS: readonly string[] = [
  "ㄱ", "ㄲ", "ㄴ", "ㄷ", "ㄸ", "ㄹ", "ㅁ", "ㅂ", "ㅃ", "ㅅ", "ㅆ", "ㅇ", "ㅈ", "ㅉ", "ㅊ", "ㅋ", "ㅌ", "ㅍ", "ㅎ",
];

/** Vowels, index 0–20. */
export const VOWELS: readonly string[] = [
  "ㅏ", "ㅐ", "ㅑ", "ㅒ", "ㅓ", "ㅔ", "ㅕ", "ㅖ", "ㅗ", "ㅘ", "ㅙ", "ㅚ", "ㅛ", "ㅜ", "ㅝ", "ㅞ", "ㅟ", "ㅠ", "ㅡ",
  "ㅢ", "ㅣ",
];

/** Final consonants, index 1–27; index 0 is "no final". */
export const FINALS: readonly string[] = [
  "", "ㄱ", "ㄲ", "ㄳ", "ㄴ", "ㄵ", "ㄶ", "ㄷ", "ㄹ", "ㄺ", "ㄻ", "ㄼ", "ㄽ", "ㄾ", "ㄿ", "ㅀ", "ㅁ", "ㅂ", "ㅄ", "ㅅ",
  "ㅆ", "ㅇ", "ㅈ", "ㅊ", "ㅋ", "ㅌ", "ㅍ", "ㅎ",
];

/** Compound vowels and the two vowels that type each. */
export const COMPOUND_VOWELS: readonly (readonly [compound: string, keystrokes: string])[] = [
  ["ㅘ", "ㅗㅏ"], ["ㅙ", "ㅗㅐ"], ["ㅚ", "ㅗㅣ"], ["ㅝ", "ㅜㅓ"], ["ㅞ", "ㅜㅔ"], ["ㅟ", "ㅜㅣ"], ["ㅢ", "ㅡㅣ"],
];

/** Final clusters and the two consonants that type each. */
export const FINAL_CLUSTERS: readonly (readonly [cluster: string, keystrokes: string])[] = [
  ["ㄳ", "ㄱㅅ"], ["ㄵ", "ㄴㅈ"], ["ㄶ", "ㄴㅎ"], ["ㄺ", "ㄹㄱ"], ["ㄻ", "ㄹㅁ"], ["ㄼ", "ㄹㅂ"], ["ㄽ", "ㄹㅅ"],
  ["ㄾ", "ㄹㅌ"], ["ㄿ", "ㄹㅍ"], ["ㅀ", "ㄹㅎ"], ["ㅄ", "ㅂㅅ"],
];
