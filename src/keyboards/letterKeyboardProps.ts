import type { CharacterHintSource } from "../practice/PracticeScreen.tsx";
import type { LetterKeyboardActions } from "./LetterKeyboardState.ts";

/** The inputs the practice screen gives each letter keyboard. */
export interface LetterKeyboardProps extends LetterKeyboardActions {
  /** The next character to type (a letter, a jamo or " "), or undefined. */
  readonly hint: CharacterHintSource;
  /** A CSS font family for the key labels; undefined for the system font. */
  readonly fontFamily: string | undefined;
}
