/*
 * Drives the pull gesture through begin, move and end with plain numbers, without a DOM. The
 * refresh is a promise the test resolves itself, so the time while it runs can be examined.
 */
import { describe, expect, it } from "vitest";
import { PULL_MAX_OFFSET, PULL_TOP_TOLERANCE, PULL_TRIGGER, PullToRefreshState } from "./pullToRefreshState.ts";

/** A refresh the test finishes by hand. */
function pullable() {
  let refreshes = 0;
  let finish: () => void = () => undefined;
  const state = new PullToRefreshState(
    () =>
      new Promise<void>((resolve) => {
        refreshes += 1;
        finish = resolve;
      }),
  );
  return {
    state,
    refreshes: () => refreshes,
    // Wrapped so that the call reaches the resolver of the latest refresh; before one has started
    // it does nothing.
    finish: () => {
      finish();
    },
  };
}

describe("PullToRefreshState", () => {
  it.each([
    ["a pull beyond the trigger from the top", 0, [PULL_TRIGGER], 1],
    ["a pull from a list resting a pixel below its top", PULL_TOP_TOLERANCE, [PULL_TRIGGER], 1],
    ["a pull short of the trigger", 0, [PULL_TRIGGER - 1], 0],
    ["a pull that starts scrolled down", PULL_TOP_TOLERANCE + 1, [PULL_TRIGGER * 3], 0],
    ["a gesture that first moves up (a scroll)", 0, [-10, PULL_TRIGGER * 3], 0],
    ["a pull whose first move goes only sideways", 0, [0, PULL_TRIGGER], 1],
    ["a pull that goes back above its start before the release", 0, [PULL_TRIGGER * 2, 0], 0],
  ])("%s", async (_, scrollTop, moves, expected) => {
    const { state, refreshes, finish } = pullable();
    state.begin(100, scrollTop);
    for (const distance of moves) state.move(100 + distance);
    // Awaiting here would hang when a refresh runs, since end() settles only after finish(). The
    // refresh starts synchronously inside end(), so finish() already has its resolver.
    const ending = state.end();
    finish();
    await ending;
    expect(refreshes()).toBe(expected);
    expect(state.offset).toBe(0);
  });

  it("follows the finger at half its travel up to a limit, and a cancelled pull refreshes nothing", async () => {
    const { state, refreshes } = pullable();
    state.begin(0, 0);
    expect(state.move(40)).toBe(true);
    expect(state.offset).toBe(20);
    state.move(1000);
    // Half of 1000 is 500, which the limit cuts to 80. The distance is far beyond the trigger, so
    // only the cancel flag prevents a refresh below.
    expect(state.offset).toBe(PULL_MAX_OFFSET);
    await state.end(true);
    expect(refreshes()).toBe(0);
  });

  it("keeps the spinner until the refresh ends and starts no second one meanwhile", async () => {
    const { state, refreshes, finish } = pullable();
    state.begin(0, 0);
    state.move(PULL_TRIGGER * 2);
    const first = state.end();
    expect(state.isRefreshing).toBe(true);
    // A touch during a refresh records no start, so move() declines it and end() triggers nothing.
    state.begin(0, 0);
    expect(state.move(PULL_TRIGGER * 2)).toBe(false);
    await state.end();
    await state.refresh();
    expect(refreshes()).toBe(1);
    finish();
    await first;
    expect(state.isRefreshing).toBe(false);
  });
});
