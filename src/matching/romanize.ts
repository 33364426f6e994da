// Writes a kana reading in romaji: the target of the romaji-reading mode.
import { normalizeKana } from "./kana.ts";
import { CONSONANT_LETTERS, KANA_ROMANIZATION_TABLE } from "./romanKanaTable.ts";
import { codePointAt, unitLength } from "./text.ts";

const ROMAJI_OF_KANA: ReadonlyMap<string, string> = new Map(KANA_ROMANIZATION_TABLE);

// Kana key lengths, longest first, so that a contracted sound such as きゃ wins over き.
const KANA_LENGTHS_LONGEST_FIRST: readonly number[] = [
  ...new Set(KANA_ROMANIZATION_TABLE.map(([kana]) => kana.length)),
].sort((a, b) => b - a);

const VOWELS = "aiueo";

// The longest kana key that `text` holds at UTF-16 index `index`.
function longestKanaKeyAt(text: string, index: number): string | undefined {
  for (const length of KANA_LENGTHS_LONGEST_FIRST) {
    const key = text.slice(index, index + length);
    if (key.length === length && ROMAJI_OF_KANA.has(key)) return key;
  }
  return undefined;
}

/** The vowel "ー" repeats: the last one written in `romaji` before UTF-16 index `end`. */
export function lastVowel(romaji: string, end: number = romaji.length): string | undefined {
  for (let index = end - 1; index >= 0; index--) {
    const letter = romaji.charAt(index);
    if (VOWELS.includes(letter)) return letter;
  }
  return undefined;
}

// "っ" doubles the consonant that follows; otherwise (at the end, before a vowel) it is xtu.
function smallTsuRomaji(text: string, after: number): string {
  const key = longestKanaKeyAt(text, after);
  const letter = key === undefined ? "" : (ROMAJI_OF_KANA.get(key) ?? "").charAt(0);
  return letter !== "" && CONSONANT_LETTERS.includes(letter) ? letter : "xtu";
}

/** The romaji of a kana reading (katakana is read as hiragana); other characters stay as they are. */
export function romanizeKanaString(text: string): string {
  return romanize(text, false);
}

/**
 * The target of the romaji-reading mode: the romaji of the reading with each ー kept as ー, so that
 * it can be typed as "-" as on every Japanese input method (the vowel it repeats is accepted too).
 */
export function romanizeKanaReading(text: string): string {
  return romanize(text, true);
}

function romanize(text: string, keepLongMarks: boolean): string {
  const kana = normalizeKana(text);
  let out = "";
  for (let index = 0; index < kana.length; ) {
    const character = kana.charAt(index);
    if (character === "ー") {
      out += keepLongMarks ? character : (lastVowel(out) ?? "-");
      index += 1;
    } else if (character === "っ") {
      out += smallTsuRomaji(kana, index + 1);
      index += 1;
    } else {
      const key = longestKanaKeyAt(kana, index);
      const length = key === undefined ? unitLength(codePointAt(kana, index)) : key.length;
      out += key === undefined ? kana.slice(index, index + length) : (ROMAJI_OF_KANA.get(key) ?? key);
      index += length;
    }
  }
  return out.toLowerCase();
}
