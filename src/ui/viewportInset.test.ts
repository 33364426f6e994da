// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { bottomViewInset, useBottomViewInset } from "./viewportInset.ts";

describe("bottomViewInset", () => {
  // The scrolled page gives 800 − 480 − 100 = 220. The address bar leaves a gap of 56, below the
  // 120 px minimum, and a scale of 2 returns 0 before any gap is computed.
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

describe("useBottomViewInset", () => {
  afterEach(() => {
    // Unmounting empties the module's listener set; with a listener left over, a later first view
    // would not attach to its own viewport.
    cleanup();
    Reflect.deleteProperty(window, "visualViewport");
    Reflect.deleteProperty(window, "innerHeight");
  });

  it("follows the keyboard from the viewport's events and reads no layout while rendering", () => {
    let layoutReads = 0;
    Object.defineProperty(window, "innerHeight", { configurable: true, get: () => {
      layoutReads += 1;
      return 800;
    } });
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0, scale: 1 });
    // Must be in place before the hook mounts, because the first subscription attaches to the
    // viewport it finds then.
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    const resize = (height: number) => {
      act(() => {
        viewport.height = height;
        viewport.dispatchEvent(new Event("resize"));
      });
    };
    const { result, rerender } = renderHook(() => useBottomViewInset());
    expect(result.current).toBe(0);
    resize(480);
    expect(result.current).toBe(320);
    // Mounting and resizing do read `innerHeight`, so the count restarts here to cover just the
    // three rerenders.
    layoutReads = 0;
    for (let render = 0; render < 3; render += 1) rerender();
    expect(layoutReads).toBe(0);
    // Back to full height, which also returns the module's shared inset to 0.
    resize(800);
    expect(result.current).toBe(0);
  });
});
