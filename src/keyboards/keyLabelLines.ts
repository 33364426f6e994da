// How a key's label is set in lines. A two-line label ("わ\nー", "小\n゛°") stacks its lines with a
// gap, each in a box its own size high; the first line keeps the label size and the second shrinks
// when both would not fit the key with room above and below. Set as one block at a line height of
// 0.95, the lines' glyphs touched each other and the key's top edge.

export interface KeyLabelLine {
  readonly text: string;
  readonly size: number;
}

export const keyLabelSpacing = Object.freeze({
  /** Between the two lines of a label. */
  gap: 3,
  /** Kept free above and below the lines inside the key. */
  margin: 4,
});

export function keyLabelLines(label: string, labelSize: number, keyHeight: number): readonly KeyLabelLine[] {
  const [first = "", ...rest] = label.split("\n");
  if (rest.length === 0) return [{ text: first, size: labelSize }];
  const room = keyHeight - 2 * keyLabelSpacing.margin - keyLabelSpacing.gap - labelSize;
  return [
    { text: first, size: labelSize },
    { text: rest.join(" "), size: Math.max(Math.min(labelSize, room), 0) },
  ];
}
