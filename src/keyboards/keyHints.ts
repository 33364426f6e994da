// Lights the hinted keys of a letter keyboard in place: an attribute on each key it lights (its fill
// follows from the style sheet) and the outline inside its surface. The keys are drawn once, so a
// keystroke that moves the hint redraws no view.
import { LETTER_KEY_RADIUS } from "./EnglishKeyboardKey.tsx";
import { surfaceOutline, surfaceOutlineStyle } from "./RoundedKeyboardSurfacePainter.tsx";
import "./keyHints.css";

const HINTED_OUTLINE = "#FF9F0A";
const stroke = surfaceOutline(HINTED_OUTLINE, 2, LETTER_KEY_RADIUS);

export type Subscribe = (listener: () => void) => () => void;

/** The keys under `root` by their `data-key`. */
export function keysUnder(root: HTMLElement): ReadonlyMap<string, HTMLElement> {
  const keys = new Map<string, HTMLElement>();
  for (const key of root.querySelectorAll<HTMLElement>("[data-key]")) if (key.dataset.key !== undefined) keys.set(key.dataset.key, key);
  return keys;
}

function light(key: HTMLElement): void {
  key.dataset.hinted = "";
  const surface = key.querySelector("[data-surface]");
  if (surface === null || stroke === undefined) return;
  const outline = document.createElement("span");
  outline.dataset.surfaceOutline = "";
  Object.assign(outline.style, surfaceOutlineStyle(stroke, HINTED_OUTLINE));
  surface.append(outline);
}

function darken(key: HTMLElement): void {
  delete key.dataset.hinted;
  key.querySelector("[data-surface-outline]")?.remove();
}

/**
 * Lights the keys under `root` that `hintedKeys()` names, now and whenever one of `sources`
 * notifies; returns the function that stops it. The keys are looked up once: they stay in place for
 * as long as the keyboard is shown.
 */
export function bindKeyHints(root: HTMLElement, hintedKeys: () => readonly string[], sources: readonly Subscribe[]): () => void {
  const keys = keysUnder(root);
  const lit = new Set<string>();
  const apply = () => {
    const next = new Set(hintedKeys());
    for (const id of lit) {
      if (next.has(id)) continue;
      lit.delete(id);
      const key = keys.get(id);
      if (key !== undefined) darken(key);
    }
    for (const id of next) {
      const key = keys.get(id);
      if (lit.has(id) || key === undefined) continue;
      lit.add(id);
      light(key);
    }
  };
  apply();
  const unsubscribes = sources.map((subscribe) => subscribe(apply));
  return () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
    for (const id of lit) {
      const key = keys.get(id);
      if (key !== undefined) darken(key);
    }
  };
}
