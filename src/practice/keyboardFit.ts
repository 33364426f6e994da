import { useLayoutEffect, useState } from "react";
import { KEYBOARD_PANEL_HEIGHT, MIN_KEYBOARD_PANEL_HEIGHT } from "../keyboards/keyboardHeight.ts";

// How high the keyboard panel may be so that the whole practice column fits the screen: the
// column's gaps give way first (they shrink to their minimum heights), then the keyboard's rows
// (down to 36-high keys), and only then does the screen scroll. Nothing is ever clipped.

/** Marks a gap of the column that may shrink to its CSS min-height before the keyboard does. */
export const FIT_SLACK_ATTRIBUTE = "data-fit-slack";

/** The panel height that takes up the column's spare height (`slack`) or gives back its `overflow`. */
export function fittedKeyboardHeight(current: number, slack: number, overflow: number): number {
  const next = Math.floor(current + slack - overflow);
  return Math.min(KEYBOARD_PANEL_HEIGHT, Math.max(MIN_KEYBOARD_PANEL_HEIGHT, next));
}

function measure(screen: HTMLElement): { slack: number; overflow: number } {
  let slack = 0;
  for (const gap of screen.querySelectorAll<HTMLElement>(`[${FIT_SLACK_ATTRIBUTE}]`)) {
    const min = Number.parseFloat(getComputedStyle(gap).minHeight);
    slack += Math.max(0, gap.getBoundingClientRect().height - (Number.isFinite(min) ? min : 0));
  }
  return { slack, overflow: Math.max(0, screen.scrollHeight - screen.clientHeight) };
}

/**
 * The keyboard panel height for the practice screen `element` with its column `content`, kept in
 * step with their sizes. Both come from callback refs: the screen draws them only once it has a word.
 */
export function useKeyboardFit(element: HTMLElement | null, content: HTMLElement | null): number {
  const [height, setHeight] = useState<number>(KEYBOARD_PANEL_HEIGHT);
  useLayoutEffect(() => {
    if (element === null || content === null || typeof ResizeObserver === "undefined") return undefined;
    const fit = () => {
      const { slack, overflow } = measure(element);
      setHeight((current) => fittedKeyboardHeight(current, slack, overflow));
    };
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    for (const child of content.children) observer.observe(child);
    fit();
    return () => {
      observer.disconnect();
    };
  }, [element, content]);
  return height;
}
