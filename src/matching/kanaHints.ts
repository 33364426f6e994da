// Next-key hints for the kana flick keyboard: which key to light, and where on it to flick.
import { FlickDirection } from "./flickDirection.ts";
import { computeJapaneseKanaMatchState } from "./japaneseMatch.ts";
import { normalizeKana } from "./kana.ts";
import { baseKanaForTransformedTarget, canTransformTo } from "./kanaTransforms.ts";
import { firstCharacter, indexAfterCharacters } from "./text.ts";

/** A hint for the kana flick keyboard. */
export interface KanaHint {
  /** The key to light: a row key ("a" … "punctuation") or "transform". */
  readonly keyId: string;
  readonly direction: FlickDirection;
}

/**
 * The kana each key of the flick keyboard types, by position (0 tap, 1 left, 2 up, 3 right, 4 down),
 * searched in this order. "ー" is a flick right on "wa", as the keyboard types it: without that hint a
 * learner following the lit keys could never finish コーヒー.
 */
export const KANA_KEY_ROWS: readonly (readonly [keyId: string, kana: readonly string[]])[] = [
  ["a", ["あ", "い", "う", "え", "お"]],
  ["ka", ["か", "き", "く", "け", "こ"]],
  ["sa", ["さ", "し", "す", "せ", "そ"]],
  ["ta", ["た", "ち", "つ", "て", "と"]],
  ["na", ["な", "に", "ぬ", "ね", "の"]],
  ["ha", ["は", "ひ", "ふ", "へ", "ほ"]],
  ["ma", ["ま", "み", "む", "め", "も"]],
  ["ya", ["や", "ゆ", "よ"]],
  ["ra", ["ら", "り", "る", "れ", "ろ"]],
  ["wa", ["わ", "を", "ん", "ー"]],
  ["punctuation", ["、", "。", "？", "！", "?", "!"]],
];

const TRANSFORM_HINT: KanaHint = Object.freeze({ keyId: "transform", direction: FlickDirection.center });

// Each kana → the hint of the first row that holds it. A position without a direction of its own
// (the sixth punctuation mark) is a tap.
const HINT_OF_KANA: ReadonlyMap<string, KanaHint> = (() => {
  const hints = new Map<string, KanaHint>();
  for (const [keyId, row] of KANA_KEY_ROWS) {
    row.forEach((kana, position) => {
      if (hints.has(kana)) return;
      const direction = FlickDirection.values[position] ?? FlickDirection.center;
      hints.set(kana, Object.freeze({ keyId, direction }));
    });
  }
  return hints;
})();

/** The key and direction that type `kana`, or undefined when no key does. */
export function kanaInputHint(kana: string): KanaHint | undefined {
  return HINT_OF_KANA.get(kana);
}

/**
 * The next-key hint of the kana-reading mode. A voiced, semi-voiced or small kana is typed as its
 * base kana first; while the pending kana can still reach the target, the transform key is lit.
 */
export function kanaHintFor(input: string, matchedCount: number, target: string): KanaHint | undefined {
  const next = firstCharacter(target.slice(indexAfterCharacters(target, Math.max(matchedCount, 0))));
  if (next === "") return undefined;
  const pending = computeJapaneseKanaMatchState(input, target).pendingInput;
  if (pending !== "" && canTransformTo(normalizeKana(firstCharacter(pending)), next)) return TRANSFORM_HINT;
  return kanaInputHint(baseKanaForTransformedTarget(next) ?? next);
}
