import { useLayoutEffect, useRef } from "react";
import { rubyUsableWidth } from "../reading/japaneseRubyLayout.ts";
import { practiceFontWeight } from "../reading/practiceFontWeight.ts";
import { useMeasuredWidth } from "../reading/useMeasuredWidth.ts";
import type { LearningLanguage } from "../store/learningLanguage.ts";
import { mismatchRed, paletteColor, withOpacity } from "./practiceColors.ts";
import { practiceLang } from "./practiceLang.ts";
import { stripLayout } from "./readingProgressLayout.ts";
import { StripView } from "./stripView.ts";
import type { ReadingProgressState } from "./stripView.ts";
import "./practiceScreen.css";

export type { ReadingProgressState } from "./stripView.ts";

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

/**
 * The target as rows of character slots that fill in as they are typed, with the pending keystrokes
 * under them. React draws only the strip's frame; the slots are `StripView`'s, which keeps them across
 * words and draws each new word into them (fitting its text without reading layout), and hears every
 * keystroke.
 */
export function ReadingProgress(props: ReadingProgressProps) {
  const { targetText, progress, readingGuideVisible, language, readingText, fontFamily, pendingFontSize } = props;
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const pendingLine = useRef<HTMLDivElement>(null);
  const view = useRef<StripView>(null);
  const usable = rubyUsableWidth(useMeasuredWidth(box));
  const lang = practiceLang(language);
  useLayoutEffect(() => {
    if (strip.current === null || pendingLine.current === null) return undefined;
    const created = new StripView(strip.current, pendingLine.current);
    view.current = created;
    return () => {
      created.dispose();
    };
  }, []);
  useLayoutEffect(() => {
    const layout = stripLayout(targetText, readingText, language, usable, pendingFontSize);
    view.current?.draw({ layout, guideVisible: readingGuideVisible, fontFamily, lang }, progress.read());
  }, [targetText, readingText, language, usable, pendingFontSize, readingGuideVisible, fontFamily, lang, progress]);
  useLayoutEffect(
    () =>
      progress.subscribe(() => {
        view.current?.apply(progress.read());
      }),
    [progress],
  );
  return (
    <div ref={box} lang={lang} data-testid="reading-progress" style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}>
      <style>{SLOT_STYLES}</style>
      <div ref={strip} className="mv-strip" />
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
