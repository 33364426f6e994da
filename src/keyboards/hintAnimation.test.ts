/*
 * Checks the hint animation's numbers without a browser: the easing curves, the keyframe values of
 * the pulse and the dot, and the geometry of dot and track. Keyframe values come from
 * `hintPartValue` at a point of the loop, and for the dot they are fed to `hintDotOffset` to get a
 * position.
 */
import { describe, expect, it } from "vitest";
import { FlickDirection } from "../matching/index.ts";
import { EASE_IN_OUT, EASE_IN_OUT_CUBIC, ease, hintDotOffset, hintPartValue, hintParts, hintTrack } from "./hintAnimation.ts";

describe("easings", () => {
  it.each([
    [EASE_IN_OUT, "ease-in-out"],
    [EASE_IN_OUT_CUBIC, "ease-in-out-cubic"],
  ])("%o (%s) runs 0 → 1, is symmetric and rises monotonically", (curve) => {
    expect(ease(curve, 0)).toBe(0);
    expect(ease(curve, 1)).toBe(1);
    expect(ease(curve, 0.5)).toBeCloseTo(0.5, 6);
    // Starting from 0 makes the first sample count too: a curve still flat at x = 0.05 would fail.
    let previous = 0;
    for (let x = 0.05; x < 1; x += 0.05) {
      const y = ease(curve, x);
      expect(y).toBeGreaterThan(previous);
      // Symmetry about (0.5, 0.5): what the curve has gained at x equals what it still lacks at 1
      // − x.
      expect(y + ease(curve, 1 - x)).toBeCloseTo(1, 4);
      previous = y;
    }
    // Slow at both ends.
    expect(ease(curve, 0.1)).toBeLessThan(0.1);
    expect(ease(curve, 0.9)).toBeGreaterThan(0.9);
  });

  it("ease-in-out-cubic is close to the textbook cubic", () => {
    const textbook = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);
    // The Bézier only approximates the piecewise cubic, so a gap of just under 0.03 is accepted.
    for (let x = 0; x <= 1; x += 0.1) expect(Math.abs(ease(EASE_IN_OUT_CUBIC, x) - textbook(x))).toBeLessThan(0.03);
  });
});

describe("the centre pulse", () => {
  it("uses the pulse parts only", () => {
    expect(hintParts(FlickDirection.center)).toEqual(["pulseScale", "pulseGlowOpacity"]);
    expect(hintParts(FlickDirection.left)).toEqual(["dotProgress"]);
  });

  // At v = 0.25 the first segment, which ends at 0.5, is half done; the easing gives 0.5 there, so
  // the scale is 0.88 + 0.08 × 0.5 = 0.92. The second half of the loop mirrors the first.
  it.each([
    [0, 0.88, 0.22],
    [0.25, 0.92, 0.26],
    [0.5, 0.96, 0.3],
    [0.75, 0.92, 0.26],
    [1, 0.88, 0.22],
  ])("at v = %f scales %f with glow opacity %f", (v, scale, opacity) => {
    expect(hintPartValue("pulseScale", v)).toBeCloseTo(scale, 6);
    expect(hintPartValue("pulseGlowOpacity", v)).toBeCloseTo(opacity, 6);
  });

  it("is largest at the middle of the loop", () => {
    // With 101 samples, index i stands for v = i / 100, so the peak keyframe at 0.5 falls exactly
    // on index 50.
    const samples = Array.from({ length: 101 }, (_, i) => hintPartValue("pulseScale", i / 100));
    expect(samples.indexOf(Math.max(...samples))).toBe(50);
  });
});

describe("the moving dot", () => {
  it.each([
    ["left", { x: -16, y: 0 }],
    ["up", { x: 0, y: -16 }],
    ["right", { x: 16, y: 0 }],
    ["down", { x: 0, y: 16 }],
  ] as const)("%s: starts at the centre, is half-way at mid-loop and reaches %o", (name, target) => {
    const direction = FlickDirection[name];
    const expectAt = (v: number, fraction: number) => {
      const offset = hintDotOffset(direction, hintPartValue("dotProgress", v));
      expect(offset.x).toBeCloseTo(target.x * fraction, 4);
      expect(offset.y).toBeCloseTo(target.y * fraction, 4);
    };
    expectAt(0, 0);
    expectAt(0.5, 0.5);
    expectAt(1, 1);
  });

  it("stays at the centre for a centre hint", () => {
    expect(hintDotOffset(FlickDirection.center, hintPartValue("dotProgress", 0.7))).toEqual({ x: 0, y: 0 });
  });

  // The shift is 8% of the track's long side, 0.08 × 34 = 2.72, signed by the direction; the other
  // axis stays 0 because the dot's target is 0 there.
  it.each([
    ["left", 34, 9, -2.72, 0],
    ["right", 34, 9, 2.72, 0],
    ["up", 9, 34, 0, -2.72],
    ["down", 9, 34, 0, 2.72],
  ] as const)("%s track is %i × %i, moved (%f, %f)", (name, width, height, x, y) => {
    const track = hintTrack(FlickDirection[name]);
    expect(track?.width).toBe(width);
    expect(track?.height).toBe(height);
    expect(track?.shift.x).toBeCloseTo(x, 9);
    expect(track?.shift.y).toBeCloseTo(y, 9);
  });
});
