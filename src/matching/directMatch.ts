// Character-by-character matching: English, Russian and the Japanese romaji and original-word modes.
import { normalizePracticeText } from "./normalize.ts";
import { PracticeMatchState } from "./practiceMatchState.ts";
import { rememberLast } from "./rememberLast.ts";
import { codePointAt, isPracticeDigit, unitLength } from "./text.ts";

/** The target's side, the same for every keystroke on one word. */
const normalizedDirectTarget = rememberLast((target: string) => normalizePracticeText(target));

/**
 * Matches `input` against `target` one character at a time. Digits of the target are passed over
 * without being typed; the first wrong character stops the match and everything from it on is
 * pending (there is no resynchronisation).
 */
export function computeDirectTextMatchState(input: string, target: string): PracticeMatchState {
  const normalizedTarget = normalizedDirectTarget(target);
  const typed = normalizePracticeText(input);
  let t = 0;
  let i = 0;
  while (t < normalizedTarget.length) {
    const expected = codePointAt(normalizedTarget, t);
    if (!isPracticeDigit(expected)) {
      if (i >= typed.length) break;
      const actual = codePointAt(typed, i);
      if (actual !== expected) break;
      i += unitLength(actual);
    }
    t += unitLength(expected);
  }
  return new PracticeMatchState({
    matchedText: normalizedTarget.slice(0, t),
    pendingInput: typed.slice(i),
    hasMismatch: i < typed.length,
    normalizedTarget,
  });
}
