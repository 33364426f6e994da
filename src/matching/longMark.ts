// The prolonged-sound mark ー in the Japanese reading modes. Every Japanese input method types ー
// from "-", so a typed "-" (or full-width "－") stands for ー where the reading expects one; anywhere
// else it is punctuation and dropped, like every other mark.
import { normalizePracticeText } from "./normalize.ts";

export const LONG_MARK = "ー";
/** What a typed hyphen becomes inside a normalised reading input: never left by normalisation itself. */
export const TYPED_HYPHEN = "-";

const HYPHENS = /[-\uff0d]/u;

/**
 * The input of a reading mode, normalised piece by piece with each typed hyphen kept as `TYPED_HYPHEN`
 * between the pieces. Normalisation drops every other hyphen-like mark, so `TYPED_HYPHEN` marks exactly
 * the hyphens the learner typed.
 */
export function normalizeReadingInput(input: string): string {
  return input.split(HYPHENS).map(normalizePracticeText).join(TYPED_HYPHEN);
}

/** The input with its typed hyphens dropped: how a hyphen that stands for nothing is treated. */
export const withoutTypedHyphens = (text: string): string => text.replaceAll(TYPED_HYPHEN, "");
