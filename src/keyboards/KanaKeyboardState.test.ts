/*
 * Checks the kana keyboard's state by driving its handlers directly and comparing the text they
 * produce, without a view. A small fake input applies each edit and remembers every resulting
 * text, so an expected string such as "か → き" shows both the order of edits and whether a kana was
 * appended or replaced. Time is faked throughout, because the cycle and the tap suppression after
 * a flick depend on both a clock and timers. The last group tests `flickDirectionFor` by itself,
 * which the flick cases rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FlickDirection } from "../matching/index.ts";
import type { KanaHint } from "../matching/index.ts";
import { KanaKeyboardState } from "./KanaKeyboardState.ts";
import { flickDirectionFor } from "./kanaKeys.ts";

// A practice input that the keyboard edits, with the texts it went through: "か → き → く".
function harness() {
  let text = "";
  const texts: string[] = [];
  // Edits that leave the text as it was are recorded too, so the history counts calls, not just
  // differences.
  const record = (next: string) => {
    text = next;
    texts.push(next);
  };
  // `Array.from` splits by code point, so a character made of two UTF-16 units would be removed
  // whole. On an empty text it gives an empty text.
  const withoutLast = () => Array.from(text).slice(0, -1).join("");
  const calls: string[] = [];
  const state = new KanaKeyboardState({
    // Reads the faked `Date`, so `vi.setSystemTime` can move the state's clock without firing its
    // timers.
    now: () => Date.now(),
    actions: {
      onInput: (kana) => {
        record(text + kana);
      },
      onReplaceLast: (kana) => {
        record(withoutLast() + kana);
      },
      // Transform and next only leave a mark in `calls`; the text stays unchanged, which the
      // expected histories below depend on.
      onTransform: () => calls.push("transform"),
      onSpace: () => {
        record(`${text} `);
      },
      onDelete: () => {
        record(withoutLast());
      },
      onNext: () => calls.push("next"),
    },
  });
  return { state, calls, typed: () => texts.join(" → "), text: () => text };
}

const keyCentre = { x: 25, y: 25 };

/** A flick on `key` from the middle of a 50-wide key to `position`. */
function flick(state: KanaKeyboardState, key: string, position: { x: number; y: number }, origin = keyCentre) {
  state.handleFlickStart(key, origin);
  state.handleFlickUpdate(position);
  state.handleFlickEnd(key);
}

/**
 * Seen from `keyCentre`, the first four are 25 px away along one axis, past the 20 px a flick
 * needs. `centre` is only (5, 5) away and stays a tap on the middle.
 */
const at = {
  left: { x: 0, y: 25 },
  up: { x: 25, y: 0 },
  right: { x: 50, y: 25 },
  down: { x: 25, y: 50 },
  centre: { x: 30, y: 30 },
};

// Installed before each harness is built, so that every timer the state starts is a fake one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("multi-tap cycles", () => {
  it.each([
    ["ka", 6, "か → き → く → け → こ → か"],
    ["ya", 4, "や → ゆ → よ → や"],
    ["wa", 5, "わ → を → ん → ー → わ"],
    ["punctuation", 5, "、 → 。 → ？ → ！ → 、"],
  ])("taps on %s within a second step through and wrap", (key, taps, expected) => {
    // Each tap opens a new one-second window, so taps 300 ms apart keep one cycle going even
    // though six of them span more than a second. The last tap of each row shows the wrap: "ya"
    // has three kana, so its fourth tap is や again.
    const { state, typed } = harness();
    for (let i = 0; i < taps; i += 1) {
      state.handleKanaTap(key);
      vi.advanceTimersByTime(300);
    }
    expect(typed()).toBe(expected);
  });

  it("continues at exactly 1 s and appends after more than 1 s", () => {
    const { state, text } = harness();
    state.handleKanaTap("ka");
    // Advancing the timers by 1000 would fire the reset and close the cycle, so only the clock is
    // moved here. The difference is then exactly 1000 ms, which still counts as continuing.
    vi.setSystemTime(Date.now() + 1000);
    state.handleKanaTap("ka");
    expect(text()).toBe("き");
    vi.advanceTimersByTime(999);
    expect(state.cycleKey).toBe("ka");
    // The reset timer closed the cycle at 1 s, so this tap appends.
    vi.advanceTimersByTime(2);
    expect(state.cycleKey).toBeUndefined();
    state.handleKanaTap("ka");
    expect(text()).toBe("きか");
  });

  it("appends when the clock says more than 1 s even before the reset timer fires", () => {
    const { state, text } = harness();
    state.handleKanaTap("sa");
    // The reset timer is still pending and the cycle still open, so the clock comparison alone
    // makes this tap append: 1001 is over 1000.
    vi.setSystemTime(Date.now() + 1001);
    state.handleKanaTap("sa");
    expect(text()).toBe("ささ");
  });

  it("moves the cycle to another key as a new character", () => {
    // The first tap on "sa" appends さ after き because the key differs; the second finds its own
    // cycle open and replaces さ with し.
    const { state, typed } = harness();
    state.handleKanaTap("ka");
    state.handleKanaTap("ka");
    state.handleKanaTap("sa");
    state.handleKanaTap("sa");
    expect(typed()).toBe("か → き → きさ → きし");
    expect(state.cycleKey).toBe("sa");
  });

  it("ignores taps on keys without candidates", () => {
    const { state, typed } = harness();
    state.handleKanaTap("transform");
    expect(typed()).toBe("");
    expect(state.cycleKey).toBeUndefined();
  });

  it("a reset timer of an earlier cycle does not close a later one", () => {
    const { state } = harness();
    state.handleKanaTap("ka");
    vi.advanceTimersByTime(600);
    // This tap at 600 ms restarts the timer, which now ends at 1600 ms. The check at 1200 ms lies
    // past the end of the first cycle's second, and the one at 1600 ms sees the later cycle close.
    state.handleKanaTap("sa");
    vi.advanceTimersByTime(600);
    expect(state.cycleKey).toBe("sa");
    vi.advanceTimersByTime(400);
    expect(state.cycleKey).toBeUndefined();
  });
});

describe("the session emptying the input", () => {
  // A word completed by a tap on か advances 160 ms later; the next tap must not cycle on into the new word.
  it.each([
    ["another word or a restart", "か → かか", "1|202|1|かき"],
    ["a redraw with the same key", "か → き", "0|201|0|か"],
  ])("after %s a tap within 1 s gives %s", (_case, expected, nextKey) => {
    const { state, typed } = harness();
    // Sets the starting key before any cycle is open, so that the sync below is compared with it.
    state.syncInputResetKey("0|201|0|か");
    state.handleKanaTap("ka");
    vi.advanceTimersByTime(160);
    // A changed key closes the cycle and the next か is appended; an equal key returns early and
    // the tap steps on to き. The harness does not empty its text, hence かか rather than a lone か.
    state.syncInputResetKey(nextKey);
    state.handleKanaTap("ka");
    expect(typed()).toBe(expected);
  });

  it("leaves the cycle key nothing to step on after a reset", () => {
    const { state, typed } = harness();
    state.handleKanaTap("ka");
    state.syncInputResetKey("1|202|1|かき");
    state.cycleCurrent();
    expect(typed()).toBe("か");
    expect(state.cycleKey).toBeUndefined();
  });
});

describe("the cycle key", () => {
  it("does nothing without an open cycle", () => {
    const { state, typed } = harness();
    state.cycleCurrent();
    expect(typed()).toBe("");
    expect(state.cycleKey).toBeUndefined();
  });

  it("steps the open cycle and keeps it open for another second", () => {
    const { state, typed } = harness();
    // Steps at 900 and 1800 ms each renew the second, so the tap at 2700 ms is only 900 ms after
    // the last step and continues to て.
    state.handleKanaTap("ta");
    vi.advanceTimersByTime(900);
    state.cycleCurrent();
    vi.advanceTimersByTime(900);
    state.cycleCurrent();
    expect(typed()).toBe("た → ち → つ");
    vi.advanceTimersByTime(900);
    state.handleKanaTap("ta");
    expect(typed()).toBe("た → ち → つ → て");
  });
});

describe("flicks", () => {
  it.each([
    ["ka", at.left, "き"],
    ["ka", at.up, "く"],
    ["ka", at.right, "け"],
    ["ka", at.down, "こ"],
    ["ka", at.centre, "か"],
    ["ya", at.left, "ゆ"],
    ["ya", at.up, "よ"],
    ["wa", at.up, "ん"],
    ["wa", at.right, "ー"],
    ["punctuation", at.right, "！"],
    ["ya", at.right, ""],
    ["ya", at.down, ""],
    ["wa", at.down, ""],
    ["punctuation", at.down, ""],
  ])("on %s to %o types %j", (key, position, expected) => {
    // An empty expected text means the key has no candidate in that direction. The flick must
    // still be cleared and the following tap suppressed, just as when it types something.
    const { state, text } = harness();
    flick(state, key, position);
    expect(text()).toBe(expected);
    expect(state.activeFlickKey).toBeUndefined();
    expect(state.flickDirection).toBe(FlickDirection.center);
    expect(state.suppressNextTap).toBe(true);
  });

  it("ignores the first tap within 180 ms after a flick, but not the second", () => {
    const { state, typed } = harness();
    flick(state, "ka", at.left);
    vi.advanceTimersByTime(100);
    state.handleKanaTap("ka");
    expect(typed()).toBe("き");
    // The ignored tap used up the suppression, so this one counts although 180 ms have not passed.
    state.handleKanaTap("ka");
    // The flick opened a cycle at き, so the tap steps on to く.
    expect(typed()).toBe("き → く");
  });

  it("lets a tap through once 180 ms have passed", () => {
    const { state, typed } = harness();
    flick(state, "ya", at.down);
    // The suppression timer fires at exactly 180 ms. The downward flick on "ya" typed nothing, so
    // か is the whole history.
    vi.advanceTimersByTime(180);
    state.handleKanaTap("ka");
    expect(typed()).toBe("か");
  });

  it("follows the finger and keeps the key when started twice", () => {
    const { state } = harness();
    const seen: string[] = [];
    state.subscribe(() => seen.push(`${state.activeFlickKey ?? "-"}:${state.flickDirection.name}`));
    state.handleFlickStart("na", keyCentre);
    state.handleFlickUpdate(at.left);
    // A second start on the active key returns early; otherwise the direction would fall back to
    // the centre and listeners would see another "na:center". The next move is still a left one,
    // so it sends nothing either.
    state.handleFlickStart("na", { x: 40, y: 40 });
    state.handleFlickUpdate({ x: 2, y: 27 });
    state.handleFlickUpdate(at.up);
    expect(seen).toEqual(["na:center", "na:left", "na:up"]);
    expect(state.flickDirection).toBe(FlickDirection.up);
  });

  // On a 390 px phone the keys are 67.6 wide: a short flick up that starts on the right half of "a"
  // is up (う), as it would be from the middle, not right (え) as seen from a fixed point.
  it.each([
    [{ x: 55, y: 25 }, { x: 57, y: 0 }, "う"],
    [{ x: 60, y: 40 }, { x: 30, y: 38 }, "い"],
    [{ x: 8, y: 10 }, { x: 34, y: 12 }, "え"],
    [{ x: 60, y: 25 }, { x: 64, y: 30 }, "あ"],
  ])("judges the direction from where the finger went down (%o → %o types %j)", (origin, position, expected) => {
    // The offset from the origin decides: (55, 25) to (57, 0) is (2, -25), so up, while (60, 25)
    // to (64, 30) is (4, 5), too short to leave the centre.
    const { state, text } = harness();
    flick(state, "a", position, origin);
    expect(text()).toBe(expected);
  });

  it("ends only the flick of the key it is given", () => {
    const { state, text } = harness();
    state.handleFlickStart("ha", keyCentre);
    state.handleFlickUpdate(at.right);
    // A release reported for another key changes nothing, so the flick on "ha" keeps its direction
    // and can still type へ.
    state.handleFlickEnd("ma");
    expect(text()).toBe("");
    expect(state.activeFlickKey).toBe("ha");
    state.handleFlickEnd("ha");
    expect(text()).toBe("へ");
  });
});

describe("the lit key", () => {
  const show = (hint: KanaHint | undefined) => (hint === undefined ? "none" : `${hint.keyId} ${hint.direction.name}`);
  const tapOn = (keyId: string): KanaHint => ({ keyId, direction: FlickDirection.center });

  it("is the commit key while the next kana is a tap on the key whose cycle is open", () => {
    const { state } = harness();
    expect(show(state.litHint(tapOn("ha")))).toBe("ha center");
    // From here a tap on "ha" would replace は, so a hint for that same tap must give way to the
    // commit key.
    state.handleKanaTap("ha");
    expect(show(state.litHint(tapOn("ha")))).toBe("commit center");
    // A flick types a new kana whatever the cycle, and another key starts a new one.
    expect(show(state.litHint({ keyId: "ha", direction: FlickDirection.left }))).toBe("ha left");
    expect(show(state.litHint(tapOn("ka")))).toBe("ka center");
    expect(show(state.litHint(tapOn("transform")))).toBe("transform center");
    state.commitCycle();
    expect(show(state.litHint(tapOn("ha")))).toBe("ha center");
    expect(show(state.litHint(undefined))).toBe("none");
  });

  it("follows the cycle: after a flick, and back on the kana key once the cycle closes by itself", () => {
    const { state } = harness();
    // A flick opens a cycle at the kana it typed, so it moves the hint to the commit key just as a
    // tap does.
    flick(state, "a", at.left);
    expect(show(state.litHint(tapOn("a")))).toBe("commit center");
    vi.advanceTimersByTime(999);
    expect(show(state.litHint(tapOn("a")))).toBe("commit center");
    vi.advanceTimersByTime(1);
    expect(show(state.litHint(tapOn("a")))).toBe("a center");
  });
});

describe("function keys close the cycle first", () => {
  it.each([
    ["space", (s: KanaKeyboardState) => {
      s.space();
    }, "か → か  → か か"],
    ["delete", (s: KanaKeyboardState) => {
      s.delete();
    }, "か →  → か"],
    ["transform", (s: KanaKeyboardState) => {
      s.transform();
    }, "か → かか"],
    ["next", (s: KanaKeyboardState) => {
      s.next();
    }, "か → かか"],
    ["commit", (s: KanaKeyboardState) => {
      s.commitCycle();
    }, "か → かか"],
  ])("%s", (_name, press, expected) => {
    const { state, typed } = harness();
    state.handleKanaTap("ka");
    press(state);
    expect(state.cycleKey).toBeUndefined();
    // Shows that the cycle is closed: this tap must append. Had it stayed open after the space,
    // the tap would replace the space with き and give かき instead of か か.
    state.handleKanaTap("ka");
    expect(typed()).toBe(expected);
  });

  it("sends transform and next to the session", () => {
    const { state, calls } = harness();
    state.transform();
    state.next();
    expect(calls).toEqual(["transform", "next"]);
  });
});

describe("dispose", () => {
  it("cancels the pending reset", () => {
    const { state } = harness();
    state.handleKanaTap("ka");
    state.dispose();
    vi.advanceTimersByTime(2000);
    // The key stays set because `dispose` clears the timer without closing the cycle.
    expect(state.cycleKey).toBe("ka");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("flickDirectionFor", () => {
  // The cases fix a threshold of 20 px in a straight line, inclusive: (14, 14) is about 19.8 long
  // and stays central, (15, 15) is about 21.2 and counts. On an exact diagonal the vertical
  // direction wins; one more pixel sideways, as in (16, -15), makes it horizontal.
  it.each([
    [{ x: 0, y: 0 }, "center"],
    [{ x: 19.99, y: 0 }, "center"],
    [{ x: 20, y: 0 }, "right"],
    [{ x: -20, y: 0 }, "left"],
    [{ x: 0, y: -20 }, "up"],
    [{ x: 0, y: 20 }, "down"],
    [{ x: 14, y: 14 }, "center"],
    [{ x: 15, y: 15 }, "down"],
    [{ x: -15, y: 15 }, "down"],
    [{ x: 15, y: -15 }, "up"],
    [{ x: -15, y: -15 }, "up"],
    [{ x: 16, y: -15 }, "right"],
  ])("%o from the touch start → %s", (offset, expected) => {
    expect(flickDirectionFor(offset).name).toBe(expected);
  });
});
