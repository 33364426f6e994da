// Lights the kana keyboard's hinted key in place: an attribute on the key and the looping overlay in
// its wrapper, and the commit key dimmed while no cycle is open. The keys are drawn once, so neither a
// tap nor the hint moving on redraws a view.
import type { KanaHint } from "../matching/index.ts";
import { showHintOverlay } from "./hintOverlay.ts";
import type { KanaKeyboardState } from "./KanaKeyboardState.ts";
import { keysUnder } from "./keyHints.ts";
import type { Subscribe } from "./keyHints.ts";
import "./keyHints.css";

interface Shown {
  readonly hint: KanaHint;
  readonly key: HTMLElement;
  readonly hide: () => void;
}

/**
 * Follows `hint()` (the session's next kana key) and the open cycle, now and whenever either
 * notifies; returns the function that stops it. The overlay is put on anew only when the lit key or
 * its direction changes, so its loop restarts exactly then.
 */
export function bindKanaKeyHints(root: HTMLElement, state: KanaKeyboardState, hint: () => KanaHint | undefined, subscribe: Subscribe): () => void {
  const keys = keysUnder(root);
  const commit = keys.get("commit");
  let shown: Shown | undefined;
  const hide = () => {
    if (shown === undefined) return;
    delete shown.key.dataset.hinted;
    shown.hide();
    shown = undefined;
  };
  const apply = () => {
    if (commit !== undefined) commit.toggleAttribute("data-dimmed", state.cycleKey === undefined);
    const lit = state.litHint(hint());
    if (lit?.keyId === shown?.hint.keyId && lit?.direction === shown?.hint.direction) return;
    hide();
    const key = lit === undefined ? undefined : keys.get(lit.keyId);
    if (lit === undefined || key === undefined || key.parentElement === null) return;
    key.dataset.hinted = "";
    shown = { hint: lit, key, hide: showHintOverlay(key.parentElement, lit.direction) };
  };
  apply();
  const unsubscribes = [subscribe(apply), state.cycleChanges.subscribe(apply)];
  return () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
    hide();
  };
}
