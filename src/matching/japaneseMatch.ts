// The match state of the Japanese kana-reading mode.
import { normalizeKanaString } from "./kana.ts";
import { isPendingKanaTransform } from "./kanaTransforms.ts";
import { LONG_MARK, TYPED_HYPHEN, normalizeReadingInput } from "./longMark.ts";
import { normalizePracticeText } from "./normalize.ts";
import { PracticeMatchState } from "./practiceMatchState.ts";
import { rememberLast } from "./rememberLast.ts";
import { RomanKanaMatcher } from "./romanKanaMatcher.ts";
import { indexAfterCharacters } from "./text.ts";

interface Progress {
  /** Typed input not consumed yet; never holds a typed hyphen. */
  readonly pending: string;
  /** The target not reached yet. */
  readonly rest: string;
}

// Steps the matcher as far as the pending input reaches.
function advance({ pending, rest }: Progress): Progress {
  while (pending !== "" && rest !== "") {
    const step = RomanKanaMatcher.match(pending, rest);
    if (step === undefined) break;
    rest = rest.slice(step.kana.length);
    pending = pending.slice(indexAfterCharacters(pending, step.consumed));
  }
  return { pending, rest };
}

// A typed hyphen types the ー the target expects next. It also ends a lone n held back for a
// following vowel ("n-" before んー). Where no ー is due it is dropped, as all punctuation is.
function afterHyphen(progress: Progress): Progress {
  const { pending, rest } = progress;
  if (pending === "" && rest.startsWith(LONG_MARK)) return { pending, rest: rest.slice(LONG_MARK.length) };
  if (pending === "n" && rest.startsWith("ん" + LONG_MARK)) return { pending: "", rest: rest.slice(2) };
  return progress;
}

/** The target as the kana matcher compares it, the same for every keystroke on one word. */
const normalizedKanaTarget = rememberLast((target: string) => normalizeKanaString(normalizePracticeText(target)));

/**
 * Matches romaji and/or kana `input` against the kana `target` step by step. What is left over is
 * a mismatch unless it may still grow into the next kana (k, ky, a lone n, a doubled consonant) or
 * is one kana that the transform key turns into the next target kana.
 */
export const computeJapaneseKanaMatchState = rememberLast(function kanaMatchState(input: string, target: string): PracticeMatchState {
  const normalizedTarget = normalizedKanaTarget(target);
  let progress: Progress = { pending: "", rest: normalizedTarget };
  normalizeReadingInput(input)
    .split(TYPED_HYPHEN)
    .forEach((piece, index) => {
      const afterMark = index === 0 ? progress : afterHyphen(progress);
      progress = advance({ pending: afterMark.pending + piece, rest: afterMark.rest });
    });
  const { pending, rest } = progress;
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
});
