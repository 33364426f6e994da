// Lights the kana keyboard's hinted key in place: an attribute on the key and the keyboard's one hint
// overlay moved onto it, and the commit key dimmed while no cycle is open. The keys are drawn once,
// so neither a tap nor the hint moving on redraws a view or adds an element.
import type { KanaHint } from "../matching/index.ts";
import { KanaHintOverlay } from "./hintOverlay.ts";
import type { KanaKeyboardState } from "./KanaKeyboardState.ts";
import { KANA_LAYOUT } from "./kanaLayout.ts";
import { keysUnder } from "./keyHints.ts";
import type { Subscribe } from "./keyHints.ts";
import "./keyHints.css";

const layoutKeys = new Map(KANA_LAYOUT.map((key) => [key.id as string, key]));

interface Shown {
  readonly hint: KanaHint;
  readonly key: HTMLElement;
}

/**
 * Follows `hint()` (the session's next kana key) and the open cycle, now and whenever either
 * notifies; returns the function that stops it. `root` is the keys' positioned container. The
 * overlay moves on only when the lit key or its direction changes, so its loop restarts exactly then.
 */
export function bindKanaKeyHints(root: HTMLElement, state: KanaKeyboardState, hint: () => KanaHint | undefined, subscribe: Subscribe): () => void {
  const keys = keysUnder(root);
  const commit = keys.get("commit");
  const overlay = new KanaHintOverlay(root);
  let shown: Shown | undefined;
  const apply = () => {
    if (commit !== undefined) commit.toggleAttribute("data-dimmed", state.cycleKey === undefined);
    const lit = state.litHint(hint());
    if (lit?.keyId === shown?.hint.keyId && lit?.direction === shown?.hint.direction) return;
    if (shown !== undefined) delete shown.key.dataset.hinted;
    shown = undefined;
    const key = lit === undefined ? undefined : keys.get(lit.keyId);
    const place = lit === undefined ? undefined : layoutKeys.get(lit.keyId);
    if (lit === undefined || key === undefined || place === undefined) {
      overlay.hide();
      return;
    }
    key.dataset.hinted = "";
    overlay.show(place, lit.direction);
    shown = { hint: lit, key };
  };
  apply();
  const unsubscribes = [subscribe(apply), state.cycleChanges.subscribe(apply)];
  return () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
    if (shown !== undefined) delete shown.key.dataset.hinted;
    overlay.remove();
  };
}
