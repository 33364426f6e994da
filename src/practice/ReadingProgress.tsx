import { memo, useRef } from "react";
import { canTransformTo } from "../matching/index.ts";
import { FitText } from "../reading/fitText.tsx";
import { JapaneseRubyLayout, rubyTextWidth, rubyUsableWidth } from "../reading/japaneseRubyLayout.ts";
import type { JapaneseRubyToken } from "../reading/japaneseRubyLayout.ts";
import { practiceFontWeight } from "../reading/practiceFontWeight.ts";
import { useMeasuredWidth } from "../reading/useMeasuredWidth.ts";
import type { LearningLanguage } from "../store/learningLanguage.ts";
import { mismatchRed, paletteColor, transformPendingGrey, withOpacity } from "./practiceColors.ts";
import { practiceLang } from "./practiceLang.ts";
import { readingProgressCharacterSlotWidth, readingProgressFontSize } from "./readingProgressLayout.ts";

export interface ReadingProgressProps {
  readonly targetText: string;
  readonly matchedCount: number;
  readonly pendingDisplayText: string | undefined;
  readonly hasMismatch: boolean;
  readonly readingGuideVisible: boolean;
  readonly language: LearningLanguage;
  /** The reading shown above the kanji of the strip; only in the Japanese original-word mode. */
  readonly readingText?: string | undefined;
  /** A CSS font-family value; undefined means the system font. */
  readonly fontFamily?: string | undefined;
  readonly pendingFontSize: number;
}

/** The colour of the pending line: red on a mismatch, grey while the transform key can still reach the target. */
export function pendingLineColor(pending: string | undefined, current: string | undefined, hasMismatch: boolean): string {
  if (hasMismatch) return mismatchRed;
  if (pending === undefined || pending === "" || current === undefined) return paletteColor.textPrimary;
  return canTransformTo(pending, current) ? transformPendingGrey : paletteColor.textPrimary;
}

/** The pending line's text: the pending input unless it is empty or merely the current character; a space keeps the height. */
export function pendingLineText(pending: string | undefined, current: string | undefined): string {
  return pending === undefined || pending === "" || pending === current ? " " : pending;
}

/** The target as rows of character slots that fill in as they are typed, with the pending keystrokes under them. */
export function ReadingProgress(props: ReadingProgressProps) {
  const { targetText, matchedCount, pendingDisplayText, hasMismatch, readingGuideVisible, language, readingText, fontFamily } = props;
  const box = useRef<HTMLDivElement>(null);
  const usable = rubyUsableWidth(useMeasuredWidth(box));
  const characters = Array.from(targetText);
  const current = characters[matchedCount];
  const fontSize = props.pendingFontSize > 0 ? props.pendingFontSize : readingProgressFontSize(characters.length, language, usable);
  const slot = readingProgressCharacterSlotWidth(language, fontSize);
  const perRow = Math.max(1, Math.floor(usable / slot));
  const rows = JapaneseRubyLayout.rows(perRow, JapaneseRubyLayout.segments(targetText, readingText));
  const hasReadingLine = readingText !== undefined;
  const cell = { slot, fontSize, fontFamily, matchedCount, hasMismatch, readingGuideVisible, hasReadingLine };
  return (
    <div
      ref={box}
      lang={practiceLang(language)}
      data-testid="reading-progress"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 7 }}>
        {rows.map((row) => (
          <div key={row[0]?.characters[0]?.index ?? 0} data-testid="reading-progress-row" style={{ display: "flex", justifyContent: "center" }}>
            {row.map((token) => (
              <ReadingProgressSegment key={token.characters[0]?.index ?? 0} token={token} {...cell} />
            ))}
          </div>
        ))}
      </div>
      <div
        data-testid="pending-line"
        style={{
          marginTop: 12,
          height: 22,
          lineHeight: "22px",
          fontSize: 18,
          fontWeight: practiceFontWeight(fontFamily),
          color: pendingLineColor(pendingDisplayText, current, hasMismatch),
          textAlign: "center",
          whiteSpace: "pre",
        }}
      >
        {pendingLineText(pendingDisplayText, current)}
      </div>
    </div>
  );
}

interface SegmentProps {
  readonly token: JapaneseRubyToken;
  readonly slot: number;
  readonly fontSize: number;
  readonly fontFamily: string | undefined;
  readonly matchedCount: number;
  readonly hasMismatch: boolean;
  readonly readingGuideVisible: boolean;
  readonly hasReadingLine: boolean;
}

function ReadingProgressSegment({ token, slot, fontSize, fontFamily, matchedCount, hasMismatch, readingGuideVisible, hasReadingLine }: SegmentProps) {
  const readingSize = Math.max(0.32 * fontSize, 11);
  const readingWidth = rubyTextWidth(token.reading, readingSize);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <FitText
        width={Math.max(slot * token.characters.length, readingWidth)}
        height={hasReadingLine ? Math.max(0.36 * fontSize, 12) : 0}
        style={{
          fontSize: readingSize,
          color: withOpacity(paletteColor.textPrimary, 56),
          fontFamily,
          fontWeight: practiceFontWeight(fontFamily),
          overflow: "hidden",
        }}
      >
        {hasReadingLine ? (token.reading ?? "") : ""}
      </FitText>
      <div style={{ display: "flex" }}>
        {token.characters.map(({ index, character }) => (
          <ReadingTargetCell
            key={index}
            character={character}
            slotWidth={slot}
            fontSize={fontSize}
            fontFamily={fontFamily}
            isCurrent={index === matchedCount}
            isMatched={index < matchedCount}
            isError={index === matchedCount && hasMismatch}
            guideVisible={readingGuideVisible}
          />
        ))}
      </div>
    </div>
  );
}

export interface ReadingTargetCellProps {
  readonly character: string;
  readonly slotWidth: number;
  readonly fontSize: number;
  readonly fontFamily: string | undefined;
  readonly isCurrent: boolean;
  readonly isMatched: boolean;
  readonly isError: boolean;
  readonly guideVisible: boolean;
}

export const ReadingTargetCell = memo(function ReadingTargetCell(props: ReadingTargetCellProps) {
  const { character, slotWidth, fontSize, fontFamily, isCurrent, isMatched, isError, guideVisible } = props;
  const textColor = isError ? mismatchRed : isMatched ? paletteColor.textPrimary : paletteColor.textTertiary;
  const barColor = isError
    ? mismatchRed
    : isCurrent && guideVisible
      ? withOpacity(paletteColor.textPrimary, 18)
      : "transparent";
  return (
    <div
      data-testid="reading-target-cell"
      data-state={isError ? "error" : isMatched ? "matched" : isCurrent ? "current" : "pending"}
      style={{ width: slotWidth, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <FitText width={slotWidth} height={fontSize} style={{ fontSize, lineHeight: 1, color: textColor, fontFamily, fontWeight: practiceFontWeight(fontFamily) }}>
        {isMatched || guideVisible ? character : "–"}
      </FitText>
      <div data-testid="reading-target-bar" style={{ marginTop: 8, width: Math.max(0.74 * fontSize, 16), height: 2, background: barColor }} />
    </div>
  );
});
