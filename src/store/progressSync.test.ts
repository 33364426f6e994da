/*
 * Drives a whole store against a scripted service to check what happens once a word is completed.
 * The first group follows a single sync: the body sent, the parts of the answer applied, the
 * calendar and leaderboard reloads after it, and the one notification that publishes them
 * together. The second group makes the sync fail and steps through the resends by firing the
 * timers by hand. Many tests hold an answer back or attach their notification recorder late, so
 * the order of their steps is part of what they check.
 */
import { describe, expect, it, vi } from "vitest";
import { NetworkError, StatusError } from "../service/errors.ts";
import type { CategoryItem } from "../service/records.ts";
import { LeaderboardRange } from "./leaderboardState.ts";
import type { MavelinAppState } from "./MavelinAppState.ts";
import { LearningLanguage } from "./learningLanguage.ts";
import { MemoryContentCache } from "./testing/deviceKeeping.ts";
import { httpError, ok, refused } from "./testing/loopbackService.ts";
import { createStore, fixedNow, notifications, routes, scriptJapaneseHome, session, scriptedJapaneseHomeService } from "./testing/storeFixture.ts";

const service = scriptedJapaneseHomeService();

/**
 * Loads the home first, because a sync without a chosen category sends nothing. The log is cleared
 * afterwards so that a test's request counts start with its own actions.
 */
async function loadedStore(options: Parameters<typeof createStore>[1] = {}) {
  const created = createStore(service, options);
  await created.store.loadLibraries();
  service.clearLog();
  return created;
}

/**
 * A function rather than a constant, because the log grows while a test runs and has to be read at
 * the moment of the assertion.
 */
const syncBodies = () => service.requestsTo(routes.sync).map((request) => request.body);
const eventIds = () => service.requestsTo(routes.sync).map((request) => (request.body as { clientEventId: string }).clientEventId);

describe("syncPracticeProgress", () => {
  it("sends the record with its keys in order and the effort raised to 1", async () => {
    const { store } = await loadedStore();
    await store.syncPracticeProgress(3, 0, 0, 2);
    // The raw body text is compared, so a changed key order fails too. Word index 3 goes out
    // beside a word total of 2: the store passes both on as given, without checking one against
    // the other.
    expect(service.requestsTo(routes.sync).map((request) => request.bodyText)).toEqual([
      JSON.stringify({
        clientEventId: `android-${fixedNow * 1000}-3`,
        displayName: "小明",
        scope: {
          learningLanguage: "ja",
          scopeType: "subcategory",
          libraryKey: "ja-basic",
          categoryId: 12,
          subcategoryId: 121,
          currentWordIndex: 3,
          wordTotal: 2,
        },
        practiceMs: 1,
        inputChars: 1,
        correctAnswers: 1,
        mistakes: 0,
        activeDate: "2026-12-19",
        practicedAt: fixedNow,
      }),
    ]);
  });

  // The session starts with the name 小明, as the record in the test before shows, so the new name
  // can only come from the rename.
  it("names the user as last renamed in this store", async () => {
    const { store } = await loadedStore();
    await store.updateDisplayName("新名字");
    await store.syncPracticeProgress(0, 4, 900, 2);
    expect(syncBodies()).toEqual([expect.objectContaining({ displayName: "新名字" })]);
  });

  it.each([
    ["a user whose id is 0", { session: { accessToken: "t", user: { ...session.user, userId: 0 } } }, ok([{ word: "x" }])],
    ["a scope without words", {}, ok([])],
  ])("sends nothing and notifies nothing for %s", async (_case, options, words) => {
    // Scripted before the store loads, since the empty word list must already be there when the
    // scope is opened. That is why loadedStore is not used here.
    service.on(routes.words, words);
    const { store } = createStore(service, options);
    await store.loadLibraries();
    // Shows that a category is chosen in both cases, so a missing category is not what stops the
    // sync.
    expect(store.selectedCategory).toBeDefined();
    const seen = notifications(store, (s) => s.version);
    await store.syncPracticeProgress(0, 3, 1200, 2);
    expect(service.requestsTo(routes.sync)).toEqual([]);
    expect(seen).toEqual([]);
  });

  it("sends nothing before a category is chosen", async () => {
    const { store } = createStore(service);
    await store.syncPracticeProgress(0, 3, 1200, 2);
    expect(service.log).toEqual([]);
  });

  it("applies the parts of the answer it has, reloads the calendar and notifies once", async () => {
    const { store } = await loadedStore();
    // This answer has no summary, so the totals of 3 and 2 from the home load must stay, while the
    // progress is replaced.
    service.on(routes.sync, ok({ scopeProgress: { currentWordIndex: 1, wordTotal: 40, completedCount: 2 } }));
    service.on(routes.daily, ok([{ activeDate: "2026-12-19" }]));
    const seen = notifications(store, (s) => [s.practiceSummary, s.scopeProgress?.completedCount, s.calendarEntries.length]);
    await store.syncPracticeProgress(0, 3, 1200, 2);
    expect(service.log.map((line) => line.split("?")[0])).toEqual(["POST /api/users/7/practice/sync", "GET /api/users/7/practice/daily"]);
    // A single entry that already holds the new progress and the reloaded calendar: the store
    // notifies after the reload, not once per part.
    expect(seen).toEqual([[{ totalCheckinDays: 3, currentStreakDays: 2 }, 2, 1]]);
    expect(store.calendarEntries).toEqual([{ activeDate: "2026-12-19" }]);
  });

  // A completed word refreshes the board while today's is shown; with the week's board the sync
  // makes no leaderboard request.
  it.each([
    [LeaderboardRange.today, ["sync", "daily", "leaderboard"]],
    [LeaderboardRange.week, ["sync", "daily"]],
  ])("with the %s board shown, refreshes it only for today, in one notification", async (range, requests) => {
    const { store } = await loadedStore();
    await store.refreshLeaderboard(range);
    service.clearLog();
    const seen = notifications(store, (s) => [s.practiceSummary?.totalCheckinDays, s.leaderboardState.kind.name]);
    await store.syncPracticeProgress(0, 3, 1200, 2);
    expect(service.log.map((line) => line.split("?")[0]?.split("/").at(-1))).toEqual(requests);
    // The single notification finds the board already "loaded", so no loading state is published
    // in between.
    expect(seen).toEqual([[4, "loaded"]]);
  });

  // The first answer shows word index 3, practised at 20. An answer practised at 10 is older and
  // leaves 3 in place; one at 20 ties and replaces it with 2, and so does one without a time. Only
  // a strictly older answer is turned away.
  it.each<[string, Record<string, number>, number]>([
    ["older than the one shown", { practicedAt: 10 }, 3],
    ["practised as late as the one shown", { practicedAt: 20 }, 2],
    ["from a service that does not say when", {}, 2],
  ])("keeps the progress shown over an answer %s", async (_case, when, shownIndex) => {
    const { store } = await loadedStore();
    const answer = (currentWordIndex: number, at: Record<string, number>) =>
      ok({ scopeProgress: { currentWordIndex, wordTotal: 40, completedCount: 3, ...at } });
    service.on(routes.sync, answer(3, { practicedAt: 20 }));
    await store.syncPracticeProgress(3, 3, 1200, 40);
    service.on(routes.sync, answer(2, when));
    await store.syncPracticeProgress(2, 3, 1200, 40);
    expect(store.scopeProgress?.currentWordIndex).toBe(shownIndex);
  });

  it("refreshes nothing for a sync ending after a switch from today to the week, whose board then shows", async () => {
    const { store } = await loadedStore();
    await store.refreshLeaderboard(LeaderboardRange.today);
    const sync = service.hold(routes.sync);
    const syncing = store.syncPracticeProgress(0, 3, 1200, 2);
    // The sync has to be on its way while today's board is still selected; otherwise the switch
    // would simply come first.
    await sync.arrived;
    const week = service.hold(routes.leaderboard);
    const switching = store.refreshLeaderboard(LeaderboardRange.week);
    await week.arrived;
    // The sync is answered while the week's request is still held, so it finishes in the middle of
    // the switch.
    sync.release();
    await syncing;
    week.release();
    await switching;
    // Two requests in all: one for today's board before the sync and one for the switch. A third
    // would mean that the finished sync had refreshed a board as well.
    expect(service.requestsTo(routes.leaderboard).map((request) => request.query.find(([key]) => key === "range")?.[1])).toEqual(["today", "week"]);
    expect([store.leaderboardRange, store.leaderboardEntries.map((entry) => entry.displayName)]).toEqual([LeaderboardRange.week, ["小明-week"]]);
  });

  it.each<[string, (store: MavelinAppState) => Promise<void>, [number | undefined, number | undefined]]>([
    // The summary counts for the whole language; the progress was the old scope's.
    ["another scope", (store) => store.selectCategory(store.categories[1] as CategoryItem), [4, 10]],
    // The new language's home load set both; the old language's answer changes neither.
    ["another language", (store) => store.selectLanguage(LearningLanguage.english), [3, 12]],
  ])("keeps a late answer's figures out of %s chosen while the sync was on its way", async (_case, choose, [days, total]) => {
    const { store } = await loadedStore();
    const held = service.hold(routes.sync);
    const sync = store.syncPracticeProgress(0, 3, 1200, 2);
    await held.arrived;
    // The new choice is fully loaded before the old sync is answered. The recorder is attached
    // after it, so the load's own notifications are not counted.
    await choose(store);
    const seen = notifications(store, (s) => [s.practiceSummary?.totalCheckinDays, s.scopeProgress?.wordTotal]);

    held.release();
    await sync;
    // One notification comes in both cases, even after the language switch, where neither figure
    // moves.
    expect(seen).toEqual([[days, total]]);
  });

  it("passes a refusal on to the caller without a notification or a later resend", async () => {
    const { store, timers } = await loadedStore();
    service.on(routes.sync, refused("练习范围无效"));
    const seen = notifications(store, (s) => s.version);
    // The caller learns of the refusal from the rejected promise, which is why no notification is
    // expected beside it.
    await expect(store.syncPracticeProgress(0, 3, 1200, 2)).rejects.toThrow("练习范围无效");
    expect(seen).toEqual([]);
    // A refusal in the envelope is not retryable, so the record leaves the outbox and no timer is
    // set.
    expect([store.pendingPracticeRecords, timers.delays]).toEqual([[], []]);
    expect(store.practiceSummary?.totalCheckinDays).toBe(3);
  });

  it("keeps what the answer set when the calendar reload fails, without a notification", async () => {
    const { store } = await loadedStore();
    service.on(routes.daily, "drop");
    const seen = notifications(store, (s) => s.version);
    // The record itself was accepted here; the error comes from the calendar request after it. A
    // NetworkError from this call therefore does not prove that the record is still waiting.
    await expect(store.syncPracticeProgress(0, 3, 1200, 2)).rejects.toBeInstanceOf(NetworkError);
    expect(seen).toEqual([]);
    expect(store.practiceSummary?.totalCheckinDays).toBe(4);
  });
});

describe("resending practice records", () => {
  it("sends a record lost to the network again, unchanged, ahead of the next completed word", async () => {
    // A movable clock, because the event id is made from the time: the second word needs a later
    // reading.
    let clock = fixedNow;
    const { store, timers } = await loadedStore({ now: () => clock });
    service.on(routes.sync, "drop");
    await expect(store.syncPracticeProgress(0, 3, 1200, 2)).rejects.toBeInstanceOf(NetworkError);
    expect(store.pendingPracticeRecords.map((record) => record.clientEventId)).toEqual([`android-${fixedNow * 1000}-0`]);
    expect(timers.delays).toEqual([5_000]);

    // Puts the working answers back in place of the dropped connection.
    scriptJapaneseHome(service);
    // Four seconds is less than the 5,000 ms delay, and the timer is not fired here. The next
    // completed word is what sends the waiting record again.
    clock += 4_000;
    await store.syncPracticeProgress(1, 2, 800, 2);
    const [lost, resent, next] = syncBodies();
    expect(resent).toEqual(lost);
    expect(next).not.toEqual(lost);
    // The service sees the words in the order they were practised.
    expect(eventIds()).toEqual([`android-${fixedNow * 1000}-0`, `android-${fixedNow * 1000}-0`, `android-${(fixedNow + 4_000) * 1000}-1`]);
    // Taking the next word also cancels the waiting timer, so nothing is left to fire.
    expect([store.pendingPracticeRecords, timers.delays]).toEqual([[], []]);
  });

  it.each([
    ["", undefined],
    // With the copy, every answer also tells the store the service is reachable.
    [" (with the device's content copy)", new MemoryContentCache()],
  ])("retries after a growing delay while the service fails, and gives up a record it refuses%s", async (_case, contentCache) => {
    const { store, timers } = await loadedStore({ contentCache });
    service.on(routes.sync, httpError(503, "维护中"));
    await expect(store.syncPracticeProgress(0, 3, 1200, 2)).rejects.toBeInstanceOf(StatusError);
    // Copied, because the timers' list changes as they fire and the loop below adds to the copy.
    const delays = [...timers.delays];
    for (let round = 1; round <= 7; round += 1) {
      timers.fireAll();
      // Firing the timer only starts the round. The next delay appears once the send has failed,
      // so the test polls for it.
      await vi.waitFor(() => {
        expect(timers.delays).toHaveLength(1);
      });
      delays.push(...timers.delays);
    }
    // The delay is 5,000 * 2^(n - 1) after the nth failed round, capped at 300,000. The sixth
    // gives 160,000; the seventh would give 320,000 and the eighth 640,000, so both become
    // 300,000. If a 503 counted as a returned connection, failedRounds would start again from 0
    // and the delays would stay at 5,000.
    expect(delays).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000]);
    expect(service.requestsTo(routes.sync)).toHaveLength(8);

    service.on(routes.sync, httpError(409, "重复"));
    timers.fireAll();
    await vi.waitFor(() => {
      expect(store.pendingPracticeRecords).toEqual([]);
    });
    expect(timers.delays).toEqual([]);
    // The resends all carry the id of the first attempt, which is what lets the service store the
    // record once.
    expect(new Set(eventIds()).size).toBe(1);
  });

  it("publishes an accepted resend like a sync: totals, calendar and one notification", async () => {
    const { store, timers } = await loadedStore();
    service.on(routes.sync, "drop");
    await expect(store.syncPracticeProgress(0, 3, 1200, 2)).rejects.toBeInstanceOf(NetworkError);
    scriptJapaneseHome(service);
    // Scripted after scriptJapaneseHome, which sets an answer for the sync route itself and would
    // replace this one.
    service.on(routes.sync, ok({ summary: { totalCheckinDays: 9, currentStreakDays: 9 }, scopeProgress: { wordTotal: 2, completedCount: 1 } }));
    service.clearLog();
    const seen = notifications(store, (s) => [s.practiceSummary?.totalCheckinDays, s.scopeProgress?.completedCount]);

    timers.fireAll();
    // No caller waits for a timed resend, so the test polls until its notification arrives.
    await vi.waitFor(() => {
      expect(seen).toHaveLength(1);
    });
    expect(seen).toEqual([[9, 1]]);
    expect(service.log.map((line) => line.split("?")[0]?.split("/").at(-1))).toEqual(["sync", "daily"]);
  });

  it("shows the waiting count drop when the service refuses a resent record", async () => {
    const { store, timers } = await loadedStore();
    service.on(routes.sync, "drop");
    await expect(store.syncPracticeProgress(0, 3, 1200, 2)).rejects.toBeInstanceOf(NetworkError);
    const seen = notifications(store, (s) => s.pendingPracticeRecords.length);
    service.on(routes.sync, refused("练习范围无效"));

    timers.fireAll();
    await vi.waitFor(() => {
      // With no submit left to reject, this notification is how a view learns that the record is
      // gone.
      expect(seen).toEqual([0]);
    });
    expect(timers.delays).toEqual([]);
  });

  it("does not let a resent record of another language change what is shown", async () => {
    const { store, timers } = await loadedStore();
    service.on(routes.sync, "drop");
    await expect(store.syncPracticeProgress(0, 3, 1200, 2)).rejects.toBeInstanceOf(NetworkError);
    scriptJapaneseHome(service);
    // The lost record belongs to Japanese, so its answer arrives while English is shown.
    await store.selectLanguage(LearningLanguage.english);
    const shown = store.practiceSummary;
    const seen = notifications(store, (s) => s.pendingPracticeRecords.length);

    timers.fireAll();
    await vi.waitFor(() => {
      expect(store.pendingPracticeRecords).toEqual([]);
    });
    expect(eventIds()).toHaveLength(2);
    // toBe compares identity: the summary object must not even be replaced by an equal one.
    expect(store.practiceSummary).toBe(shown);
    // Only the count of waiting records changes.
    expect(seen).toEqual([0]);
  });

  it("gives up no record for lack of room, and keeps them in practice order", async () => {
    const { store } = await loadedStore();
    service.on(routes.sync, httpError(500));
    for (let index = 0; index < 150; index += 1) {
      // A round stops at its first passing failure, and the oldest record is sent first. Each new
      // word is therefore rejected with the failure of record 0, without being sent itself.
      await expect(store.syncPracticeProgress(index, 3, 1200, 150)).rejects.toBeInstanceOf(StatusError);
    }
    const held = store.pendingPracticeRecords.map((record) => record.scope.currentWordIndex);
    expect(held).toEqual(Array.from({ length: 150 }, (_, index) => index));
  });

  it("drops the waiting records with the store", async () => {
    const { store, timers } = await loadedStore();
    service.on(routes.sync, "drop");
    await expect(store.syncPracticeProgress(0, 3, 1200, 2)).rejects.toBeInstanceOf(NetworkError);
    // Disposing empties the outbox's list in memory and cancels its timer; PracticeOutbox.dispose
    // removes nothing from the device's storage.
    store.dispose();
    expect([store.pendingPracticeRecords, timers.delays]).toEqual([[], []]);
  });
});
