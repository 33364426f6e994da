/*
 * Checks when the ranking tab's state asks the store for a board, and for which language and
 * range. A real store runs against a scripted service, so the recorded requests show what was
 * asked and in which order. Frames are ended by hand, which makes the gap between scheduling a
 * load and running it observable. A test that ends no frame sees no scheduled load, whereas
 * choosing a range or refreshing asks the store directly.
 */
import { describe, expect, it, vi } from "vitest";
import { LeaderboardLoadState, LeaderboardRange } from "../store/leaderboardState.ts";
import { LearningLanguage } from "../store/learningLanguage.ts";
import type { MavelinAppState } from "../store/MavelinAppState.ts";
import { createStore, routes, scriptedJapaneseHomeService } from "../store/testing/storeFixture.ts";
import { type AfterFrame, RankingScreenState } from "./RankingScreenState.ts";

const service = scriptedJapaneseHomeService();

/** Frames that end only when the test says so. */
class ManualFrames {
  private callbacks: (() => void)[] = [];
  readonly afterFrame: AfterFrame = (callback) => {
    this.callbacks.push(callback);
    return () => {
      // Cancels by identity: the callback is dropped from the list, so a later end() does not run
      // it.
      this.callbacks = this.callbacks.filter((pending) => pending !== callback);
    };
  };
  get pending(): number {
    return this.callbacks.length;
  }
  /** Ends the current frame: runs what waited for it. */
  end(): void {
    // The list is emptied before the callbacks run, so one that schedules another callback has it
    // wait for the next end() instead of running in the same frame.
    const due = this.callbacks;
    this.callbacks = [];
    for (const callback of due) callback();
  }
}

/** The leaderboard requests so far as "language:range". */
const boardRequests = () =>
  service.requestsTo(routes.leaderboard).map((request) => {
    // A parameter the request lacks reads "?", so its absence shows up in the compared text.
    const value = (key: string) => request.query.find(([name]) => name === key)?.[1] ?? "?";
    return `${value("learningLanguage")}:${value("range")}`;
  });

/** Waits for the board the screen asked for (the screen starts loads without waiting for them). */
async function settled(store: MavelinAppState): Promise<void> {
  // The check repeats until it passes. `toBe` compares identity, so it relies on the loaded state
  // being one shared object.
  await vi.waitFor(() => {
    expect(store.leaderboardState).toBe(LeaderboardLoadState.loaded);
  });
}

/**
 * `redraws` is handed out as a function because the count keeps changing after this returns. It
 * counts the screen state's own notifications, not the store's.
 */
function screen(store: MavelinAppState) {
  const frames = new ManualFrames();
  const state = new RankingScreenState(store, frames.afterFrame);
  let redraws = 0;
  state.subscribe(() => (redraws += 1));
  return { frames, state, redraws: () => redraws };
}

describe("RankingScreenState", () => {
  it("loads today's board of the store's language after the first frame, not while being created", async () => {
    const { store } = createStore(service);
    const { frames, state } = screen(store);
    expect(state.selectedRange).toBe(LeaderboardRange.today);
    expect(state.title).toBe("今日排行榜");
    expect(state.loadedLanguage).toBeUndefined();
    // An id still at 0 shows that the constructor only scheduled the load.
    expect(store.leaderboardRequestId).toBe(0);

    frames.end();
    expect(state.loadedLanguage).toBe(LearningLanguage.japanese);
    await settled(store);
    expect(boardRequests()[0]).toBe("ja:today");
    expect(store.leaderboardEntries.map((entry) => entry.displayName)).toEqual(["小明-today"]);
    state.dispose();
  });

  it("follows a language switch with the range chosen, and ignores notifications of the same language", async () => {
    const { store } = createStore(service);
    const { frames, state } = screen(store);
    frames.end();
    await state.selectRange(LeaderboardRange.total);
    // Notifies without changing the language; the first load already recorded Japanese, so
    // syncLanguage returns before scheduling anything.
    store.updateTrainingPreferences({});
    expect(frames.pending).toBe(0);

    // Left unawaited so the state between the language change and the board's reload can be
    // checked.
    const switching = store.selectLanguage(LearningLanguage.english);
    // The language changes with the load's first notification; the board follows after that frame.
    expect(state.loadedLanguage).toBe(LearningLanguage.english);
    // One frame, however often the store notifies meanwhile: syncLanguage records the language
    // before it schedules, so later notifications of English match it.
    expect(frames.pending).toBe(1);
    frames.end();
    await switching;
    await settled(store);
    // The last entry pairs the new language with the range chosen earlier, since the scheduled
    // load reads both from the current state.
    expect(boardRequests()).toEqual(["ja:today", "ja:total", "en:total"]);
    expect(store.leaderboardLanguage).toBe(LearningLanguage.english);
    state.dispose();
  });

  it("asks a second time at start when the store notifies before the first frame", async () => {
    const { store } = createStore(service);
    const { frames, state } = screen(store);
    store.updateTrainingPreferences({});
    // One frame comes from the constructor, the other from syncLanguage: no language is recorded
    // until a load runs, so the first notification counts as a change.
    expect(frames.pending).toBe(2);
    frames.end();
    await settled(store);
    expect(boardRequests()).toEqual(["ja:today", "ja:today"]);
    expect(store.leaderboardRequestId).toBe(2);
    state.dispose();
  });

  it("shows a new range at once and then loads it; the range already shown does nothing", async () => {
    const { store } = createStore(service);
    const { frames, state, redraws } = screen(store);
    frames.end();
    await settled(store);
    const requestsBefore = boardRequests().length;

    await state.selectRange(LeaderboardRange.today);
    // Still 0 although a board has loaded, because loads by themselves do not notify the screen
    // state's listeners.
    expect(redraws()).toBe(0);
    expect(boardRequests()).toHaveLength(requestsBefore);

    // The hold must be in place before the range is chosen, or the answer could arrive before the
    // loading state is checked.
    const held = service.hold(routes.leaderboard);
    const selecting = state.selectRange(LeaderboardRange.week);
    expect(redraws()).toBe(1);
    expect(state.title).toBe("本周排行榜");
    await held.arrived;
    expect(store.leaderboardState.kind.name).toBe("loading");
    held.release();
    await selecting;
    expect(store.leaderboardRange).toBe(LeaderboardRange.week);
    expect(boardRequests().at(-1)).toBe("ja:week");
    state.dispose();
  });

  it("refresh waits for the store's answer of the selected range", async () => {
    const { store } = createStore(service);
    const { frames, state } = screen(store);
    frames.end();
    await settled(store);
    const held = service.hold(routes.leaderboard);
    let done = false;
    const refreshing = state.refresh().then(() => (done = true));
    await held.arrived;
    expect(done).toBe(false);
    // Unlike a change of range, refreshing the range already loaded keeps the loaded state, so the
    // table stays visible during a pull.
    expect(store.leaderboardState.kind.name).toBe("loaded");
    held.release();
    await refreshing;
    expect(done).toBe(true);
    state.dispose();
  });

  it("once disposed, neither loads nor follows the store", async () => {
    const { store } = createStore(service);
    const { frames, state } = screen(store);
    // Disposed with the first frame still pending: its callback is cancelled, so end() has nothing
    // to run, and the language switch below finds no subscription.
    state.dispose();
    frames.end();
    await store.selectLanguage(LearningLanguage.russian);
    expect(frames.pending).toBe(0);
    expect(state.loadedLanguage).toBeUndefined();
    expect(boardRequests()).toEqual([]);
  });
});
