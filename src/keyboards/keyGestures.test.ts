// @vitest-environment jsdom
import { fireEvent } from "@testing-library/dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindKeyGestures } from "./keyGestures.ts";

// jsdom lays nothing out: every element is given a 60 × 50 box at the origin.
const pointer = (id: number, x = 25, y = 25, extra: Record<string, unknown> = {}) => ({ pointerId: id, pointerType: "touch", isPrimary: id === 1, clientX: x, clientY: y, ...extra });

/**
 * One event of a script: its kind, the key it is fired on (or "gap"), the pointer's id and, for a
 * move, the client x and y. The other kinds happen at 25, 25.
 */
type Step = readonly ["down" | "up" | "cancel" | "lost", string, number] | readonly ["move", string, number, number, number];

let container: HTMLElement;
let log: string[];
let unbind: () => void;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 60, 50));
  container = document.createElement("div");
  // Key a has a label inside it, so its events start on a child element and must find the key
  // through the nearest `data-key` ancestor.
  container.innerHTML = `<div data-key="a"><span>a</span></div><div data-key="b"></div><div data-key="blank"></div><div class="gap"></div>`;
  document.body.append(container);
  log = [];
  unbind = bindKeyGestures(container, (id) =>
    id === "blank"
      ? undefined
      : {
          // The actions write to one shared log, so the order in which different keys acted can be
          // read from a single string.
          onTap: () => log.push(`tap ${id}`),
          onFlickStart: () => log.push(`flick ${id}`),
          onFlickEnd: () => log.push(`end ${id}`),
        },
  );
});
afterEach(() => {
  // Runs before the container goes: the listeners sit on the window and would otherwise outlive it
  // into the next test.
  unbind();
  container.remove();
  vi.restoreAllMocks();
});

function run(steps: readonly Step[]): string {
  for (const step of steps) {
    // Aims at the label inside a key when there is one, else at the key itself or the gap. A move
    // or a release may name another key than the press did, because the binder follows the
    // pointer's id and not the event's target.
    const target = container.querySelector(`[data-key="${step[1]}"] span`) ?? container.querySelector(step[1] === "gap" ? ".gap" : `[data-key="${step[1]}"]`);
    if (target === null) throw new Error(step[1]);
    if (step[0] === "down") fireEvent.pointerDown(target, pointer(step[2]));
    else if (step[0] === "move") fireEvent.pointerMove(target, pointer(step[2], step[3], step[4]));
    else if (step[0] === "up") fireEvent.pointerUp(target, pointer(step[2]));
    else if (step[0] === "cancel") fireEvent.pointerCancel(target, pointer(step[2]));
    else fireEvent.lostPointerCapture(target, pointer(step[2]));
  }
  return log.join(", ");
}

describe("bindKeyGestures", () => {
  it.each<readonly [string, readonly Step[], string]>([
    ["a tap on a key's label is the key's", [["down", "a", 1], ["up", "a", 1]], "tap a"],
    ["two fingers on two keys each tap, in the order they lift", [["down", "a", 1], ["down", "b", 2], ["up", "b", 2], ["up", "a", 1]], "tap b, tap a"],
    ["a second finger on a held key is ignored", [["down", "a", 1], ["down", "a", 2], ["up", "a", 2], ["up", "a", 1]], "tap a"],
    ["a drag beyond the slop is a flick, whichever element it ends over", [["down", "a", 1], ["move", "b", 1, 25, -10], ["up", "b", 1]], "flick a, end a"],
    ["a cancelled press types nothing", [["down", "a", 1], ["cancel", "a", 1], ["up", "a", 1]], ""],
    ["losing the capture cancels a flick", [["down", "a", 1], ["move", "a", 1, 60, 25], ["lost", "a", 1], ["up", "a", 1]], "flick a, end a"],
    ["a key without actions and the gaps between keys do nothing", [["down", "blank", 1], ["up", "blank", 1], ["down", "gap", 2], ["up", "gap", 2]], ""],
  ])("%s", (_case, steps, expected) => {
    expect(run(steps)).toBe(expected);
  });

  it("takes no mouse button but the first, and an activation without a pointer is a tap", () => {
    const a = container.querySelector<HTMLElement>('[data-key="a"]');
    if (a === null) throw new Error("no key a");
    // Button 2 is turned away on the press, so no press is kept for pointer 1 and its release
    // finds nothing to end.
    fireEvent.pointerDown(a, pointer(1, 25, 25, { pointerType: "mouse", button: 2 }));
    fireEvent.pointerUp(a, pointer(1, 25, 25, { pointerType: "mouse", button: 2 }));
    // A pointer's own click (detail 1) was taken on its release.
    fireEvent.click(a, { detail: 1 });
    expect(log).toEqual([]);
    // `click()` carries a detail of 0, which tells it apart from the click that follows a
    // pointer's release.
    a.click();
    expect(log).toEqual(["tap a"]);
  });

  it("takes every event of a touch on the keyboard at the window, past the page's listeners; taps still type and moves still steer", () => {
    const seen: string[] = [];
    const page = new AbortController();
    const types = ["pointerdown", "pointermove", "pointerup", "pointerover", "pointerout", "lostpointercapture", "mousedown", "mouseup", "mouseout", "click", "touchstart", "touchend", "contextmenu"];
    for (const capture of [true, false]) {
      for (const type of types) {
        // Listens on the body in both phases, so a bubbling event that gets past the window is
        // logged on its way down and again on its way up.
        document.body.addEventListener(type, (event) => seen.push(event.target === document.body ? `${type} on the page` : type), { signal: page.signal, capture });
      }
    }
    const a = container.querySelector<HTMLElement>('[data-key="a"]');
    if (a === null) throw new Error("no key a");
    fireEvent.pointerOver(a, pointer(1));
    fireEvent.touchStart(a);
    run([["down", "a", 1], ["move", "a", 1, 25, -10], ["up", "a", 1]]);
    fireEvent.touchEnd(a);
    fireEvent.pointerOut(a, pointer(1));
    fireEvent.mouseDown(a);
    fireEvent.mouseUp(a);
    fireEvent.mouseOut(a);
    fireEvent.contextMenu(a);
    run([["down", "b", 2], ["up", "b", 2]]);
    fireEvent.click(a, { detail: 1 });
    // The body lies outside the container, so this press is left to the page and is logged by both
    // listeners, which also shows that they were attached and working all along.
    fireEvent.pointerDown(document.body, pointer(3));
    page.abort();
    expect([log.join(", "), seen]).toEqual(["flick a, end a, tap b", ["pointerdown on the page", "pointerdown on the page"]]);
  });

  it("lets the page's touches go once unbound", () => {
    unbind();
    expect(run([["down", "a", 1], ["up", "a", 1]])).toBe("");
    // afterEach calls `unbind` again; the test has already done so, and a no-op takes its place.
    unbind = () => undefined;
  });
});
