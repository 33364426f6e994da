// The match state of Korean: target and input are compared as two-set keystrokes, so jamo typed on
// the on-screen keyboard and syllables from a system keyboard are judged alike.
import { HangulTwoSetComposer, twoSetKeystrokeCount } from "./hangul.ts";
import { normalizePracticeText } from "./normalize.ts";
import { PracticeMatchState } from "./practiceMatchState.ts";
import { rememberLast } from "./rememberLast.ts";
import { codePointAt, codePointCount, commonPrefixEnd, unitLength } from "./text.ts";

/** The longest prefix of `target` whose characters the first `count` keystrokes fully type. */
export function koreanMatchedTextPrefix(count: number, target: string): string {
  let keystrokes = 0;
  let index = 0;
  while (index < target.length) {
    const codePoint = codePointAt(target, index);
    keystrokes += twoSetKeystrokeCount(codePoint);
    if (count < keystrokes) break;
    index += unitLength(codePoint);
  }
  return target.slice(0, index);
}

/** Target and input as two-set keystrokes, and where (UTF-16 index) they stop agreeing. */
export interface TwoSetKeystrokes {
  readonly normalizedTarget: string;
  readonly targetKeys: string;
  readonly typedKeys: string;
  readonly end: number;
}

/** The target's side, the same for every keystroke on one word. */
const twoSetTarget = rememberLast((target: string) => {
  const normalizedTarget = normalizePracticeText(target);
  return { normalizedTarget, targetKeys: HangulTwoSetComposer.decomposeForTwoSet(normalizedTarget) };
});

/** Both sides normalised and decomposed into keystrokes, compared keystroke by keystroke. */
export const compareTwoSetKeystrokes = rememberLast((input: string, target: string): TwoSetKeystrokes => {
  const { normalizedTarget, targetKeys } = twoSetTarget(target);
  const typedKeys = HangulTwoSetComposer.decomposeForTwoSet(normalizePracticeText(input));
  return { normalizedTarget, targetKeys, typedKeys, end: commonPrefixEnd(targetKeys, typedKeys) };
});

/**
 * Matches Korean `input` against `target` keystroke by keystroke. Only syllables whose every
 * keystroke is typed count as matched; keystrokes from the first wrong one on are pending.
 */
export function computeKoreanTwoSetMatchState(input: string, target: string): PracticeMatchState {
  const { normalizedTarget, targetKeys, typedKeys, end } = compareTwoSetKeystrokes(input, target);
  return new PracticeMatchState({
    matchedText: koreanMatchedTextPrefix(codePointCount(targetKeys, end), normalizedTarget),
    pendingInput: HangulTwoSetComposer.compose(typedKeys.slice(end)),
    hasMismatch: end < typedKeys.length,
    normalizedTarget,
  });
}
