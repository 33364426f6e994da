import { describe, expect, it } from "vitest";
import { bottomViewInset } from "./viewportInset.ts";

describe("bottomViewInset", () => {
  it.each([
    ["no keyboard", { layoutHeight: 800, visualHeight: 800, visualOffsetTop: 0, scale: 1 }, 0],
    ["a keyboard covering 320 px", { layoutHeight: 800, visualHeight: 480, visualOffsetTop: 0, scale: 1 }, 320],
    ["the page scrolled up under a keyboard", { layoutHeight: 800, visualHeight: 480, visualOffsetTop: 100, scale: 1 }, 220],
    ["an address bar sliding away", { layoutHeight: 800, visualHeight: 744, visualOffsetTop: 0, scale: 1 }, 0],
    ["a pinch zoom", { layoutHeight: 800, visualHeight: 400, visualOffsetTop: 0, scale: 2 }, 0],
  ])("%s → %i", (_, metrics, inset) => {
    expect(bottomViewInset(metrics)).toBe(inset);
  });
});
