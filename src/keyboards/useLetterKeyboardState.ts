import { useLayoutEffect } from "react";
import { useController } from "../ui/useController.ts";
import type { LetterKeyboardActions, LetterKeyboardState } from "./LetterKeyboardState.ts";

/** The keyboard's controller, kept for as long as the keyboard is shown, with the latest callbacks. */
export function useLetterKeyboardState<T extends LetterKeyboardState>(create: (actions: LetterKeyboardActions) => T, actions: LetterKeyboardActions): T {
  const state = useController(() => create(actions));
  useLayoutEffect(() => {
    state.setActions(actions);
  });
  return state;
}
