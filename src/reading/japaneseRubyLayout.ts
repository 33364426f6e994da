// Splits a Japanese word and its reading into ruby segments (a kanji run with the part of the reading
// that belongs to it, or one other character) and packs the segments into rows that never split one.
import { normalizeKana } from "../matching/index.ts";

export interface IndexedJapaneseCharacter {
  /** Position in the word, in code points from 0. */
  readonly index: number;
  readonly character: string;
}

export interface JapaneseRubyToken {
  /** One or more consecutive characters of the word. */
  readonly characters: readonly IndexedJapaneseCharacter[];
  readonly reading: string | undefined;
}

type Range = readonly [number, number];

const KANJI_RANGES: readonly Range[] = [
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
];
const KANA_LIKE_RANGES: readonly Range[] = [
  [0x3040, 0x309f],
  [0x30a0, 0x30ff],
];
const READING_MATCH_RANGES: readonly Range[] = [
  [0x30, 0x39],
  [0x41, 0x5a],
  [0x61, 0x7a],
];

function anyCodePointIn(character: string, ranges: readonly Range[]): boolean {
  for (const symbol of character) {
    const code = symbol.codePointAt(0) ?? 0;
    if (ranges.some(([low, high]) => code >= low && code <= high)) return true;
  }
  return false;
}

function isKanji(character: string): boolean {
  return anyCodePointIn(character, KANJI_RANGES);
}

function isKanaLike(character: string): boolean {
  return anyCodePointIn(character, KANA_LIKE_RANGES);
}

/** ASCII digits and letters must line up with the reading, or the reading cannot be aligned. */
function shouldRequireReadingMatch(character: string): boolean {
  return anyCodePointIn(character, READING_MATCH_RANGES);
}

function indexedCharacters(text: string): IndexedJapaneseCharacter[] {
  return Array.from(text, (character, index) => ({ index, character }));
}

function plainSegments(characters: readonly IndexedJapaneseCharacter[]): JapaneseRubyToken[] {
  return characters.map((character) => ({ characters: [character], reading: undefined }));
}

/** The kana directly after position `end`, folded to hiragana; empty when a non-kana follows or the word ends. */
function followingKanaAnchor(characters: readonly IndexedJapaneseCharacter[], end: number): string {
  let anchor = "";
  for (let position = end; position < characters.length; position += 1) {
    const character = characters[position]?.character ?? "";
    if (!isKanaLike(character)) break;
    anchor += normalizeKana(character);
  }
  return anchor;
}

/** Smallest position ≥ `from` where `anchor` starts in `reading`; undefined for an empty anchor or no match. */
function firstIndexOf(anchor: readonly string[], reading: readonly string[], from: number): number | undefined {
  if (anchor.length === 0 || from > reading.length) return undefined;
  for (let position = from; position + anchor.length <= reading.length; position += 1) {
    if (anchor.every((character, offset) => reading[position + offset] === character)) return position;
  }
  return undefined;
}

function segments(text: string, reading: string | undefined): JapaneseRubyToken[] {
  const characters = indexedCharacters(text);
  if (reading === undefined || reading.trim() === "") return plainSegments(characters);
  const folded = Array.from(normalizeKana(reading));
  const tokens: JapaneseRubyToken[] = [];
  let readingIndex = 0;
  let index = 0;
  let misaligned = false;
  while (index < characters.length) {
    const current = characters[index];
    if (current === undefined) break;
    if (isKanji(current.character)) {
      let end = index;
      while (end < characters.length && isKanji(characters[end]?.character ?? "")) end += 1;
      const anchor = Array.from(followingKanaAnchor(characters, end));
      const found = firstIndexOf(anchor, folded, readingIndex);
      const next = found ?? (end === characters.length ? folded.length : readingIndex);
      const part = folded.slice(readingIndex, next).join("");
      tokens.push({ characters: characters.slice(index, end), reading: part === "" ? undefined : part });
      readingIndex = next;
      index = end;
      continue;
    }
    const readingLeft = readingIndex < folded.length;
    if (readingLeft && normalizeKana(current.character) === folded[readingIndex]) {
      readingIndex += 1;
    } else if (readingLeft && (isKanaLike(current.character) || shouldRequireReadingMatch(current.character))) {
      misaligned = true;
    }
    tokens.push({ characters: [current], reading: undefined });
    index += 1;
  }
  if (!misaligned) return tokens;
  const whole = folded.join("");
  return [{ characters, reading: whole === "" ? undefined : whole }];
}

// Small kana and the prolonged-sound mark never start a row: they belong to the sound before them.
const NO_ROW_START = new Set(Array.from("ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶㇰㇱㇲㇳㇴㇵㇶㇷㇸㇹㇺㇻㇼㇽㇾㇿー"));

const sizeOf = (tokens: readonly JapaneseRubyToken[]) => tokens.reduce((sum, token) => sum + token.characters.length, 0);

// The segments in groups that stay on one row: a segment that may not start a row joins the one before.
function unbreakableGroups(tokens: readonly JapaneseRubyToken[]): JapaneseRubyToken[][] {
  const groups: JapaneseRubyToken[][] = [];
  for (const token of tokens) {
    const previous = groups.at(-1);
    const first = token.characters[0]?.character ?? "";
    if (previous !== undefined && NO_ROW_START.has(first)) previous.push(token);
    else groups.push([token]);
  }
  return groups;
}

// Fills each row up to `limit` characters; a group longer than the limit stands alone.
function filledRowCount(limit: number, sizes: readonly number[]): number {
  let rowCount = 0;
  let count = 0;
  for (const size of sizes) {
    if (count > 0 && count + size <= limit) count += size;
    else {
      rowCount += 1;
      count = size;
    }
  }
  return rowCount;
}

/**
 * Packs segments into rows of at most `maxCharactersPerRow` characters; a longer segment stands alone.
 * A row never starts with a small kana or ー, and the rows take as few lines as filling them up would,
 * with their lengths as even as possible (earlier rows the longer), so no character is left alone.
 */
function rows(maxCharactersPerRow: number, tokens: readonly JapaneseRubyToken[]): JapaneseRubyToken[][] {
  const groups = unbreakableGroups(tokens);
  const sizes = groups.map(sizeOf);
  const n = groups.length;
  const rowCount = filledRowCount(maxCharactersPerRow, sizes);
  const mean = sizes.reduce((sum, size) => sum + size, 0) / Math.max(rowCount, 1);
  const ends = [0];
  for (const size of sizes) ends.push((ends.at(-1) ?? 0) + size);
  const sizeBetween = (from: number, to: number) => (ends[to] ?? 0) - (ends[from] ?? 0);
  // cost[k][i]: the least spread of the first i groups over k rows; from[k][i]: where the k-th row starts.
  const cost = Array.from({ length: rowCount + 1 }, () => new Array<number>(n + 1).fill(Infinity));
  const from = Array.from({ length: rowCount + 1 }, () => new Array<number>(n + 1).fill(0));
  const costRow = cost[0];
  if (costRow !== undefined) costRow[0] = 0;
  for (let k = 1; k <= rowCount; k++) {
    const previous = cost[k - 1] ?? [];
    const current = cost[k] ?? [];
    const starts = from[k] ?? [];
    for (let i = 1; i <= n; i++) {
      // Longest last row first, so that ties leave the earlier rows the longer ones.
      for (let start = i - 1; start >= 0; start--) {
        const size = sizeBetween(start, i);
        if (size > maxCharactersPerRow && start < i - 1) break;
        const total = (previous[start] ?? Infinity) + (size - mean) ** 2;
        if (total < (current[i] ?? Infinity) - 1e-9) {
          current[i] = total;
          starts[i] = start;
        }
      }
    }
  }
  const result: JapaneseRubyToken[][] = [];
  for (let k = rowCount, i = n; k > 0; k--) {
    const start = from[k]?.[i] ?? 0;
    result.unshift(groups.slice(start, i).flat());
    i = start;
  }
  return result;
}

export const JapaneseRubyLayout = Object.freeze({
  segments,
  rows,
  indexedCharacters,
  isKanaLike,
  isKanji,
  firstIndexOf,
  followingKanaAnchor,
  plainSegments,
  shouldRequireReadingMatch,
});

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The width a ruby view may use: its available width less 56, kept within 220–520. */
export function rubyUsableWidth(maxWidth: number): number {
  return clamp(maxWidth - 56, 220, 520);
}

export function rubyCharacterSlotWidth(fontSize: number): number {
  return Math.max(0.9 * fontSize, 18);
}

/** The character size for `count` characters in width `w`: the preferred size, shrunk to fit one row but never below 82 % of it nor 18. */
export function rubyDisplayFontSize(count: number, w: number, fontSize: number): number {
  if (count < 1) return fontSize;
  const base = Math.max(0.9 * fontSize, 18);
  if (Math.floor(w / base) >= count) return fontSize;
  return Math.max(fontSize * Math.min(1, Math.max(w / count / base, 0.82)), 18);
}

/** Width of a reading at size `readingSize`: 0 when blank, else 0.86 of the size per code point. */
export function rubyTextWidth(reading: string | undefined, readingSize: number): number {
  if (reading === undefined || reading.trim() === "") return 0;
  return Array.from(reading).length * readingSize * 0.86;
}
