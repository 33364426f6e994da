// The transform key of the kana keyboard cycles the last kana through its small, voiced and
// semi-voiced forms. The groups below say which kana one key press can reach from which.
import { firstCharacter, isSingleCharacter } from "./text.ts";

/** The 29 transform groups, in order; the first member of each is its base kana. */
export const KANA_TRANSFORM_GROUPS: readonly (readonly string[])[] = [
  ["あ", "ぁ"], ["い", "ぃ"], ["う", "ぅ", "ゔ"], ["え", "ぇ"], ["お", "ぉ"],
  ["か", "が"], ["き", "ぎ"], ["く", "ぐ"], ["け", "げ"], ["こ", "ご"],
  ["さ", "ざ"], ["し", "じ"], ["す", "ず"], ["せ", "ぜ"], ["そ", "ぞ"],
  ["た", "だ"], ["ち", "ぢ"], ["つ", "っ", "づ"], ["て", "で"], ["と", "ど"],
  ["は", "ば", "ぱ"], ["ひ", "び", "ぴ"], ["ふ", "ぶ", "ぷ"], ["へ", "べ", "ぺ"], ["ほ", "ぼ", "ぽ"],
  ["や", "ゃ"], ["ゆ", "ゅ"], ["よ", "ょ"], ["わ", "ゎ"],
];

// For each kana, the first group that holds it (kana → group).
const GROUP_OF: ReadonlyMap<string, readonly string[]> = (() => {
  const groups = new Map<string, readonly string[]>();
  for (const group of KANA_TRANSFORM_GROUPS) {
    for (const kana of group) if (!groups.has(kana)) groups.set(kana, group);
  }
  return groups;
})();

/** Whether the transform key can turn `from` into `to` (or they are the same). */
export function canTransformTo(from: string, to: string): boolean {
  return from === to || (GROUP_OF.get(from)?.includes(to) ?? false);
}

/**
 * Whether a lone typed kana only needs the transform key to become the next target kana
 * (か typed before が). The typed character is compared as it is: katakana does not transform.
 */
export function isPendingKanaTransform(input: string, target: string): boolean {
  return isSingleCharacter(input) && target !== "" && canTransformTo(input, firstCharacter(target));
}

/** The kana one press of the transform key makes of `kana`; `kana` itself outside every group. */
export function nextKanaTransform(kana: string): string {
  const group = GROUP_OF.get(kana);
  if (group === undefined) return kana;
  return group[(group.indexOf(kana) + 1) % group.length] ?? kana;
}

/** The base kana that `kana` is typed from (が → か), or undefined for a base or an ungrouped kana. */
export function baseKanaForTransformedTarget(kana: string): string | undefined {
  const base = GROUP_OF.get(kana)?.[0];
  return base === kana ? undefined : base;
}
