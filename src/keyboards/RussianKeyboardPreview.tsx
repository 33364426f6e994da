/*
 * Builds the Russian letter keyboard from the rows in RUSSIAN_KEY_ROWS and hands it to
 * LetterKeyboardFrame. Gestures go from the handler map into one RussianKeyboardState, and the
 * labels, popup and badge are read back from that state on each render. Handlers and key
 * descriptors travel separately and are matched by `keyName`, so both must use the same id.
 */
import { useMemo, useSyncExternalStore } from "react";
import type { KeyGestureHandlers } from "./KeyGestureRecognizer.ts";
import { LetterKeyboardFrame } from "./LetterKeyboardFrame.tsx";
import type { LetterKeyDescriptor } from "./LetterKeyboardFrame.tsx";
import { RUSSIAN_KEY_ROWS } from "./letterLayouts.ts";
import type { RussianKeySpec } from "./letterLayouts.ts";
import type { LetterKeyboardProps } from "./letterKeyboardProps.ts";
import { RussianKeyboardState } from "./LetterKeyboardState.ts";
import { RussianAlternateBadge, RussianAlternatePopup } from "./RussianAlternatePopup.tsx";
import { useLetterKeyboardState } from "./useLetterKeyboardState.ts";

/** The Cyrillic keyboard; ё is the long-press alternate of е, ъ that of ь. */
export function RussianKeyboardPreview(props: LetterKeyboardProps) {
  const { hint, fontFamily } = props;
  const state = useLetterKeyboardState((actions) => new RussianKeyboardState(actions), props);
  // Redrawn only when the badge moves (ё or ъ becomes due or stops being due), not on every keystroke.
  const badgeKey = useSyncExternalStore(hint.subscribe, () => state.alternateBadgeKey(hint.read()));
  // Handlers close over `state` alone, so the map keeps its identity across renders until the
  // state object is replaced.
  const actions = useMemo(
    () =>
      new Map(
        RUSSIAN_KEY_ROWS.flat().map((spec): [string, KeyGestureHandlers] => {
          const onTap = () => {
            state.commit(spec);
          };
          // A key without an alternate gets no long-press handlers at all, only the tap.
          if (spec.alternate === undefined) return [spec.keyName, { onTap }];
          return [
            spec.keyName,
            {
              onTap,
              onLongPressStart: () => {
                state.startAlternate(spec);
              },
              // Only the horizontal offset counts; vertical movement is dropped.
              onLongPressMove: (_position, offset, key) => {
                state.moveAlternate(spec, offset.x, key.width);
              },
              onLongPressEnd: () => {
                state.endAlternate(spec);
              },
              onLongPressCancel: () => {
                state.cancelAlternate();
              },
            },
          ];
        }),
      ),
    [state],
  );
  // The decoration takes the key's width so the popup can centre itself: a 36 px key puts the 96
  // px popup at left (36 − 96) / 2 = −30.
  const row = (specs: readonly RussianKeySpec[]): LetterKeyDescriptor[] =>
    specs.map((spec) => {
      const alternate = state.alternateOf(spec);
      // An open popup takes precedence over the badge on the same key.
      const popupOpen = state.alternateKey === spec.keyName;
      return {
        keyId: spec.keyName,
        label: state.labelOf(spec),
        decoration:
          alternate === undefined
            ? undefined
            : (width) =>
                popupOpen ? (
                  <RussianAlternatePopup base={state.labelOf(spec)} alternate={alternate} alternateSelected={state.alternateSelected} keyWidth={width} fontFamily={fontFamily} />
                ) : badgeKey === spec.keyName ? (
                  <RussianAlternateBadge letter={alternate} />
                ) : null,
      };
    });
  const [row1 = [], row2 = [], row3 = []] = RUSSIAN_KEY_ROWS;
  return <LetterKeyboardFrame kind="russian" lang="ru" fontFamily={fontFamily} spaceLabel="пробел" state={state} rows={[row(row1), row(row2), row(row3)]} letterActions={actions} hint={hint} />;
}
