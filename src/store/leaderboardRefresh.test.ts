/*
 * Runs the store's refreshLeaderboard against a scripted loopback service and checks which boards
 * observers get to see, and in what order. The board is flattened to one string by shownBoard, and
 * notifications collects those strings from the moment it is called, so where a test subscribes
 * decides which changes it records. Answers are replaced with service.on, or held back with
 * service.hold when a test must look at the store mid-request or choose the order in which answers
 * arrive.
 */
import { describe, expect, it } from "vitest";
import type { MavelinAppState } from "./MavelinAppState.ts";
import { LeaderboardLoadState, LeaderboardRange } from "./leaderboardState.ts";
import { LearningLanguage } from "./learningLanguage.ts";
import { httpError, ok } from "./testing/loopbackService.ts";
import { createStore, notifications, routes, scriptedJapaneseHomeService } from "./testing/storeFixture.ts";

const service = scriptedJapaneseHomeService();

/**
 * Rank and userId both follow the position, so board("甲", "乙") gives 甲 rank 1 and 乙 rank 2.
 */
const board = (...names: string[]) => ok(names.map((displayName, index) => ({ rank: index + 1, userId: index + 1, displayName })));

/** The board as "state:range:names", e.g. "loaded:today:甲,乙". */
const shownBoard = (store: MavelinAppState): string =>
  [
    store.leaderboardState.kind.name + (store.leaderboardState.message === undefined ? "" : `(${store.leaderboardState.message})`),
    store.leaderboardRange?.code ?? "-",
    store.leaderboardEntries.map((entry) => entry.displayName).join(","),
  ].join(":");

describe("refreshLeaderboard", () => {
  it("asks for the range of the current language and shows a spinner for a board not yet shown", async () => {
    const { store } = createStore(service);
    const seen = notifications(store, shownBoard);
    await store.refreshLeaderboard(LeaderboardRange.week);
    expect(service.log).toEqual(["GET /api/users/7/practice/leaderboard?learningLanguage=ja&range=week&page=1&pageSize=50&day=2026-12-19"]);
    // The range is still "-" during the spinner, because the store sets it together with the rows
    // once the answer is in.
    expect(seen).toEqual(["loading:-:", "loaded:week:小明-week"]);
    expect(store.leaderboardLanguage).toBe(LearningLanguage.japanese);
    expect(store.leaderboardRequestId).toBe(1);
  });

  it("applies only the newest answer when the range changes before the first answer arrives", async () => {
    const { store } = createStore(service);
    const seen = notifications(store, shownBoard);
    const holds = [service.hold(routes.leaderboard), service.hold(routes.leaderboard), service.hold(routes.leaderboard)];
    const first = store.refreshLeaderboard(LeaderboardRange.today);
    const second = store.refreshLeaderboard(LeaderboardRange.week);
    const third = store.refreshLeaderboard(LeaderboardRange.today);
    // All three requests must have reached the service before an answer goes out, or they would
    // not overlap.
    await Promise.all(holds.map((hold) => hold.arrived));
    expect(store.leaderboardRequestId).toBe(3);

    // The first and third requests ask for the same range, so comparing ranges could not tell this
    // stale answer from the awaited one; the request number, now 3, can.
    holds[0]?.release(board("旧今日"));
    await first;
    holds[2]?.release(board("甲", "乙"));
    await third;
    // A late failure of a superseded request must neither show an error nor clear the rows, and
    // its promise still resolves.
    holds[1]?.release(httpError(500, "本周失败"));
    await second;

    expect(seen).toEqual(["loading:-:", "loading:-:", "loading:-:", "loaded:today:甲,乙"]);
    expect(shownBoard(store)).toBe("loaded:today:甲,乙");
  });

  it("keeps the rows of the board shown while it refreshes, and on failure", async () => {
    const { store } = createStore(service);
    service.on(routes.leaderboard, board("甲", "乙"));
    await store.refreshLeaderboard(LeaderboardRange.total);
    const seen = notifications(store, shownBoard);

    const failing = service.hold(routes.leaderboard);
    const refresh = store.refreshLeaderboard(LeaderboardRange.total);
    await failing.arrived;
    // Refreshing the board already shown gives no spinner, so nothing is notified while the
    // request is open.
    expect(seen).toEqual([]);
    failing.release("drop");
    await refresh;
    // The lost connection is not shown: the state is loaded with the old rows, in a single
    // notification.
    expect(seen).toEqual(["loaded:total:甲,乙"]);

    service.on(routes.leaderboard, board("丙"));
    await store.refreshLeaderboard(LeaderboardRange.total);
    expect(seen).toEqual(["loaded:total:甲,乙", "loaded:total:丙"]);
  });

  it.each([
    // The old rows stay in the fields while the spinner shows; the language switch had cleared them.
    ["another range", LeaderboardRange.week, LearningLanguage.japanese, "loading:total:小明-total"],
    ["another language", LeaderboardRange.total, LearningLanguage.english, "loading:-:"],
  ])("shows the spinner again for %s, and a failure then clears the rows", async (_case, range, language, whileLoading) => {
    const { store } = createStore(service);
    await store.refreshLeaderboard(LeaderboardRange.total);
    // In the first case this language is already the current one, and the total board survives the
    // call.
    await store.selectLanguage(language);
    service.on(routes.leaderboard, "drop");
    const seen = notifications(store, shownBoard);
    await store.refreshLeaderboard(range);
    expect(seen).toEqual([whileLoading, "failed(网络连接异常，请稍后重试):-:"]);
    // Rows of the earlier board must not stay behind a failed request for a different one, so
    // range and language are reset with them.
    expect([store.leaderboardEntries, store.leaderboardRange, store.leaderboardLanguage]).toEqual([[], undefined, undefined]);
  });

  it("treats an empty board as loaded with no rows, and refreshes it with the spinner", async () => {
    const { store } = createStore(service);
    service.on(routes.leaderboard, ok([]));
    await store.refreshLeaderboard(LeaderboardRange.today);
    expect(shownBoard(store)).toBe("loaded:today:");
    const seen = notifications(store, shownBoard);
    await store.refreshLeaderboard(LeaderboardRange.today);
    // The range matches the one shown, yet the spinner appears: with no rows there is nothing to
    // keep on screen while waiting.
    expect(seen).toEqual(["loading:today:", "loaded:today:"]);
  });

  it("fails a first load with the user-facing text", async () => {
    const { store } = createStore(service);
    service.on(routes.leaderboard, httpError(502, "网关超时"));
    await store.refreshLeaderboard(LeaderboardRange.week);
    expect(store.leaderboardState).toEqual(LeaderboardLoadState.failed("网关超时"));
  });
});
