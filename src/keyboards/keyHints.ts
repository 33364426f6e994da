// Lights the hinted keys of a letter keyboard in place: an attribute on each key it lights, whose
// fill and outline follow from the style sheet. The keys are drawn once, so a keystroke that moves
// the hint redraws no view and adds no element.
import "./keyHints.css";

export type Subscribe = (listener: () => void) => () => void;

/** The keys under `root` by their `data-key`. */
export function keysUnder(root: HTMLElement): ReadonlyMap<string, HTMLElement> {
  const keys = new Map<string, HTMLElement>();
  for (const key of root.querySelectorAll<HTMLElement>("[data-key]")) if (key.dataset.key !== undefined) keys.set(key.dataset.key, key);
  return keys;
}

/**
 * Lights the keys under `root` that `hintedKeys()` names, now and whenever one of `sources`
 * notifies; returns the function that stops it. The keys are looked up once: they stay in place for
 * as long as the keyboard is shown.
 */
export function bindKeyHints(root: HTMLElement, hintedKeys: () => readonly string[], sources: readonly Subscribe[]): () => void {
  const keys = keysUnder(root);
  let lit = new Set<string>();
  const apply = () => {
    const next = new Set(hintedKeys());
    for (const id of lit) if (!next.has(id)) keys.get(id)?.removeAttribute("data-hinted");
    for (const id of next) if (!lit.has(id)) keys.get(id)?.setAttribute("data-hinted", "");
    lit = next;
  };
  apply();
  const unsubscribes = sources.map((subscribe) => subscribe(apply));
  return () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
    for (const id of lit) keys.get(id)?.removeAttribute("data-hinted");
  };
}
