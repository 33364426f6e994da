/*
 * Draws a Japanese word as centred rows of segments, each with its reading above its characters.
 * The measured width of the outer box and the word's length give one character size, from which
 * the slot width and the number of slots in a row follow. The layout module splits the word into
 * tokens and the tokens into rows, and each token is then drawn on its own with those shared
 * sizes, so characters match across rows.
 */
import { memo, useRef } from "react";
import { FitText } from "./fitText.tsx";
import {
  JapaneseRubyLayout,
  rubyCharacterSlotWidth,
  rubyDisplayFontSize,
  rubyTextWidth,
  rubyUsableWidth,
} from "./japaneseRubyLayout.ts";
import type { JapaneseRubyToken } from "./japaneseRubyLayout.ts";
import { practiceFontWeight } from "./practiceFontWeight.ts";
import { useMeasuredWidth } from "./useMeasuredWidth.ts";

export interface JapaneseRubyTextProps {
  readonly text: string;
  readonly reading?: string | undefined;
  readonly showReading: boolean;
  readonly fontSize: number;
  /** A CSS font-family value; undefined means the system font. */
  readonly fontFamily?: string | undefined;
  /** A CSS colour. */
  readonly color: string;
}

/** A Japanese word with its reading in small kana above its kanji, wrapped into centred rows. */
export const JapaneseRubyText = memo(function JapaneseRubyText({ text, reading, showReading, fontSize, fontFamily, color }: JapaneseRubyTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const usable = rubyUsableWidth(useMeasuredWidth(box));
  // Array.from counts code points, so a rare kanji stored as a surrogate pair counts once, where
  // text.length would give 2.
  const size = rubyDisplayFontSize(Array.from(text).length, usable, fontSize);
  const slot = rubyCharacterSlotWidth(size);
  // With 300 usable pixels and 44-pixel slots, 6.8 rounds down to 6 per row. The floor of 1 keeps
  // a row able to take a character when the width is less than one slot.
  const perRow = Math.max(1, Math.floor(usable / slot));
  // Hiding the reading takes the same path as a word that has none: the layout gets undefined.
  const rows = JapaneseRubyLayout.rows(perRow, JapaneseRubyLayout.segments(text, showReading ? reading : undefined));
  return (
    <div ref={box} lang="ja" data-testid="ruby-text" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      {rows.map((row) => (
        <div key={row[0]?.characters[0]?.index ?? 0} data-testid="ruby-row" style={{ display: "flex", justifyContent: "center" }}>
          {row.map((token) => (
            <JapaneseRubySegmentView
              key={token.characters[0]?.index ?? 0}
              token={token}
              slotWidth={slot}
              characterSize={size}
              readingSize={0.32 * size}
              fontFamily={fontFamily}
              color={color}
            />
          ))}
        </div>
      ))}
    </div>
  );
});

export interface JapaneseRubySegmentViewProps {
  readonly token: JapaneseRubyToken;
  readonly slotWidth: number;
  readonly characterSize: number;
  readonly readingSize: number;
  readonly fontFamily?: string | undefined;
  readonly color: string;
}

/** One segment: its reading line (a space when it has none, so every segment keeps the same height) over its characters. */
export function JapaneseRubySegmentView({ token, slotWidth, characterSize, readingSize, fontFamily, color }: JapaneseRubySegmentViewProps) {
  const weight = practiceFontWeight(fontFamily);
  // Two characters in 40-pixel slots give 80: a reading of 60 leaves that width, one of 95 widens
  // the segment to 95. This estimate ignores the font family and weight; FitText measures with
  // both and shrinks a reading that is still too wide.
  const readingWidth = Math.max(slotWidth * token.characters.length, rubyTextWidth(token.reading, readingSize));
  return (
    <div data-testid="ruby-segment" style={{ display: "flex", flexDirection: "column", alignItems: "center", fontFamily, fontWeight: weight }}>
      <FitText
        width={readingWidth}
        height={Math.max(1.12 * readingSize, 13)}
        text={token.reading ?? " "}
        lang="ja"
        fontSize={readingSize}
        fontFamily={fontFamily}
        fontWeight={weight}
        style={{ lineHeight: 1, color, opacity: 0.66 }}
      />
      <div style={{ display: "flex", justifyContent: "center", gap: 1, marginTop: 2 }}>
        {token.characters.map((character) => (
          <span
            key={character.index}
            style={{ width: slotWidth, textAlign: "center", fontSize: characterSize, lineHeight: 1.05, color }}
          >
            {character.character}
          </span>
        ))}
      </div>
    </div>
  );
}
