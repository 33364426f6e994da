/*
 * Draws the letter rows through LetterKeyboardFrame and turns taps into calls on one
 * EnglishKeyboardState. Key ids tie the two together: the rows give each key its id and label, and
 * the action map is keyed by the same ids. Labels are read from the state at every render, while
 * the actions are built once per state.
 */
import { useMemo } from "react";
import { tapsByKey } from "./keyTaps.ts";
import { LetterKeyboardFrame } from "./LetterKeyboardFrame.tsx";
import type { LetterKeyDescriptor } from "./LetterKeyboardFrame.tsx";
import { ENGLISH_LETTER_ROWS } from "./letterLayouts.ts";
import type { LetterKeyboardProps } from "./letterKeyboardProps.ts";
import { EnglishKeyboardState } from "./LetterKeyboardState.ts";
import { useLetterKeyboardState } from "./useLetterKeyboardState.ts";

export interface EnglishKeyboardPreviewProps extends LetterKeyboardProps {
  /** The romaji keyboard puts a "-" key (for ー) in the bottom row's blank place. */
  readonly hyphenKey?: boolean | undefined;
}

const HYPHEN_KEY: LetterKeyDescriptor = Object.freeze({ keyId: "hyphen", label: "-" });

/** The QWERTY keyboard, also used for the romaji reading of Japanese. */
export function EnglishKeyboardPreview(props: EnglishKeyboardPreviewProps) {
  const { hint, fontFamily, hyphenKey = false } = props;
  const state = useLetterKeyboardState((actions) => new EnglishKeyboardState(actions), props);
  // Keyed on the state alone, so a render that only changes labels or the hint hands the frame the
  // same map.
  const actions = useMemo(() => {
    const taps = tapsByKey(
      ENGLISH_LETTER_ROWS.flat(),
      (letter) => letter,
      (letter) => {
        state.commitLetter(letter);
      },
    );
    // Registered even when hyphenKey is false; the key is then simply not passed to the frame.
    taps.set(HYPHEN_KEY.keyId, {
      onTap: () => {
        state.typeHyphen();
      },
    });
    return taps;
  }, [state]);
  // The id stays the plain letter whatever labelOf returns, so the action lookup does not depend
  // on the label shown.
  const row = (letters: readonly string[]): LetterKeyDescriptor[] => letters.map((letter) => ({ keyId: letter, label: state.labelOf(letter) }));
  const [row1 = [], row2 = [], row3 = []] = ENGLISH_LETTER_ROWS;
  return (
    <LetterKeyboardFrame
      kind="english"
      lang="en"
      fontFamily={fontFamily}
      spaceLabel="space"
      state={state}
      rows={[row(row1), row(row2), row(row3)]}
      bottomLeftKey={hyphenKey ? HYPHEN_KEY : undefined}
      letterActions={actions}
      hint={hint}
    />
  );
}
