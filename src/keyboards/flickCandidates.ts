// The cross of candidate bubbles shown while a kana key is flicked, as plain DOM over the page: it
// is drawn outside the keyboard (whose paint is contained), centred on the flicked key's box as it
// was kept when the key was pressed, so a flick renders no view and reads no layout. Touches pass
// through it.
import { FlickDirection } from "../matching/index.ts";
import type { KanaKeyboardState } from "./KanaKeyboardState.ts";
import { kanaCandidates } from "./kanaKeys.ts";
import { FLICK_OVERLAY, flickOverlayPlace } from "./kanaLayout.ts";
import { surfaceOutline, surfaceOutlineStyle } from "./RoundedKeyboardSurfacePainter.tsx";

/** Each direction's bubble inside the 170 × 170 overlay. */
const BUBBLE_ORIGINS: Readonly<Record<FlickDirection["name"], { readonly x: number; readonly y: number }>> = Object.freeze({
  center: { x: 58, y: 58 },
  left: { x: 0, y: 58 },
  up: { x: 58, y: 0 },
  right: { x: 116, y: 58 },
  down: { x: 58, y: 116 },
});

const SELECTED = Object.freeze({ fill: "#1E9BFF", outline: "#1688EA", text: "#FFFFFF" });
const UNSELECTED = Object.freeze({ fill: "var(--popup-fill)", outline: "var(--popup-border)", text: "var(--text-primary)" });
const BUBBLE_RADIUS = 10;
const stroke = surfaceOutline(UNSELECTED.outline, 1, BUBBLE_RADIUS);
const px = (value: number) => `${String(value)}px`;

interface Bubble {
  readonly element: HTMLElement;
  readonly surface: HTMLElement;
  readonly outline: HTMLElement | undefined;
  readonly text: HTMLElement;
}

function bubble(direction: FlickDirection, kana: string): Bubble {
  const origin = BUBBLE_ORIGINS[direction.name];
  const element = document.createElement("div");
  element.dataset.flickBubble = direction.name;
  Object.assign(element.style, {
    position: "absolute",
    left: px(origin.x),
    top: px(origin.y),
    width: px(FLICK_OVERLAY.bubble),
    height: px(FLICK_OVERLAY.bubble),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  });
  const surface = document.createElement("span");
  surface.setAttribute("aria-hidden", "true");
  surface.dataset.surface = "";
  Object.assign(surface.style, { position: "absolute", inset: "0", borderRadius: px(BUBBLE_RADIUS), pointerEvents: "none" });
  let outline: HTMLElement | undefined;
  if (stroke !== undefined) {
    outline = document.createElement("span");
    outline.dataset.surfaceOutline = "";
    Object.assign(outline.style, surfaceOutlineStyle(stroke, UNSELECTED.outline));
    surface.append(outline);
  }
  const text = document.createElement("span");
  text.textContent = kana;
  Object.assign(text.style, { position: "relative", fontSize: "28px", fontWeight: "700", lineHeight: "1" });
  element.append(surface, text);
  return { element, surface, outline, text };
}

function paint({ element, surface, outline, text }: Bubble, selected: boolean): void {
  const colors = selected ? SELECTED : UNSELECTED;
  element.toggleAttribute("data-selected", selected);
  surface.style.background = colors.fill;
  if (outline !== undefined) outline.style.borderColor = colors.outline;
  text.style.color = colors.text;
}

interface Shown {
  readonly key: string;
  readonly overlay: HTMLElement;
  readonly bubbles: ReadonlyMap<FlickDirection, Bubble>;
  selected: FlickDirection | undefined;
}

/**
 * The cross's place over the page, kept for as long as the keyboard is shown: a fixed-size box that
 * contains its own layout and paint, so putting a cross in it or taking it out lays out nothing else.
 */
function crossHost(): HTMLElement {
  const host = document.createElement("div");
  host.lang = "ja";
  host.dataset.flickCross = "";
  Object.assign(host.style, {
    position: "fixed",
    left: "0",
    top: "0",
    width: px(FLICK_OVERLAY.size),
    height: px(FLICK_OVERLAY.size),
    contain: "strict",
    zIndex: "1000",
    pointerEvents: "none",
    visibility: "hidden",
  });
  document.body.append(host);
  return host;
}

/**
 * Shows the cross while `state` has a flick in progress on a key with candidates and a kept box, and
 * follows its selected direction; returns the function that stops it and takes the cross off.
 */
export function bindFlickCandidates(state: KanaKeyboardState): () => void {
  const host = crossHost();
  let shown: Shown | undefined;
  const hide = () => {
    shown?.overlay.remove();
    shown = undefined;
    host.style.visibility = "hidden";
  };
  const open = (key: string): Shown | undefined => {
    const candidates = kanaCandidates(key);
    const box = state.flickKeyBox;
    if (candidates.length === 0 || box === undefined) return undefined;
    const place = flickOverlayPlace(box);
    const overlay = document.createElement("div");
    overlay.setAttribute("aria-hidden", "true");
    overlay.dataset.flickOverlay = "";
    Object.assign(overlay.style, { position: "relative", width: px(FLICK_OVERLAY.size), height: px(FLICK_OVERLAY.size), pointerEvents: "none" });
    const bubbles = new Map<FlickDirection, Bubble>();
    for (const direction of FlickDirection.values) {
      const kana = candidates[direction.index];
      if (kana === undefined) continue;
      const made = bubble(direction, kana);
      paint(made, false);
      bubbles.set(direction, made);
      overlay.append(made.element);
    }
    host.append(overlay);
    host.style.transform = `translate(${px(place.left)}, ${px(place.top)})`;
    host.style.visibility = "visible";
    return { key, overlay, bubbles, selected: undefined };
  };
  const apply = () => {
    const key = state.activeFlickKey;
    if (key !== shown?.key) {
      hide();
      if (key !== undefined) shown = open(key);
    }
    if (shown === undefined || shown.selected === state.flickDirection) return;
    const before = shown.selected === undefined ? undefined : shown.bubbles.get(shown.selected);
    if (before !== undefined) paint(before, false);
    const after = shown.bubbles.get(state.flickDirection);
    if (after !== undefined) paint(after, true);
    shown.selected = state.flickDirection;
  };
  apply();
  const unsubscribe = state.subscribe(apply);
  return () => {
    unsubscribe();
    hide();
    host.remove();
  };
}
