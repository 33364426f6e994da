import { ArrowBigUp, ArrowRight, ChevronUp, Delete } from "lucide-react";
import { useLayoutEffect, useMemo, useRef } from "react";
import type { ReactNode } from "react";
import type { CharacterHintSource } from "../practice/PracticeScreen.tsx";
import { useMeasuredWidth } from "../reading/useMeasuredWidth.ts";
import { EnglishKeyboardKey } from "./EnglishKeyboardKey.tsx";
import { bindKeyGestures } from "./keyGestures.ts";
import { bindKeyHints } from "./keyHints.ts";
import type { KeyGestureHandlers } from "./KeyGestureRecognizer.ts";
import { KEYBOARD_PANEL_HEIGHT, useKeyboardPanelHeight } from "./keyboardHeight.ts";
import { ICON_LABEL_SIZE, KEY_GAP, LETTER_KEY_HEIGHT, letterKeyboardMetrics } from "./letterKeyboardMetrics.ts";
import type { LetterKeyboardKind } from "./letterKeyboardMetrics.ts";
import type { LetterKeyboardState } from "./LetterKeyboardState.ts";

/** One letter key as a keyboard draws it; the frame gives it its width. */
export interface LetterKeyDescriptor {
  readonly keyId: string;
  readonly label: string;
  readonly decoration?: ((width: number) => ReactNode) | undefined;
}

export interface LetterKeyboardFrameProps {
  readonly kind: LetterKeyboardKind;
  readonly lang: string;
  readonly fontFamily: string | undefined;
  readonly spaceLabel: string;
  readonly state: LetterKeyboardState;
  readonly hint: CharacterHintSource;
  /** Rows 1 to 3 of letter keys. */
  readonly rows: readonly [readonly LetterKeyDescriptor[], readonly LetterKeyDescriptor[], readonly LetterKeyDescriptor[]];
  /** A key in the bottom row's left place, which is otherwise a blank key that does nothing. */
  readonly bottomLeftKey?: LetterKeyDescriptor | undefined;
  /** What the letter keys (and the bottom-left key) do, by `data-key`; made once per keyboard. */
  readonly letterActions: ReadonlyMap<string, KeyGestureHandlers>;
}

const PANEL = Object.freeze({ height: KEYBOARD_PANEL_HEIGHT, padding: 8, radius: 20 });

/** 44, or each of the four rows' share of a panel too short for 44-high keys. */
function letterKeyHeight(panelHeight: number): number {
  return Math.min(LETTER_KEY_HEIGHT, (panelHeight - 2 * PANEL.padding - 3 * KEY_GAP) / 4);
}

/**
 * The panel of the English, Korean and Russian keyboards: three rows of letters over the shared
 * bottom row. One pointer listener on the panel takes the touches of all its keys and the hint
 * lights them in place, so only a shift or a pop-up redraws the panel.
 */
export function LetterKeyboardFrame({ kind, lang, fontFamily, spaceLabel, state, hint, rows, bottomLeftKey, letterActions }: LetterKeyboardFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (inner.current === null) return undefined;
    // A shift changes what the hint lights too.
    return bindKeyHints(inner.current, () => state.hintedKeys(hint.read()), [hint.subscribe, state.subscribe]);
  }, [hint, state]);
  const m = letterKeyboardMetrics(kind, useMeasuredWidth(inner));
  const panelHeight = useKeyboardPanelHeight();
  const actions = useMemo(() => {
    const all = new Map<string, KeyGestureHandlers>(letterActions);
    all.set("shift", { onTap: () => { state.toggleShift(); } });
    all.set("backspace", { onTap: () => { state.delete(); } });
    all.set("space", { onTap: () => { state.space(); } });
    all.set("next", { onTap: () => { state.next(); } });
    return all;
  }, [state, letterActions]);
  useLayoutEffect(() => {
    if (panel.current === null) return undefined;
    return bindKeyGestures(panel.current, (keyId) => actions.get(keyId));
  }, [actions]);
  const width = (w: number) => Math.max(w, 0);
  const letterKey = (key: LetterKeyDescriptor, keyWidth: number) => (
    <EnglishKeyboardKey
      key={key.keyId}
      keyId={key.keyId}
      width={width(keyWidth)}
      label={key.label}
      labelSize={m.letterLabelSize}
      dimmed={false}
      fontFamily={fontFamily}
    >
      {key.decoration?.(keyWidth)}
    </EnglishKeyboardKey>
  );
  const rowStyle = { display: "flex", gap: KEY_GAP } as const;
  const [row1, row2, row3] = rows;
  return (
    <div
      ref={panel}
      lang={lang}
      data-keyboard={kind}
      style={{
        width: "100%",
        height: panelHeight,
        // A fixed-size box of its own for layout and paint: what a keystroke changes on the keys
        // (the hint, a label) is laid out and painted without the page.
        contain: "strict",
        // Every letter key is 44 high, or the rows' share of a shorter panel (a short screen).
        ["--mv-letter-key-height" as string]: `${String(letterKeyHeight(panelHeight))}px`,
        padding: PANEL.padding,
        boxSizing: "border-box",
        borderRadius: PANEL.radius,
        background: "var(--keyboard-background)",
        fontFamily,
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      <div ref={inner} style={{ display: "flex", flexDirection: "column", justifyContent: "flex-end", gap: KEY_GAP, width: "100%", height: "100%" }}>
        <div style={rowStyle}>{row1.map((key) => letterKey(key, m.letter))}</div>
        <div style={{ ...rowStyle, paddingLeft: width(m.row2Inset) }}>{row2.map((key) => letterKey(key, m.letter))}</div>
        <div style={rowStyle}>
          <EnglishKeyboardKey
            keyId="shift"
            name="大写"
            pressed={state.shiftActive}
            width={width(m.shift)}
            icon={state.shiftActive ? ArrowBigUp : ChevronUp}
            iconFilled={state.shiftActive}
            labelSize={ICON_LABEL_SIZE}
            dimmed={false}
            fontFamily={fontFamily}
          />
          {row3.map((key) => letterKey(key, m.row3Letter))}
          <EnglishKeyboardKey
            keyId="backspace"
            name="删除"
            width={width(m.shift)}
            icon={Delete}
            labelSize={ICON_LABEL_SIZE}
            dimmed={false}
            fontFamily={fontFamily}
          />
        </div>
        <div style={rowStyle}>
          {bottomLeftKey !== undefined ? (
            letterKey(bottomLeftKey, m.bottomSide)
          ) : (
            <EnglishKeyboardKey keyId="blank" name="" width={width(m.bottomSide)} label="" labelSize={m.letterLabelSize} dimmed fontFamily={fontFamily} />
          )}
          <EnglishKeyboardKey
            keyId="space"
            width={width(m.space)}
            label={spaceLabel}
            labelSize={m.spaceLabelSize}
            dimmed={false}
            fontFamily={fontFamily}
          />
          <EnglishKeyboardKey
            keyId="next"
            name="下一词"
            width={width(m.bottomSide)}
            icon={ArrowRight}
            labelSize={ICON_LABEL_SIZE}
            dimmed={false}
            fontFamily={fontFamily}
          />
        </div>
      </div>
    </div>
  );
}
