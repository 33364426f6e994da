// Next-key hints of the letter keyboards: the single character to type next.
import { compareTwoSetKeystrokes } from "./koreanMatch.ts";
import { LONG_MARK, TYPED_HYPHEN } from "./longMark.ts";
import { codePointAt, indexAfterCharacters, isPracticeDigit, unitLength } from "./text.ts";

/**
 * The next character to type after `matchedCount` characters of `target` (English, Russian, the
 * romaji reading), passing over digits, which need not be typed; undefined at the end.
 */
export function directInputHint(matchedCount: number, target: string): string | undefined {
  let index = indexAfterCharacters(target, Math.max(matchedCount, 0));
  while (index < target.length) {
    const codePoint = codePointAt(target, index);
    if (!isPracticeDigit(codePoint)) return String.fromCodePoint(codePoint);
    index += unitLength(codePoint);
  }
  return undefined;
}

/** The romaji-reading hint: as `directInputHint`, with a due ー typed as "-". */
export function romajiReadingInputHint(matchedCount: number, target: string): string | undefined {
  const hint = directInputHint(matchedCount, target);
  return hint === LONG_MARK ? TYPED_HYPHEN : hint;
}

/**
 * The next jamo keystroke of `target` after the keystrokes of `input` that agree with it. After a
 * wrong keystroke it keeps naming the keystroke expected where the mistake was made.
 */
export function koreanTwoSetInputHint(input: string, target: string): string | undefined {
  const { targetKeys, end } = compareTwoSetKeystrokes(input, target);
  return end < targetKeys.length ? String.fromCodePoint(codePointAt(targetKeys, end)) : undefined;
}
