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

/** A kanji, or 々, which repeats the kanji before it and is read with it (時々, 人々). */
function isKanjiRunCharacter(character: string): boolean {
  return character === "々" || isKanji(character);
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

/** A kanji run, or one character that is not part of one. */
interface WordPart {
  readonly characters: readonly IndexedJapaneseCharacter[];
  readonly kanji: boolean;
}

function wordParts(characters: readonly IndexedJapaneseCharacter[]): WordPart[] {
  const parts: WordPart[] = [];
  for (let index = 0; index < characters.length; ) {
    let end = index;
    while (end < characters.length && isKanjiRunCharacter(characters[end]?.character ?? "")) end += 1;
    if (end > index) parts.push({ characters: characters.slice(index, end), kanji: true });
    else {
      const character = characters[index];
      if (character !== undefined) parts.push({ characters: [character], kanji: false });
      end = index + 1;
    }
    index = end;
  }
  return parts;
}

/**
 * The reading's share of each part, so that together they use the whole reading: a kanji run takes at least
 * one kana, ending where the kana written after it begins (the nearest such place first, then the next,
 * until the rest aligns too: 可愛い reads かわい·い, not かわ·いい); a kana of the word reads itself; an ASCII
 * letter or digit must meet its own letter; any other character reads nothing. Undefined when no split
 * uses the whole reading.
 */
function alignParts(characters: readonly IndexedJapaneseCharacter[], parts: readonly WordPart[], reading: readonly string[]): (string | undefined)[] | undefined {
  const failed = new Set<number>();
  const key = (part: number, at: number) => part * (reading.length + 1) + at;
  const align = (part: number, at: number): (string | undefined)[] | undefined => {
    const current = parts[part];
    if (current === undefined) return at === reading.length ? [] : undefined;
    if (failed.has(key(part, at))) return undefined;
    let result: (string | undefined)[] | undefined;
    if (current.kanji) {
      for (const next of runEnds(characters, current, part === parts.length - 1, reading, at)) {
        const rest = align(part + 1, next);
        if (rest !== undefined) {
          result = [reading.slice(at, next).join(""), ...rest];
          break;
        }
      }
    } else {
      const character = current.characters[0]?.character ?? "";
      const own = normalizeKana(character);
      if (at < reading.length && own === reading[at]) result = prepend(undefined, align(part + 1, at + 1));
      // Kana of the word after the reading has run out need no reading of their own ("あいう" read "あ").
      else if (at === reading.length && isKanaLike(character)) result = prepend(undefined, align(part + 1, at));
      else if (!isKanaLike(character) && !shouldRequireReadingMatch(character)) result = prepend(undefined, align(part + 1, at));
    }
    if (result === undefined) failed.add(key(part, at));
    return result;
  };
  return align(0, 0);
}

/**
 * Where a kanji run's share of the reading may end, nearest first: after at least one kana, and where the
 * kana written after the run begin; at the end of the reading for the word's last run; anywhere before a
 * character that is neither.
 */
function* runEnds(characters: readonly IndexedJapaneseCharacter[], run: WordPart, last: boolean, reading: readonly string[], at: number): Generator<number> {
  if (last) {
    if (reading.length > at) yield reading.length;
    return;
  }
  const anchor = Array.from(followingKanaAnchor(characters, (run.characters.at(-1)?.index ?? 0) + 1));
  if (anchor.length === 0) {
    for (let next = at + 1; next <= reading.length; next += 1) yield next;
    return;
  }
  for (let next = firstIndexOf(anchor, reading, at + 1); next !== undefined; next = firstIndexOf(anchor, reading, next + 1)) yield next;
}

function prepend<T>(head: T, rest: T[] | undefined): T[] | undefined {
  return rest === undefined ? undefined : [head, ...rest];
}

/**
 * The word as ruby segments: each kanji run with its share of the reading, every other character alone.
 * When no split uses the whole reading (行く read いきます), the word is one segment under the whole reading.
 */
function segments(text: string, reading: string | undefined): JapaneseRubyToken[] {
  const characters = indexedCharacters(text);
  if (reading === undefined || reading.trim() === "") return plainSegments(characters);
  const folded = Array.from(normalizeKana(reading));
  const parts = wordParts(characters);
  const shares = alignParts(characters, parts, folded);
  if (shares === undefined) return characters.length === 0 ? [] : [{ characters, reading: folded.join("") }];
  return parts.flatMap((part, index) => {
    const share = shares[index];
    return part.kanji ? [{ characters: part.characters, reading: share }] : part.characters.map((character) => ({ characters: [character], reading: undefined }));
  });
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
  isKanjiRunCharacter,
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
