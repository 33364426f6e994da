/*
 * Joins a KoreanKeyboardState to the shared letter frame. A tap goes from the frame's gesture
 * listener through the action map to the state, which types the jamo. Labels are read from the
 * state at each render, so a redraw after a shift shows the shifted jamo.
 */
import { useMemo } from "react";
import { tapsByKey } from "./keyTaps.ts";
import { LetterKeyboardFrame } from "./LetterKeyboardFrame.tsx";
import type { LetterKeyDescriptor } from "./LetterKeyboardFrame.tsx";
import { KOREAN_KEYS, KOREAN_KEY_ROWS } from "./letterLayouts.ts";
import type { KoreanKeySpec } from "./letterLayouts.ts";
import type { LetterKeyboardProps } from "./letterKeyboardProps.ts";
import { KoreanKeyboardState } from "./LetterKeyboardState.ts";
import { useLetterKeyboardState } from "./useLetterKeyboardState.ts";

/** The two-set Hangul keyboard, one jamo per key. */
export function KoreanKeyboardPreview(props: LetterKeyboardProps) {
  const { hint, fontFamily } = props;
  const state = useLetterKeyboardState((actions) => new KoreanKeyboardState(actions), props);
  const actions = useMemo(
    () =>
      tapsByKey(
        KOREAN_KEYS,
        (spec) => spec.keyName,
        (spec) => {
          // commit reads shift when the tap lands, so the map needs no rebuilding after a shift: q
          // types ㅂ, or ㅃ with shift on.
          state.commit(spec);
        },
      ),
    [state],
  );
  const row = (specs: readonly KoreanKeySpec[]): LetterKeyDescriptor[] =>
    specs.map((spec) => ({ keyId: spec.keyName, label: state.jamoOf(spec) }));
  const [row1 = [], row2 = [], row3 = []] = KOREAN_KEY_ROWS;
  return <LetterKeyboardFrame kind="korean" lang="ko" fontFamily={fontFamily} spaceLabel="간격" state={state} rows={[row(row1), row(row2), row(row3)]} letterActions={actions} hint={hint} />;
}
