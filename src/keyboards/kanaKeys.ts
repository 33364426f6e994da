// The kana flick keyboard's table: each kana key's candidates in direction order (centre, left, up,
// right, down), so a direction's index picks its kana.
import { FlickDirection } from "../matching/index.ts";

export type KanaKeyId = "a" | "ka" | "sa" | "ta" | "na" | "ha" | "ma" | "ya" | "ra" | "wa" | "punctuation";

export const KANA_KEY_CANDIDATES: Readonly<Record<KanaKeyId, readonly string[]>> = Object.freeze({
  a: ["あ", "い", "う", "え", "お"],
  ka: ["か", "き", "く", "け", "こ"],
  sa: ["さ", "し", "す", "せ", "そ"],
  ta: ["た", "ち", "つ", "て", "と"],
  na: ["な", "に", "ぬ", "ね", "の"],
  ha: ["は", "ひ", "ふ", "へ", "ほ"],
  ma: ["ま", "み", "む", "め", "も"],
  ya: ["や", "ゆ", "よ"],
  ra: ["ら", "り", "る", "れ", "ろ"],
  wa: ["わ", "を", "ん", "ー"],
  punctuation: ["、", "。", "？", "！"],
});

/** The candidates of a key identifier; empty for "transform" and anything unknown. */
export function kanaCandidates(keyId: string): readonly string[] {
  return Object.hasOwn(KANA_KEY_CANDIDATES, keyId) ? KANA_KEY_CANDIDATES[keyId as KanaKeyId] : [];
}

/** A finger closer than this to where it went down selects the centre. */
export const FLICK_RADIUS = 20;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The direction a finger `offset` away from where it went down selects; ties go to up or down. */
export function flickDirectionFor(offset: Point): FlickDirection {
  const { x: dx, y: dy } = offset;
  if (Math.hypot(dx, dy) < FLICK_RADIUS) return FlickDirection.center;
  if (Math.abs(dx) > Math.abs(dy)) return dx < 0 ? FlickDirection.left : FlickDirection.right;
  return dy < 0 ? FlickDirection.up : FlickDirection.down;
}
