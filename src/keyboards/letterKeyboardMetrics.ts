// Key widths and label sizes of the English, Korean and Russian keyboards for an inner width `W`.
// Keys in a row are 7 apart, so n keys leave 7 × (n − 1) to the gaps.

export type LetterKeyboardKind = "english" | "korean" | "russian";

interface KindRow {
  /** Letter keys in rows 1 and 2 (row 2 of English and Korean holds one fewer). */
  readonly row1Keys: number;
  readonly row3Letters: number;
  readonly shiftFactor: number;
  readonly bottomFactor: number;
  readonly row2: "centred" | "indented" | "full";
  readonly letterLabelSize: number;
  readonly spaceLabelSize: number;
}

const KINDS: Readonly<Record<LetterKeyboardKind, KindRow>> = Object.freeze({
  english: { row1Keys: 10, row3Letters: 7, shiftFactor: 1.34, bottomFactor: 2.05, row2: "centred", letterLabelSize: 25, spaceLabelSize: 16 },
  korean: { row1Keys: 10, row3Letters: 7, shiftFactor: 1.1, bottomFactor: 2.3, row2: "indented", letterLabelSize: 24, spaceLabelSize: 15 },
  russian: { row1Keys: 11, row3Letters: 9, shiftFactor: 1.1, bottomFactor: 2.75, row2: "full", letterLabelSize: 23, spaceLabelSize: 15 },
});

export const KEY_GAP = 7;
export const LETTER_KEY_HEIGHT = 44;
export const ICON_LABEL_SIZE = 25;

export interface LetterKeyboardMetrics {
  /** Width of a letter key in rows 1 and 2. */
  readonly letter: number;
  /** Space before the first key of row 2 (and, centred, after its last). */
  readonly row2Inset: number;
  readonly shift: number;
  readonly row3Letter: number;
  /** The blank and next keys of the bottom row. */
  readonly bottomSide: number;
  readonly space: number;
  readonly letterLabelSize: number;
  readonly spaceLabelSize: number;
}

const gaps = (keys: number) => KEY_GAP * (keys - 1);

export function letterKeyboardMetrics(kind: LetterKeyboardKind, innerWidth: number): LetterKeyboardMetrics {
  const row = KINDS[kind];
  const w = innerWidth;
  const letter = (w - gaps(row.row1Keys)) / row.row1Keys;
  const shift = row.shiftFactor * letter;
  const bottomSide = row.bottomFactor * letter;
  const row2Inset =
    row.row2 === "centred" ? (w - 9 * letter - gaps(9)) / 2 : row.row2 === "indented" ? letter / 2 : 0;
  return Object.freeze({
    letter,
    row2Inset,
    shift,
    row3Letter: (w - 2 * shift - gaps(row.row3Letters + 2)) / row.row3Letters,
    bottomSide,
    space: w - 2 * bottomSide - gaps(3),
    letterLabelSize: row.letterLabelSize,
    spaceLabelSize: row.spaceLabelSize,
  });
}
