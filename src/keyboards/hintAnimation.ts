// The looping key-hint animation as data: each animated part is a list of keyframes with the easing
// that leads to the next one. The overlay hands the same keyframes to the browser's animation engine
// (which runs transforms and opacity on the compositor), and `hintPartValue` evaluates them at a
// point of the loop, so the rules are testable without a browser.
import { FlickDirection } from "../matching/index.ts";
import type { Point } from "./kanaKeys.ts";

export const HINT_LOOP_MS = 1380;

/** Control points (x1, y1, x2, y2) of a cubic Bézier easing from (0, 0) to (1, 1). */
export type CubicBezier = readonly [number, number, number, number];

export const EASE_IN_OUT: CubicBezier = [0.42, 0, 0.58, 1];
export const EASE_IN_OUT_CUBIC: CubicBezier = [0.65, 0, 0.35, 1];

/** The CSS form of an easing, for the browser's animation engine. */
export const cssEasing = ([x1, y1, x2, y2]: CubicBezier): string => `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;

const bezier = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;

/** The eased progress at `x` in [0, 1]: solves the curve's x for t by bisection, then reads its y. */
export function ease([x1, y1, x2, y2]: CubicBezier, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 40; step += 1) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return bezier(y1, y2, (low + high) / 2);
}

export interface HintKeyframe {
  /** Position in the loop, 0 … 1. */
  readonly offset: number;
  readonly value: number;
  /** The easing from this keyframe to the next. */
  readonly easing: CubicBezier;
}

/**
 * The animated parts: the pulse's scale and glow opacity (`center`), and the moving dot's position
 * (other directions). The dot's keyframes run 0 → 1, the fraction of the way to `DOT_TARGETS`.
 */
export type HintPart = "pulseScale" | "pulseGlowOpacity" | "dotProgress";

const pulse = (rest: number, peak: number): readonly HintKeyframe[] => [
  { offset: 0, value: rest, easing: EASE_IN_OUT },
  { offset: 0.5, value: peak, easing: EASE_IN_OUT },
  { offset: 1, value: rest, easing: EASE_IN_OUT },
];

export const HINT_KEYFRAMES: Readonly<Record<HintPart, readonly HintKeyframe[]>> = Object.freeze({
  pulseScale: pulse(0.88, 0.96),
  pulseGlowOpacity: pulse(0.22, 0.3),
  dotProgress: [
    { offset: 0, value: 0, easing: EASE_IN_OUT_CUBIC },
    { offset: 1, value: 1, easing: EASE_IN_OUT_CUBIC },
  ],
});

/** The parts that move for a hint direction. */
export function hintParts(direction: FlickDirection): readonly HintPart[] {
  return direction === FlickDirection.center ? ["pulseScale", "pulseGlowOpacity"] : ["dotProgress"];
}

/** A part's value at `v`, the controller's value in [0, 1). */
export function hintPartValue(part: HintPart, v: number): number {
  const frames = HINT_KEYFRAMES[part];
  const x = Math.min(Math.max(v, 0), 1);
  for (let i = 0; i < frames.length - 1; i += 1) {
    const from = frames[i];
    const to = frames[i + 1];
    if (from === undefined || to === undefined || x > to.offset) continue;
    const local = (x - from.offset) / (to.offset - from.offset);
    return from.value + (to.value - from.value) * ease(from.easing, local);
  }
  return frames.at(-1)?.value ?? 0;
}

/** Where the moving dot heads from the key's centre. */
export const DOT_TARGETS: Readonly<Record<Exclude<FlickDirection["name"], "center">, Point>> = Object.freeze({
  left: { x: -16, y: 0 },
  up: { x: 0, y: -16 },
  right: { x: 16, y: 0 },
  down: { x: 0, y: 16 },
});

/** Where the dot heads for `direction`; the centre itself for a `center` hint. */
export function hintDotTarget(direction: FlickDirection): Point {
  return direction.name === "center" ? { x: 0, y: 0 } : DOT_TARGETS[direction.name];
}

/** The dot's offset from the key's centre when it is `progress` of the way to its target. */
export function hintDotOffset(direction: FlickDirection, progress: number): Point {
  const target = hintDotTarget(direction);
  return { x: target.x * progress, y: target.y * progress };
}

/** The track's box (34 by 9, turned for up and down), moved 8% of its own size towards the direction. */
export function hintTrack(direction: FlickDirection): { readonly width: number; readonly height: number; readonly shift: Point } | undefined {
  if (direction.name === "center") return undefined;
  const horizontal = direction.name === "left" || direction.name === "right";
  const width = horizontal ? 34 : 9;
  const height = horizontal ? 9 : 34;
  const target = hintDotTarget(direction);
  return { width, height, shift: { x: Math.sign(target.x) * 0.08 * width, y: Math.sign(target.y) * 0.08 * height } };
}
