import { useLayoutEffect, useRef } from "react";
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

/** What one keystroke changes in the strip. */
export interface ReadingProgressState {
  readonly matchedCount: number;
  readonly pendingDisplayText: string | undefined;
  readonly hasMismatch: boolean;
}

/** Where the strip reads its keystroke state, and hears when it changes. */
export interface ReadingProgressSource {
  read(): ReadingProgressState;
  readonly subscribe: (listener: () => void) => () => void;
}

export interface ReadingProgressProps {
  readonly targetText: string;
  readonly progress: ReadingProgressSource;
  readonly readingGuideVisible: boolean;
  readonly language: LearningLanguage;
  /** The reading shown above the kanji of the strip; only in the Japanese original-word mode. */
  readonly readingText?: string | undefined;
  /** A CSS font-family value; undefined means the system font. */
  readonly fontFamily?: string | undefined;
  readonly pendingFontSize: number;
}

/**
 * The slots' colours by their state, as a style sheet: a keystroke then changes one attribute per
 * slot it moves, instead of parsing inline colours. The bar under the current slot shows only with the
 * reading guide on.
 */
const SLOT_STYLES = `
.mv-strip-slot__text { color: ${paletteColor.textTertiary}; }
.mv-strip-slot[data-state="matched"] > .mv-strip-slot__text { color: ${paletteColor.textPrimary}; }
.mv-strip-slot[data-state="error"] > .mv-strip-slot__text { color: ${mismatchRed}; }
.mv-strip-slot__bar { background: transparent; }
.mv-strip-slot[data-state="error"] > .mv-strip-slot__bar { background: ${mismatchRed}; }
.mv-strip[data-guide] .mv-strip-slot[data-state="current"] > .mv-strip-slot__bar { background: ${withOpacity(paletteColor.textPrimary, 18)}; }
`;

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

/**
 * The target as rows of character slots that fill in as they are typed, with the pending keystrokes
 * under them. React updates the slots once per word, keeping them by position across words, so that
 * drawing the next word rewrites characters and widths instead of rebuilding the strip; a keystroke
 * reaches the DOM through `StripBinder` alone, and the slots' text is fitted once per word in one
 * batched read.
 */
export function ReadingProgress(props: ReadingProgressProps) {
  const { targetText, progress, readingGuideVisible, language, readingText, fontFamily } = props;
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const pendingLine = useRef<HTMLDivElement>(null);
  const usable = rubyUsableWidth(useMeasuredWidth(box));
  const characters = Array.from(targetText);
  const fontSize = props.pendingFontSize > 0 ? props.pendingFontSize : readingProgressFontSize(characters.length, language, usable);
  const slot = readingProgressCharacterSlotWidth(language, fontSize);
  const perRow = Math.max(1, Math.floor(usable / slot));
  const rows = JapaneseRubyLayout.rows(perRow, JapaneseRubyLayout.segments(targetText, readingText));
  const hasReadingLine = readingText !== undefined;
  const cell = { slot, fontSize, fontFamily, hasReadingLine };
  const layoutKey = `${targetText}|${String(perRow)}|${String(fontSize)}|${readingText ?? ""}`;
  useLayoutEffect(() => {
    if (strip.current !== null) fitSlotTexts(strip.current, slot);
  }, [layoutKey, slot, fontFamily]);
  useLayoutEffect(() => {
    if (strip.current === null || pendingLine.current === null) return undefined;
    const binder = new StripBinder(strip.current, pendingLine.current, characters, readingGuideVisible);
    const apply = () => {
      binder.apply(progress.read());
    };
    apply();
    return progress.subscribe(apply);
    // The characters are the target's, which the layout key carries.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layoutKey, progress, readingGuideVisible]);
  return (
    <div
      ref={box}
      lang={practiceLang(language)}
      data-testid="reading-progress"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      <style>{SLOT_STYLES}</style>
      <div
        ref={strip}
        className="mv-strip"
        data-guide={readingGuideVisible ? "" : undefined}
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 7 }}
      >
        {rows.map((row) => (
          <div key={row[0]?.characters[0]?.index ?? 0} data-testid="reading-progress-row" style={{ display: "flex", justifyContent: "center" }}>
            {row.map((token) => (
              <ReadingProgressSegment key={token.characters[0]?.index ?? 0} token={token} {...cell} />
            ))}
          </div>
        ))}
      </div>
      <div
        ref={pendingLine}
        data-testid="pending-line"
        style={{
          marginTop: 12,
          height: 22,
          lineHeight: "22px",
          fontSize: 18,
          fontWeight: practiceFontWeight(fontFamily),
          textAlign: "center",
          whiteSpace: "pre",
          contain: "strict",
          width: "100%",
        }}
      />
    </div>
  );
}

/** Natural widths of every slot's text read in one pass, then every scale written: one layout per word. */
function fitSlotTexts(strip: HTMLElement, slot: number): void {
  const texts = [...strip.querySelectorAll<HTMLElement>("[data-slot-text]")];
  const widths = texts.map((text) => text.scrollWidth);
  texts.forEach((text, index) => {
    const natural = widths[index] ?? 0;
    text.style.transform = natural > slot && natural > 0 ? `scale(${String(slot / natural)})` : "";
  });
}

interface SlotLook {
  readonly state: string;
  readonly text: string;
}

/**
 * Applies one keystroke's state to the strip's slots and pending line, writing only what changed.
 * A slot's look depends only on where it stands against the matched count, so a keystroke visits
 * only the slots between the old and the new count.
 */
class StripBinder {
  private readonly slots: { readonly cell: HTMLElement; readonly text: Text; look: SlotLook | undefined }[];
  private readonly pendingText: Text;
  private pendingColor: string | undefined;
  /** The matched count last applied; undefined until the first keystroke state, which visits every slot. */
  private appliedCount: number | undefined;

  constructor(
    strip: HTMLElement,
    private readonly pendingLine: HTMLElement,
    private readonly characters: readonly string[],
    private readonly guideVisible: boolean,
  ) {
    this.slots = [...strip.querySelectorAll<HTMLElement>("[data-testid=reading-target-cell]")].map((cell) => {
      const textBox = cell.querySelector<HTMLElement>("[data-slot-text]") as HTMLElement;
      const text = textBox.firstChild instanceof Text ? textBox.firstChild : textBox.appendChild(document.createTextNode(""));
      return { cell, text, look: undefined };
    });
    this.pendingText = pendingLine.firstChild instanceof Text ? pendingLine.firstChild : pendingLine.appendChild(document.createTextNode(""));
  }

  apply({ matchedCount, pendingDisplayText, hasMismatch }: ReadingProgressState): void {
    const last = this.appliedCount;
    const [from, to] = last === undefined ? [0, this.slots.length - 1] : [Math.min(last, matchedCount), Math.max(last, matchedCount)];
    for (let index = from; index <= Math.min(to, this.slots.length - 1); index += 1) {
      const slot = this.slots[index] as (typeof this.slots)[number];
      const look = slotLook(this.characters[index] ?? "", index, matchedCount, hasMismatch, this.guideVisible);
      if (slot.look?.state !== look.state) slot.cell.dataset.state = look.state;
      if (slot.look?.text !== look.text) slot.text.data = look.text;
      slot.look = look;
    }
    this.appliedCount = matchedCount;
    const current = this.characters[matchedCount];
    const text = pendingLineText(pendingDisplayText, current);
    if (this.pendingText.data !== text) this.pendingText.data = text;
    const color = pendingLineColor(pendingDisplayText, current, hasMismatch);
    if (this.pendingColor !== color) this.pendingLine.style.color = color;
    this.pendingColor = color;
  }
}

function slotLook(character: string, index: number, matchedCount: number, hasMismatch: boolean, guideVisible: boolean): SlotLook {
  const isMatched = index < matchedCount;
  const isCurrent = index === matchedCount;
  return {
    state: isCurrent && hasMismatch ? "error" : isMatched ? "matched" : isCurrent ? "current" : "pending",
    text: isMatched || guideVisible ? character : "–",
  };
}

interface SegmentProps {
  readonly token: JapaneseRubyToken;
  readonly slot: number;
  readonly fontSize: number;
  readonly fontFamily: string | undefined;
  readonly hasReadingLine: boolean;
}

function ReadingProgressSegment({ token, slot, fontSize, fontFamily, hasReadingLine }: SegmentProps) {
  const readingSize = Math.max(0.32 * fontSize, 11);
  const readingWidth = rubyTextWidth(token.reading, readingSize);
  const width = Math.max(slot * token.characters.length, readingWidth);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {hasReadingLine ? (
        <FitText
          width={width}
          height={Math.max(0.36 * fontSize, 12)}
          style={{
            fontSize: readingSize,
            color: withOpacity(paletteColor.textPrimary, 56),
            fontFamily,
            fontWeight: practiceFontWeight(fontFamily),
            overflow: "hidden",
          }}
        >
          {token.reading ?? ""}
        </FitText>
      ) : (
        // Without a reading line the segment keeps its width over an empty line: nothing to fit or measure.
        <span style={{ width, height: 0, flex: "none" }} />
      )}
      <div style={{ display: "flex" }}>
        {token.characters.map(({ index, character }) => (
          <ReadingTargetCell key={index} character={character} slotWidth={slot} fontSize={fontSize} fontFamily={fontFamily} />
        ))}
      </div>
    </div>
  );
}

interface ReadingTargetCellProps {
  readonly character: string;
  readonly slotWidth: number;
  readonly fontSize: number;
  readonly fontFamily: string | undefined;
}

/** One slot as drawn once per word; its state, text and colours are the binder's. */
function ReadingTargetCell({ character, slotWidth, fontSize, fontFamily }: ReadingTargetCellProps) {
  return (
    <div data-testid="reading-target-cell" className="mv-strip-slot" style={{ width: slotWidth, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span
        className="mv-strip-slot__text"
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: slotWidth,
          height: fontSize,
          flex: "none",
          overflow: "visible",
          fontSize,
          lineHeight: 1,
          fontFamily,
          fontWeight: practiceFontWeight(fontFamily),
        }}
      >
        <span data-slot-text="" style={{ display: "inline-block", whiteSpace: "pre" }}>
          {character}
        </span>
      </span>
      <div data-testid="reading-target-bar" className="mv-strip-slot__bar" style={{ marginTop: 8, width: Math.max(0.74 * fontSize, 16), height: 2 }} />
    </div>
  );
}
