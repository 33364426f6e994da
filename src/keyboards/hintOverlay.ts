// The looping animation over the hinted kana key, as plain DOM built once per keyboard: a look per
// direction, a pulse for `center`, otherwise a track and a dot moving towards the direction. The hint
// binder moves the overlay onto the lit key with a transform and names the direction in an attribute
// (keyHints.css shows that direction's look), so a keystroke neither adds nor removes an element.
// Only transforms and opacity animate, run by the browser's animation engine on layers of their own,
// so the keys and the keyboard are not repainted for its frames. Touches pass through it.
import { FlickDirection } from "../matching/index.ts";
import { HINT_KEYFRAMES, HINT_LOOP_MS, cssEasing, hintDotOffset, hintPartValue, hintParts, hintTrack } from "./hintAnimation.ts";
import type { HintPart } from "./hintAnimation.ts";
import { KANA_PANEL } from "./kanaLayout.ts";
import type { KanaLayoutKey } from "./kanaLayout.ts";
import "./keyHints.css";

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

/** One part's keyframes on `element` as an endless 1380 ms loop, made but not started. */
function loop(element: HTMLElement, part: HintPart, css: CssOf): Animation | undefined {
  // Without an animation engine (jsdom) the part rests at its first keyframe.
  if (typeof KeyframeEffect === "undefined") return undefined;
  const keyframes = HINT_KEYFRAMES[part].map((frame) => ({ ...css(frame.value), offset: frame.offset, easing: cssEasing(frame.easing) }));
  return new Animation(new KeyframeEffect(element, keyframes, { duration: HINT_LOOP_MS, iterations: Infinity }), document.timeline);
}

const layer = { gridArea: "1 / 1", display: "flex", willChange: "transform" } as const;

/** One direction's look, with the loops that animate it. */
interface HintLook {
  readonly element: HTMLElement;
  readonly animations: readonly Animation[];
}

/** The look for `direction`, built but neither shown nor running. */
function buildLook(direction: FlickDirection): HintLook {
  const track = hintTrack(direction);
  const parts: Partial<Record<HintPart, readonly [HTMLElement, CssOf]>> = {};
  let look: HTMLElement;
  if (track === undefined) {
    const { element, glow } = hintGlow(34, hintPartValue("pulseGlowOpacity", 0), hintDot(11, 0.74));
    look = span({ ...layer, transform: `scale(${String(hintPartValue("pulseScale", 0))})` }, element);
    parts.pulseScale = [look, (scale) => ({ transform: `scale(${String(scale)})` })];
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
    // Its track and dot are the overlay's own grid items.
    look = span({ display: "contents" }, bar, dot);
    parts.dotProgress = [
      dot,
      (progress) => {
        const offset = hintDotOffset(direction, progress);
        return { transform: `translate(${px(offset.x)}, ${px(offset.y)})` };
      },
    ];
  }
  look.dataset.hintLook = direction.name;
  const animations = hintParts(direction).flatMap((part) => {
    const entry = parts[part];
    return (entry === undefined ? undefined : loop(entry[0], part, entry[1])) ?? [];
  });
  return { element: look, animations };
}

const restart = (look: HintLook) => {
  for (const animation of look.animations) {
    animation.currentTime = 0;
    animation.play();
  }
};

const stop = (look: HintLook) => {
  for (const animation of look.animations) animation.cancel();
};

/**
 * The kana keyboard's one hint overlay, in the keys' positioned container, one key cell in size
 * (the container's `--mv-kana-column` by `--mv-kana-row`).
 */
export class KanaHintOverlay {
  readonly element: HTMLElement;
  private readonly looks = new Map(FlickDirection.values.map((direction) => [direction, buildLook(direction)]));
  private shown: HintLook | undefined;

  constructor(container: HTMLElement) {
    this.element = span(
      {
        position: "absolute",
        left: "0",
        top: "0",
        width: "var(--mv-kana-column)",
        height: "var(--mv-kana-row)",
        display: "grid",
        placeItems: "center",
        pointerEvents: "none",
        overflow: "visible",
        willChange: "transform",
      },
      ...[...this.looks.values()].map((look) => look.element),
    );
    this.element.setAttribute("aria-hidden", "true");
    this.element.dataset.kanaHint = "";
    container.append(this.element);
  }

  /**
   * Moves the hint onto `key` pointing to `direction` and plays its loop from the start, as a hint
   * that has just appeared.
   */
  show(key: Pick<KanaLayoutKey, "id" | "column" | "row" | "rows">, direction: FlickDirection): void {
    // A key's cell is one column wide and one row high (as keyOrigin places them); a key two rows
    // high has the hint at its middle.
    const pitch = (cells: number, gap: number) => `calc(${String(cells)} * (100% + ${px(gap)}))`;
    const x = pitch(key.column, KANA_PANEL.gap);
    const y = pitch(key.row + (key.rows - 1) / 2, KANA_PANEL.rowPitch - KANA_PANEL.keyHeight);
    this.element.style.transform = `translate(${x}, ${y})`;
    this.element.dataset.hintOverlay = direction.name;
    this.element.dataset.hintKey = key.id;
    const look = this.looks.get(direction);
    if (this.shown !== undefined && this.shown !== look) stop(this.shown);
    if (look !== undefined) restart(look);
    this.shown = look;
  }

  hide(): void {
    delete this.element.dataset.hintOverlay;
    delete this.element.dataset.hintKey;
    if (this.shown !== undefined) stop(this.shown);
    this.shown = undefined;
  }

  remove(): void {
    this.hide();
    this.element.remove();
  }
}
