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

/** The hint's outline as drawn once; each lit key gets a copy, without its style being parsed again. */
let outlineTemplate: HTMLElement | undefined;

function hintOutline(): HTMLElement | undefined {
  if (stroke === undefined) return undefined;
  if (outlineTemplate === undefined) {
    outlineTemplate = document.createElement("span");
    outlineTemplate.dataset.surfaceOutline = "";
    Object.assign(outlineTemplate.style, surfaceOutlineStyle(stroke, HINTED_OUTLINE));
  }
  return outlineTemplate.cloneNode() as HTMLElement;
}

/** Lights `key` and returns its outline, to be taken off when it darkens. */
function light(key: HTMLElement): HTMLElement | undefined {
  key.dataset.hinted = "";
  const surface = key.querySelector("[data-surface]");
  const outline = surface === null ? undefined : hintOutline();
  if (outline !== undefined) surface?.append(outline);
  return outline;
}

function darken(key: HTMLElement, outline: HTMLElement | undefined): void {
  delete key.dataset.hinted;
  outline?.remove();
}

/**
 * Lights the keys under `root` that `hintedKeys()` names, now and whenever one of `sources`
 * notifies; returns the function that stops it. The keys are looked up once: they stay in place for
 * as long as the keyboard is shown.
 */
export function bindKeyHints(root: HTMLElement, hintedKeys: () => readonly string[], sources: readonly Subscribe[]): () => void {
  const keys = keysUnder(root);
  /** The lit keys' ids, each with the outline it was given. */
  const lit = new Map<string, HTMLElement | undefined>();
  const apply = () => {
    const next = new Set(hintedKeys());
    for (const [id, outline] of lit) {
      if (next.has(id)) continue;
      lit.delete(id);
      const key = keys.get(id);
      if (key !== undefined) darken(key, outline);
    }
    for (const id of next) {
      const key = keys.get(id);
      if (lit.has(id) || key === undefined) continue;
      lit.set(id, light(key));
    }
  };
  apply();
  const unsubscribes = sources.map((subscribe) => subscribe(apply));
  return () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
    for (const [id, outline] of lit) {
      const key = keys.get(id);
      if (key !== undefined) darken(key, outline);
    }
  };
}
