/*
 * Plays scripted touches into a KeyGestureRecognizer under fake timers and compares the handler
 * calls, in order, with an expected text. The table covers how tap, flick and long press exclude
 * one another, and how the set of handlers a key supplies changes the outcome. Two separate tests
 * drive the recognizer directly, for a second finger and for disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyGestureRecognizer } from "./KeyGestureRecognizer.ts";
import type { KeyGestureHandlers } from "./KeyGestureRecognizer.ts";

/**
 * Releases are judged against this box: x = 45, y = 40 lies inside its 60 by 50, x = 80 does not.
 */
const size = { left: 0, top: 0, width: 60, height: 50 };
type Event = readonly ["down" | "move" | "up", number, number] | readonly ["cancel"] | readonly ["wait", number];

/**
 * Returns the calls joined by spaces, so an empty string means no handler ran. "kana" supplies
 * every handler; the other choices leave some out.
 */
function run(handlers: "tap" | "flick" | "kana" | "longPress", events: readonly Event[]): string {
  const log: string[] = [];
  const all: KeyGestureHandlers = {
    onTap: () => log.push("tap"),
    // A start at (25,25), where most drags here begin, is logged without its coordinates; any
    // other origin is spelled out.
    onFlickStart: (origin) => log.push(origin.x === 25 && origin.y === 25 ? "flickStart" : `flickStart(${String(origin.x)},${String(origin.y)})`),
    onFlickUpdate: (p) => log.push(`flick(${p.x},${p.y})`),
    onFlickEnd: () => log.push("flickEnd"),
    onLongPressStart: (p) => log.push(`longStart(${p.x},${p.y})`),
    // Logs the second argument, the distance from the press point: pressed at x = 20 and moved to
    // x = 40 gives longMove(20,0).
    onLongPressMove: (_p, offset) => log.push(`longMove(${offset.x},${offset.y})`),
    onLongPressEnd: () => log.push("longEnd"),
    onLongPressCancel: () => log.push("longCancel"),
  };
  const chosen: KeyGestureHandlers =
    handlers === "tap"
      ? { onTap: all.onTap }
      : handlers === "flick"
        ? { onTap: all.onTap, onFlickStart: all.onFlickStart, onFlickUpdate: all.onFlickUpdate, onFlickEnd: all.onFlickEnd }
        : handlers === "longPress"
          ? { onTap: all.onTap, onLongPressStart: all.onLongPressStart, onLongPressMove: all.onLongPressMove, onLongPressEnd: all.onLongPressEnd, onLongPressCancel: all.onLongPressCancel }
          : all;
  const recognizer = new KeyGestureRecognizer(chosen);
  for (const event of events) {
    // Advancing the fake clock runs a due long-press timer at once, between the events before and
    // after it.
    if (event[0] === "wait") vi.advanceTimersByTime(event[1]);
    else if (event[0] === "cancel") recognizer.cancel(1);
    else if (event[0] === "down") recognizer.down(1, { x: event[1], y: event[2] }, size);
    else if (event[0] === "move") recognizer.move(1, { x: event[1], y: event[2] });
    else recognizer.up(1, { x: event[1], y: event[2] });
  }
  return log.join(" ");
}

// The fake clock must be in place before a press starts its timer, or the waits would not reach
// it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("KeyGestureRecognizer", () => {
  // The rows pin the limits from both sides. A move of (7,5), about 8.6 px, stays a tap while 15
  // px starts a flick; 499 ms of holding is still a tap while 500 ms is a long press. The move
  // that crosses the slop reports both the start and its first update.
  it.each<[string, "tap" | "flick" | "kana" | "longPress", Event[], string]>([
    ["a quick press is a tap", "kana", [["down", 25, 25], ["up", 25, 25]], "tap"],
    ["a small wobble is still a tap", "kana", [["down", 25, 25], ["move", 32, 30], ["up", 32, 30]], "tap"],
    ["a drag beyond the slop is a flick", "flick", [["down", 25, 25], ["move", 40, 25], ["move", 60, 25], ["up", 60, 25]], "flickStart flick(40,25) flick(60,25) flickEnd"],
    ["a flick starts from where the finger went down", "flick", [["down", 50, 10], ["move", 50, 30], ["up", 50, 30]], "flickStart(50,10) flick(50,30) flickEnd"],
    ["a cancelled drag still ends the flick", "flick", [["down", 25, 25], ["move", 25, 0], ["cancel"]], "flickStart flick(25,0) flickEnd"],
    ["a held press is a long press", "kana", [["down", 20, 22], ["wait", 500], ["move", 40, 22], ["up", 40, 22]], "longStart(20,22) longMove(20,0) longEnd"],
    ["a press released before the delay is a tap", "longPress", [["down", 20, 22], ["wait", 499], ["up", 20, 22]], "tap"],
    ["a cancelled long press is cancelled", "longPress", [["down", 20, 22], ["wait", 600], ["cancel"]], "longStart(20,22) longCancel"],
    ["a drag before the delay wins over the long press", "kana", [["down", 25, 25], ["move", 25, 50], ["wait", 800], ["up", 25, 50]], "flickStart flick(25,50) flickEnd"],
    ["a key without flick actions keeps a slid tap", "tap", [["down", 10, 10], ["move", 45, 40], ["up", 45, 40]], "tap"],
    ["a key without long-press actions never long-presses", "flick", [["down", 25, 25], ["wait", 2000], ["up", 25, 25]], "tap"],
    ["a tap released outside the key is dropped", "tap", [["down", 10, 10], ["move", 80, 10], ["up", 80, 10]], ""],
    ["a cancelled press types nothing", "kana", [["down", 25, 25], ["cancel"]], ""],
  ])("%s", (_name, handlers, events, expected) => {
    expect(run(handlers, events)).toBe(expected);
  });

  it("follows one finger per key", () => {
    const log: string[] = [];
    const recognizer = new KeyGestureRecognizer({ onTap: () => log.push("tap") });
    recognizer.down(1, { x: 5, y: 5 }, size);
    // The second finger lands while the first is still down, so its release must type nothing and
    // must not end the first finger's press.
    recognizer.down(2, { x: 5, y: 5 }, size);
    recognizer.up(2, { x: 5, y: 5 });
    expect(log).toEqual([]);
    recognizer.up(1, { x: 5, y: 5 });
    expect(log).toEqual(["tap"]);
  });

  it("disposing cancels a pending long press", () => {
    const log: string[] = [];
    const recognizer = new KeyGestureRecognizer({ onLongPressStart: () => log.push("long") });
    recognizer.down(1, { x: 5, y: 5 }, size);
    recognizer.dispose();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
    // The silent log alone could come from a callback that fires and does nothing; a count of zero
    // shows the timer itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
