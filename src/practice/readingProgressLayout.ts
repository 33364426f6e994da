import { JapaneseRubyLayout, rubyTextWidth } from "../reading/japaneseRubyLayout.ts";
import type { IndexedJapaneseCharacter } from "../reading/japaneseRubyLayout.ts";
import type { LearningLanguage, LearningLanguageName } from "../store/learningLanguage.ts";

/** Slot width per language: `max(factor × f, minimum)`. */
const slotRules: Readonly<Record<LearningLanguageName, { readonly factor: number; readonly minimum: number }>> = {
  english: { factor: 0.72, minimum: 15 },
  japanese: { factor: 0.9, minimum: 18 },
  korean: { factor: 0.88, minimum: 20 },
  russian: { factor: 0.82, minimum: 18 },
};

const preferredSize = 30;

export function readingProgressCharacterSlotWidth(language: LearningLanguage, fontSize: number): number {
  const rule = slotRules[language.name];
  return Math.max(rule.factor * fontSize, rule.minimum);
}

/** 30 while the target fits one row at 30, else shrunk in proportion, but never below 82 % of 30. */
export function readingProgressFontSize(count: number, language: LearningLanguage, w: number): number {
  if (count <= 0) return preferredSize;
  const base = readingProgressCharacterSlotWidth(language, preferredSize);
  if (Math.floor(w / base) >= count) return preferredSize;
  return preferredSize * Math.min(Math.max(w / count / base, 0.82), 1);
}

/** One segment of the strip: a kanji run under its reading, or one character. */
export interface StripSegment {
  readonly characters: readonly IndexedJapaneseCharacter[];
  /** The reading over the segment; undefined where the strip has no reading line or the segment none. */
  readonly reading: string | undefined;
  /** The segment's width: its slots, or its reading where that is wider. */
  readonly width: number;
}

/** Where every slot of a word stands and how large it is drawn. */
export interface StripLayout {
  readonly fontSize: number;
  readonly slot: number;
  readonly barWidth: number;
  /** The reading line's size and height; the line exists only in the Japanese original-word mode. */
  readonly hasReadingLine: boolean;
  readonly readingSize: number;
  readonly readingHeight: number;
  readonly rows: readonly (readonly StripSegment[])[];
  /** The rows' height together: each a reading line (where there is one), the characters and their bar, 7 apart. */
  readonly height: number;
}

/** The gap between rows, and what a slot has under its character: the bar's 8 px margin and 2 px. */
const rowGap = 7;
const underCharacter = 8 + 2;

/**
 * The strip of `targetText` in `usableWidth`: the character size (the preferred pending size, or
 * one that fits the word), the slot width, and the segments packed into rows.
 */
export function stripLayout(targetText: string, readingText: string | undefined, language: LearningLanguage, usableWidth: number, pendingFontSize: number): StripLayout {
  const count = Array.from(targetText).length;
  const fontSize = pendingFontSize > 0 ? pendingFontSize : readingProgressFontSize(count, language, usableWidth);
  const slot = readingProgressCharacterSlotWidth(language, fontSize);
  const perRow = Math.max(1, Math.floor(usableWidth / slot));
  const readingSize = Math.max(0.32 * fontSize, 11);
  const hasReadingLine = readingText !== undefined;
  const rows = JapaneseRubyLayout.rows(perRow, JapaneseRubyLayout.segments(targetText, readingText)).map((row) =>
    row.map(({ characters, reading }) => ({
      characters,
      reading: hasReadingLine ? reading : undefined,
      width: Math.max(slot * characters.length, rubyTextWidth(reading, readingSize)),
    })),
  );
  const readingHeight = Math.max(0.36 * fontSize, 12);
  const rowHeight = (hasReadingLine ? readingHeight : 0) + fontSize + underCharacter;
  const height = rows.length * rowHeight + Math.max(0, rows.length - 1) * rowGap;
  return { fontSize, slot, barWidth: Math.max(0.74 * fontSize, 16), hasReadingLine, readingSize, readingHeight, rows, height };
}
