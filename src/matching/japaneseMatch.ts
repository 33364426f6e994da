// The match state of the Japanese kana-reading mode.
import { normalizeKanaString } from "./kana.ts";
import { isPendingKanaTransform } from "./kanaTransforms.ts";
import { normalizePracticeText } from "./normalize.ts";
import { PracticeMatchState } from "./practiceMatchState.ts";
import { RomanKanaMatcher } from "./romanKanaMatcher.ts";
import { indexAfterCharacters } from "./text.ts";

/**
 * Matches romaji and/or kana `input` against the kana `target` step by step. What is left over is
 * a mismatch unless it may still grow into the next kana (k, ky, a lone n, a doubled consonant) or
 * is one kana that the transform key turns into the next target kana.
 */
export function computeJapaneseKanaMatchState(input: string, target: string): PracticeMatchState {
  const normalizedTarget = normalizeKanaString(normalizePracticeText(target));
  let pending = normalizePracticeText(input);
  let rest = normalizedTarget;
  while (pending !== "" && rest !== "") {
    const step = RomanKanaMatcher.match(pending, rest);
    if (step === undefined) break;
    rest = rest.slice(step.kana.length);
    pending = pending.slice(indexAfterCharacters(pending, step.consumed));
  }
  const hasMismatch =
    pending !== "" &&
    !RomanKanaMatcher.isPotentialMatch(pending, rest) &&
    !isPendingKanaTransform(pending, rest);
  return new PracticeMatchState({
    matchedText: normalizedTarget.slice(0, normalizedTarget.length - rest.length),
    pendingInput: pending,
    hasMismatch,
    normalizedTarget,
  });
}
