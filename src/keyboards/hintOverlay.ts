// The looping animation over a hinted kana key, built as plain DOM so that the hint binder can put it
// on a key and take it off again without a view redrawing: a pulse for `center`, otherwise a track
// and a dot moving towards the direction. Only transforms and opacity move, run by the browser's
// animation engine on layers of their own, so the key and the keyboard are not repainted for its
// frames. Touches pass through to the key.
import type { FlickDirection } from "../matching/index.ts";
import { HINT_KEYFRAMES, HINT_LOOP_MS, cssEasing, hintDotOffset, hintPartValue, hintParts, hintTrack } from "./hintAnimation.ts";
import type { HintPart } from "./hintAnimation.ts";

const HINT_GLOW_COLOR = "#FFB463";
const TRACK_COLOR = "#FFBC75";
const DOT_COLOR = "#FF8D2D";

type CssOf = (value: number) => Keyframe;

function span(style: Partial<CSSStyleDeclaration>, ...children: HTMLElement[]): HTMLSpanElement {
  const element = document.createElement("span");
  Object.assign(element.style, style);
  element.append(...children);
  return element;
}

const px = (value: number) => `${String(value)}px`;

/** A filled circle: the hint's dot. */
function hintDot(diameter: number, opacity: number): HTMLSpanElement {
  const dot = span({ width: px(diameter), height: px(diameter), borderRadius: "50%", background: DOT_COLOR, opacity: String(opacity) });
  dot.dataset.hintDot = "";
  return dot;
}

/** A soft circle of 0.82 × `size` behind the hint's dot, with the dot centred on top. */
function hintGlow(size: number, opacity: number, dot: HTMLElement): { readonly element: HTMLSpanElement; readonly glow: HTMLSpanElement } {
  const circle = px(0.82 * size);
  const glow = span({ position: "absolute", width: circle, height: circle, borderRadius: "50%", background: HINT_GLOW_COLOR, opacity: String(opacity) });
  glow.dataset.hintGlow = "";
  const element = span(
    { position: "relative", display: "flex", alignItems: "center", justifyContent: "center", width: px(size), height: px(size) },
    glow,
    span({ position: "relative", display: "flex" }, dot),
  );
  return { element, glow };
}

/** Runs one part's keyframes on `element` in an endless 1380 ms loop. */
function loop(element: HTMLElement, part: HintPart, css: CssOf): Animation | undefined {
  // Without an animation engine (jsdom) the part rests at its first keyframe.
  if (typeof element.animate !== "function") return undefined;
  const keyframes = HINT_KEYFRAMES[part].map((frame) => ({ ...css(frame.value), offset: frame.offset, easing: cssEasing(frame.easing) }));
  return element.animate(keyframes, { duration: HINT_LOOP_MS, iterations: Infinity });
}

const layer = { gridArea: "1 / 1", display: "flex", willChange: "transform" } as const;

interface BuiltOverlay {
  readonly overlay: HTMLElement;
  /** Each part's element and keyframes, in the order of `hintParts`. */
  readonly parts: readonly (readonly [HTMLElement, HintPart, CssOf])[];
}

/** The overlay for `direction`, built but neither shown nor running. */
function buildOverlay(direction: FlickDirection): BuiltOverlay {
  const overlay = span({ position: "absolute", inset: "0", display: "grid", placeItems: "center", pointerEvents: "none", overflow: "visible" });
  overlay.setAttribute("aria-hidden", "true");
  overlay.dataset.hintOverlay = direction.name;
  const track = hintTrack(direction);
  const parts: Partial<Record<HintPart, readonly [HTMLElement, CssOf]>> = {};
  if (track === undefined) {
    const { element, glow } = hintGlow(34, hintPartValue("pulseGlowOpacity", 0), hintDot(11, 0.74));
    const pulse = span({ ...layer, transform: `scale(${String(hintPartValue("pulseScale", 0))})` }, element);
    overlay.append(pulse);
    parts.pulseScale = [pulse, (scale) => ({ transform: `scale(${String(scale)})` })];
    parts.pulseGlowOpacity = [glow, (opacity) => ({ opacity: String(opacity) })];
  } else {
    const bar = span({
      gridArea: "1 / 1",
      width: px(track.width),
      height: px(track.height),
      borderRadius: "999px",
      background: TRACK_COLOR,
      opacity: "0.42",
      transform: `translate(${px(track.shift.x)}, ${px(track.shift.y)})`,
    });
    bar.dataset.hintTrack = "";
    const dot = span(layer, hintGlow(38, 0.28, hintDot(12, 0.86)).element);
    overlay.append(bar, dot);
    parts.dotProgress = [
      dot,
      (progress) => {
        const offset = hintDotOffset(direction, progress);
        return { transform: `translate(${px(offset.x)}, ${px(offset.y)})` };
      },
    ];
  }
  return {
    overlay,
    parts: hintParts(direction).flatMap((part) => {
      const entry = parts[part];
      return entry === undefined ? [] : [[entry[0], part, entry[1]] as const];
    }),
  };
}

interface KeptOverlay {
  readonly overlay: HTMLElement;
  readonly animations: readonly Animation[];
}

// The hint moves on with nearly every keystroke, over a few dozen keys: each key's overlay for each
// direction is built and its loop made once, then put back and replayed, instead of built anew.
const keptOverlays = new WeakMap<HTMLElement, Map<FlickDirection, KeptOverlay>>();

function keptOverlay(parent: HTMLElement, direction: FlickDirection): { readonly kept: KeptOverlay; readonly fresh: boolean } {
  const byDirection = keptOverlays.get(parent) ?? new Map<FlickDirection, KeptOverlay>();
  keptOverlays.set(parent, byDirection);
  const existing = byDirection.get(direction);
  if (existing !== undefined) return { kept: existing, fresh: false };
  const { overlay, parts } = buildOverlay(direction);
  parent.append(overlay);
  const kept = { overlay, animations: parts.flatMap(([element, part, css]) => loop(element, part, css) ?? []) };
  byDirection.set(direction, kept);
  return { kept, fresh: true };
}

/**
 * Puts the hint for `direction` over the key in `parent` (the key's positioned wrapper) and starts its
 * loop from 0; returns the function that stops the loop and takes the overlay off.
 */
export function showHintOverlay(parent: HTMLElement, direction: FlickDirection): () => void {
  const { kept, fresh } = keptOverlay(parent, direction);
  if (!fresh) {
    parent.append(kept.overlay);
    // A cancelled animation plays again from its start.
    for (const animation of kept.animations) animation.play();
  }
  return () => {
    for (const animation of kept.animations) animation.cancel();
    kept.overlay.remove();
  };
}
