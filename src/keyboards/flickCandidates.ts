// The cross of candidate bubbles shown while a kana key is flicked, as plain DOM over the page: it
// is drawn outside the keyboard (whose paint is contained), centred on the flicked key's box as it
// was kept when the key was pressed, so a flick renders no view and reads no layout. Its five bubbles
// are built once and given each flick's kana; the open cross and the selected bubble are attributes
// that flickCandidates.css colours. Touches pass through it.
import { FlickDirection } from "../matching/index.ts";
import type { KanaKeyboardState } from "./KanaKeyboardState.ts";
import { kanaCandidates } from "./kanaKeys.ts";
import { FLICK_OVERLAY, flickOverlayPlace } from "./kanaLayout.ts";
import { surfaceOutline, surfaceOutlineStyle } from "./RoundedKeyboardSurfacePainter.tsx";
import "./flickCandidates.css";

/** Each direction's bubble inside the 170 × 170 overlay. */
const BUBBLE_ORIGINS: Readonly<Record<FlickDirection["name"], { readonly x: number; readonly y: number }>> = Object.freeze({
  center: { x: 58, y: 58 },
  left: { x: 0, y: 58 },
  up: { x: 58, y: 0 },
  right: { x: 116, y: 58 },
  down: { x: 58, y: 116 },
});

const BUBBLE_RADIUS = 10;
// The colours follow the bubble's selection from the style sheet.
const stroke = surfaceOutline("var(--mv-bubble-outline)", 1, BUBBLE_RADIUS);
const px = (value: number) => `${String(value)}px`;

interface Bubble {
  readonly element: HTMLElement;
  readonly text: Text;
}

function bubble(direction: FlickDirection): Bubble {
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
  Object.assign(surface.style, { position: "absolute", inset: "0", borderRadius: px(BUBBLE_RADIUS), background: "var(--mv-bubble-fill)", pointerEvents: "none" });
  if (stroke !== undefined) {
    const outline = document.createElement("span");
    outline.dataset.surfaceOutline = "";
    Object.assign(outline.style, surfaceOutlineStyle(stroke, "var(--mv-bubble-outline)"));
    surface.append(outline);
  }
  const label = document.createElement("span");
  const text = document.createTextNode("");
  label.append(text);
  Object.assign(label.style, { position: "relative", fontSize: "28px", fontWeight: "700", lineHeight: "1" });
  element.append(surface, label);
  return { element, text };
}

interface Cross {
  /** The place over the page, kept for as long as the keyboard is shown. */
  readonly host: HTMLElement;
  readonly bubbles: ReadonlyMap<FlickDirection, Bubble>;
}

/**
 * The cross and its place over the page, built once per keyboard: a fixed-size box that contains its
 * own layout and paint, so filling the cross for a flick or hiding it lays out nothing else.
 */
function buildCross(): Cross {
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
  });
  const overlay = document.createElement("div");
  overlay.setAttribute("aria-hidden", "true");
  overlay.dataset.flickOverlay = "";
  Object.assign(overlay.style, { position: "relative", width: px(FLICK_OVERLAY.size), height: px(FLICK_OVERLAY.size), pointerEvents: "none" });
  const bubbles = new Map(FlickDirection.values.map((direction) => [direction, bubble(direction)]));
  for (const { element } of bubbles.values()) overlay.append(element);
  host.append(overlay);
  document.body.append(host);
  return { host, bubbles };
}

interface Shown {
  readonly key: string;
  selected: FlickDirection | undefined;
}

/**
 * Shows the cross while `state` has a flick in progress on a key with candidates and a kept box, and
 * follows its selected direction; returns the function that stops it and takes the cross off.
 */
export function bindFlickCandidates(state: KanaKeyboardState): () => void {
  const { host, bubbles } = buildCross();
  let shown: Shown | undefined;
  const select = (direction: FlickDirection | undefined, selected: boolean) => {
    if (direction !== undefined) bubbles.get(direction)?.element.toggleAttribute("data-selected", selected);
  };
  const hide = () => {
    select(shown?.selected, false);
    shown = undefined;
    delete host.dataset.open;
  };
  const open = (key: string): Shown | undefined => {
    const candidates = kanaCandidates(key);
    const box = state.flickKeyBox;
    if (candidates.length === 0 || box === undefined) return undefined;
    const place = flickOverlayPlace(box);
    for (const [direction, { element, text }] of bubbles) {
      const kana = candidates[direction.index];
      text.data = kana ?? "";
      element.toggleAttribute("data-unused", kana === undefined);
    }
    host.style.transform = `translate(${px(place.left)}, ${px(place.top)})`;
    host.dataset.open = "";
    return { key, selected: undefined };
  };
  const apply = () => {
    const key = state.activeFlickKey;
    if (key !== shown?.key) {
      hide();
      if (key !== undefined) shown = open(key);
    }
    if (shown === undefined || shown.selected === state.flickDirection) return;
    select(shown.selected, false);
    select(state.flickDirection, true);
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
