// Katakana-to-hiragana folding and the kana test, shared by the Japanese matcher and the hints.

const KATAKANA = /[\u30a1-\u30f6]/g;
const ANY_KANA = /[\u3040-\u30ff]/;
const ONLY_KANA = /^[\u3040-\u30ff]+$/;

// Hiragana sits 0x60 below its katakana (ァ … ヶ → ぁ … ゖ).
const toHiragana = (katakana: string): string => String.fromCharCode(katakana.charCodeAt(0) - 0x60);

/** Katakana (U+30A1–U+30F6) folded to hiragana; every other character unchanged, "ー" included. */
export function normalizeKana(text: string): string {
  return text.replace(KATAKANA, toHiragana);
}

/**
 * The same folding, character by character. Folding never looks beyond one character, so this is
 * the same function as `normalizeKana`; both names are used by callers.
 */
export function normalizeKanaString(text: string): string {
  return normalizeKana(text);
}

/** Whether the text holds at least one kana (U+3040–U+30FF). */
export function isKana(text: string): boolean {
  return ANY_KANA.test(text);
}

/** Whether every character of a non-empty text is kana. */
export function isAllKana(text: string): boolean {
  return ONLY_KANA.test(text);
}
