import { createContext, useContext } from "react";
import { KANA_PANEL } from "./kanaLayout.ts";

// The height of an on-screen keyboard's panel. 238 is its full height; on a short screen (a small
// phone, or any phone in landscape) the practice screen gives it less, down to the height at which
// every key is still 36 px high — below that, the screen scrolls instead.

/** Every keyboard's panel is as high as the kana keyboard's. */
export const KEYBOARD_PANEL_HEIGHT: number = KANA_PANEL.height;
export const MIN_KEY_HEIGHT = 36;

/** The lowest panel: the kana keyboard's four rows at 36 (the letter keyboards' fit in less). */
export const MIN_KEYBOARD_PANEL_HEIGHT = KEYBOARD_PANEL_HEIGHT - 4 * (KANA_PANEL.keyHeight - MIN_KEY_HEIGHT);

/** The panel height the practice screen can spare: 238 unless the screen is short. */
export const KeyboardHeightContext = createContext<number>(KEYBOARD_PANEL_HEIGHT);

export function useKeyboardPanelHeight(): number {
  return useContext(KeyboardHeightContext);
}
