// The practice matching engine: pure functions that compare typed input with a target, say what is
// matched, pending or wrong, and which key comes next.
export { PracticeMatchState } from "./practiceMatchState.ts";
export type { PracticeMatchStateFields } from "./practiceMatchState.ts";
export { isIgnoredPracticeScalar } from "./ignoredCharacters.ts";
export { normalizePracticeText, normalizeRussianPracticeText } from "./normalize.ts";
export { runeCharacters } from "./text.ts";
export { isKana, normalizeKana, normalizeKanaString } from "./kana.ts";
export { computeDirectTextMatchState } from "./directMatch.ts";
export { RomanKanaMatcher } from "./romanKanaMatcher.ts";
export type { RomanKanaMatch } from "./romanKanaMatcher.ts";
export { romanizeKanaReading, romanizeKanaString } from "./romanize.ts";
export { computeRomajiReadingMatchState } from "./romajiReadingMatch.ts";
export { computeJapaneseKanaMatchState } from "./japaneseMatch.ts";
export {
  baseKanaForTransformedTarget,
  canTransformTo,
  isPendingKanaTransform,
  nextKanaTransform,
} from "./kanaTransforms.ts";
export { HangulTwoSetComposer } from "./hangul.ts";
export { computeKoreanTwoSetMatchState, koreanMatchedTextPrefix } from "./koreanMatch.ts";
export { FlickDirection } from "./flickDirection.ts";
export type { FlickDirectionName } from "./flickDirection.ts";
export { kanaHintFor, kanaInputHint } from "./kanaHints.ts";
export type { KanaHint } from "./kanaHints.ts";
export { directInputHint, koreanTwoSetInputHint, romajiReadingInputHint } from "./hints.ts";
export { creditedCharacters, kanaTarget, romajiTarget, russianTarget, titleTarget } from "./practiceTargets.ts";
export type { PracticeWordTexts } from "./practiceTargets.ts";
