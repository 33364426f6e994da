// The key rows of the English, Korean and Russian keyboards, written once in layout order.

export const ENGLISH_LETTER_ROWS: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(Array.from("qwertyuiop")),
  Object.freeze(Array.from("asdfghjkl")),
  Object.freeze(Array.from("zxcvbnm")),
]);

export interface KoreanKeySpec {
  /** The Latin letter of the key's position. */
  readonly keyName: string;
  readonly base: string;
  readonly shifted: string | undefined;
}

const koreanKey = ([keyName, jamo]: readonly [string, string]): KoreanKeySpec => {
  const [base = "", shifted] = jamo.split("/");
  return Object.freeze({ keyName, base, shifted });
};

export const KOREAN_KEY_ROWS: readonly (readonly KoreanKeySpec[])[] = Object.freeze(
  (
    [
      [["q", "ㅂ/ㅃ"], ["w", "ㅈ/ㅉ"], ["e", "ㄷ/ㄸ"], ["r", "ㄱ/ㄲ"], ["t", "ㅅ/ㅆ"], ["y", "ㅛ"], ["u", "ㅕ"], ["i", "ㅑ"], ["o", "ㅐ/ㅒ"], ["p", "ㅔ/ㅖ"]],
      [["a", "ㅁ"], ["s", "ㄴ"], ["d", "ㅇ"], ["f", "ㄹ"], ["g", "ㅎ"], ["h", "ㅗ"], ["j", "ㅓ"], ["k", "ㅏ"], ["l", "ㅣ"]],
      [["z", "ㅋ"], ["x", "ㅌ"], ["c", "ㅊ"], ["v", "ㅍ"], ["b", "ㅠ"], ["n", "ㅜ"], ["m", "ㅡ"]],
    ] as const
  ).map((row) => Object.freeze(row.map(koreanKey))),
);

/** The Korean keys in the order of rows 1, 2, 3. */
export const KOREAN_KEYS: readonly KoreanKeySpec[] = Object.freeze(KOREAN_KEY_ROWS.flat());

export interface RussianKeySpec {
  /** The position's name: a Latin letter or "bracket", "semicolon", "quote", "comma", "period". */
  readonly keyName: string;
  readonly base: string;
  readonly shifted: string;
  /**
   * A second letter reached by a long press: ё on е, and ъ on ь, which has no key of its own (without
   * it подъезд or объяснить could never be finished on this keyboard).
   */
  readonly alternate: string | undefined;
}

const russianKey = ([keyName, base, alternate]: readonly [string, string, string?]): RussianKeySpec =>
  Object.freeze({ keyName, base, shifted: base.toUpperCase(), alternate });

export const RUSSIAN_KEY_ROWS: readonly (readonly RussianKeySpec[])[] = Object.freeze(
  (
    [
      [["q", "й"], ["w", "ц"], ["e", "у"], ["r", "к"], ["t", "е", "ё"], ["y", "н"], ["u", "г"], ["i", "ш"], ["o", "щ"], ["p", "з"], ["bracket", "х"]],
      [["a", "ф"], ["s", "ы"], ["d", "в"], ["f", "а"], ["g", "п"], ["h", "р"], ["j", "о"], ["k", "л"], ["l", "д"], ["semicolon", "ж"], ["quote", "э"]],
      [["z", "я"], ["x", "ч"], ["c", "с"], ["v", "м"], ["b", "и"], ["n", "т"], ["m", "ь", "ъ"], ["comma", "б"], ["period", "ю"]],
    ] as const
  ).map((row) => Object.freeze(row.map(russianKey))),
);

/** The alternate a long press types: upper case with shift on; undefined for a key without one. */
export function alternateCharacter(spec: RussianKeySpec, shiftActive: boolean): string | undefined {
  if (spec.alternate === undefined) return undefined;
  return shiftActive ? spec.alternate.toUpperCase() : spec.alternate;
}
