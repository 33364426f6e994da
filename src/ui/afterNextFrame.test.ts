// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame } from "./afterNextFrame.ts";

// Both clocks are held by hand: requested frames pile up in an array until the test calls one, and
// timeouts wait for the fake timers.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("afterNextFrame", () => {
  it("runs in a task after the next frame, and without frames (a hidden page) in the next task", () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    // Faking only `setTimeout` leaves the frame spy above in place, so a frame and the task after
    // it can be stepped separately.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const ran: string[] = [];
      afterNextFrame(() => ran.push("shown"), window);
      vi.runAllTimers();
      expect(ran).toEqual([]);
      frames.shift()?.(0);
      expect(ran).toEqual([]);
      vi.runAllTimers();
      expect(ran).toEqual(["shown"]);

      // A hidden page draws no frames, so waiting for one would hold the work until it is shown again.
      vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
      afterNextFrame(() => ran.push("hidden"), window);
      vi.runAllTimers();
      // The `shift` above emptied the list, so a length of 0 proves the hidden page requested no
      // frame.
      expect([ran, frames.length]).toEqual([["shown", "hidden"], 0]);
    } finally {
      vi.useRealTimers();
    }
  });
});
