import { romanizeKanaString } from "../../matching/index.ts";

/**
 * Keystrokes that type a kana reading in the kana-reading mode from a Latin keyboard: its romaji,
 * with "ー" typed as itself (romaji cannot pass it) and one more n after a final ん (a single n is
 * still pending at the end of the input).
 */
export function typedRomaji(kana: string): string {
  const typed = kana
    .split("ー")
    .map((part) => romanizeKanaString(part))
    .join("ー");
  return kana.endsWith("ん") ? `${typed}n` : typed;
}
