// The match state of the Japanese romaji-reading mode: letter by letter, like the direct matcher,
// except at a ー of the target, which takes a typed "-", "－", "ー" or the vowel it repeats.
import { LONG_MARK, TYPED_HYPHEN, normalizeReadingInput, withoutTypedHyphens } from "./longMark.ts";
import { normalizePracticeText } from "./normalize.ts";
import { PracticeMatchState } from "./practiceMatchState.ts";
import { lastVowel } from "./romanize.ts";
import { codePointAt, isPracticeDigit, unitLength } from "./text.ts";

function typesLongMark(typed: string, target: string, index: number): boolean {
  return typed === TYPED_HYPHEN || typed === LONG_MARK || typed === lastVowel(target, index);
}

/** Matches `input` against a romaji `target` written by `romanizeKanaReading`. */
export function computeRomajiReadingMatchState(input: string, target: string): PracticeMatchState {
  const normalizedTarget = normalizePracticeText(target);
  const typed = normalizeReadingInput(input);
  let t = 0;
  let i = 0;
  while (t < normalizedTarget.length) {
    const expected = codePointAt(normalizedTarget, t);
    if (!isPracticeDigit(expected)) {
      const expectsLongMark = expected === LONG_MARK.codePointAt(0);
      // A hyphen where no ー is due is punctuation.
      while (!expectsLongMark && typed.startsWith(TYPED_HYPHEN, i)) i += TYPED_HYPHEN.length;
      if (i >= typed.length) break;
      const actual = codePointAt(typed, i);
      const matches = expectsLongMark ? typesLongMark(String.fromCodePoint(actual), normalizedTarget, t) : actual === expected;
      if (!matches) break;
      i += unitLength(actual);
    }
    t += unitLength(expected);
  }
  const pendingInput = withoutTypedHyphens(typed.slice(i));
  return new PracticeMatchState({
    matchedText: normalizedTarget.slice(0, t),
    pendingInput,
    hasMismatch: pendingInput !== "",
    normalizedTarget,
  });
}
