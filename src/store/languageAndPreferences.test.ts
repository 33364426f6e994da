/*
 * Runs the store against a scripted service to check how preferences and the learning language
 * change. Tests record a snapshot at each notification, so they verify how often listeners are
 * told as well as what they would see. Holding the libraries request freezes a load midway, which
 * lets the switching tests inspect the store before the response arrives.
 */
import { describe, expect, it } from "vitest";
import { AppFontOption } from "./appFontOption.ts";
import { LeaderboardLoadState, LeaderboardRange } from "./leaderboardState.ts";
import { LearningLanguage } from "./learningLanguage.ts";
import { AppThemeMode } from "./preferenceOptions.ts";
import { createStore, notifications, routes, scriptedJapaneseHomeService } from "./testing/storeFixture.ts";
import { defaultTrainingPreferences } from "./trainingPreferences.ts";

const service = scriptedJapaneseHomeService();

describe("training preferences in the store", () => {
  it("starts from the defaults, in Japanese, with the current month shown", () => {
    const { store } = createStore(service);
    expect(store).toMatchObject(defaultTrainingPreferences);
    expect(store.learningLanguage).toBe(LearningLanguage.japanese);
    // Date months count from zero, so 11 is December.
    expect(store.calendarMonth).toEqual(new Date(2026, 11, 1));
    expect([store.isLoading, store.leaderboardState, store.leaderboardRequestId]).toEqual([false, LeaderboardLoadState.idle, 0]);
  });

  it("notifies exactly once per update, reset and empty update", () => {
    const { store } = createStore(service);
    const seen = notifications(store, (s) => [s.typingVolume, s.successVolume, s.wordFontSize, s.nativeSpeechVoiceName]);
    // The volumes are clamped to 0 and 1, as 1.7 and -0.2 show, while the font size of 50 is
    // stored unchanged.
    store.updateTrainingPreferences({ typingVolume: 1.7, successVolume: -0.2, wordFontSize: 50, nativeSpeechVoiceName: "v1" });
    // An update without values still notifies, which is why the second expected row repeats the
    // first.
    store.updateTrainingPreferences();
    store.resetTrainingPreferences();
    expect(seen).toEqual([
      [1, 0, 50, "v1"],
      [1, 0, 50, "v1"],
      [0.45, 0.65, 25, ""],
    ]);
    // A reset leaves the voice texts as "" rather than undefined; isDefaultPreferences treats the
    // two alike.
    expect(store.nativeSpeechVoiceLabel).toBe("");
    expect(service.log).toEqual([]);
  });
});

describe("switching the language", () => {
  it("changes nothing and notifies nothing for the language already current", async () => {
    const { store } = createStore(service);
    const seen = notifications(store, (s) => s.learningLanguage);
    await store.selectLanguage(LearningLanguage.japanese);
    expect(seen).toEqual([]);
    expect(service.log).toEqual([]);
  });

  it("is ignored while content is loading", async () => {
    const { store } = createStore(service);
    // The hold has to be in place before the load starts, and waiting for arrived ensures the
    // request is in flight when the language is switched.
    const held = service.hold(routes.libraries);
    const load = store.loadLibraries();
    await held.arrived;
    // This must resolve while the request is still held; if it waited for the load, the test would
    // never reach release.
    await store.selectLanguage(LearningLanguage.english);
    expect(store.learningLanguage).toBe(LearningLanguage.japanese);
    held.release();
    await load;
    // A single request for ja shows that the ignored switch is not queued to run once the load
    // ends.
    expect(service.requestsTo(routes.libraries).map((request) => request.target)).toEqual(["/api/libraries?website=ja"]);
  });

  it("clears the old language's content and voice in the load's first notification, keeping other preferences", async () => {
    const { store } = createStore(service);
    await store.loadLibraries();
    await store.refreshLeaderboard(LeaderboardRange.today);
    // Moves December back to November, month index 10, so the later checks can tell a kept month
    // from one set back to the start.
    await store.shiftCalendarMonth(-1);
    store.updateTrainingPreferences({
      nativeSpeechEnabled: true,
      nativeSpeechVoiceName: "ja-voice",
      nativeSpeechVoiceLabel: "日语 1",
      typingVolume: 0.2,
      appFontOption: AppFontOption.pixel,
      appThemeMode: AppThemeMode.dark,
    });
    // Set only after the first load has finished, so it stops the load that the switch begins.
    const held = service.hold(routes.libraries);
    // Subscribing after the setup keeps the earlier notifications out of seen. The month is read
    // here too, because it must outlast the switch.
    const seen = notifications(store, (s) => ({
      language: s.learningLanguage.code,
      isLoading: s.isLoading,
      content: [s.libraries, s.categories, s.subcategories, s.words, s.calendarEntries, s.leaderboardEntries].map((list) => list.length),
      absent: [
        s.selectedLibrary,
        s.selectedCategory,
        s.selectedSubcategory,
        s.categoryName,
        s.subcategoryName,
        s.practiceSummary,
        s.scopeProgress,
        s.leaderboardRange,
        s.leaderboardLanguage,
      ].every((value) => value === undefined),
      leaderboard: [s.leaderboardState, s.leaderboardRequestId],
      voice: [s.nativeSpeechEnabled, s.nativeSpeechVoiceName, s.nativeSpeechVoiceLabel],
      month: s.calendarMonth.getMonth(),
    }));

    const switching = store.selectLanguage(LearningLanguage.korean);
    await held.arrived;
    // One entry proves that the new language, the cleared content and isLoading arrive together;
    // clearing in a separate step would add another. The leaderboard state is idle again, but its
    // request id stands at 1 and does not return to 0.
    expect(seen).toEqual([
      {
        language: "han",
        isLoading: true,
        content: [0, 0, 0, 0, 0, 0],
        absent: true,
        leaderboard: [LeaderboardLoadState.idle, 1],
        voice: [false, undefined, undefined],
        month: 10,
      },
    ]);
    held.release();
    await switching;

    // Finishing the load adds just one more notification.
    expect(seen).toHaveLength(2);
    expect(service.requestsTo(routes.libraries).at(-1)?.target).toBe("/api/libraries?website=han");
    expect(store.calendarMonth).toEqual(new Date(2026, 10, 1));
    // Only the voice settings belong to the old language; volume, font and theme carry over.
    expect([store.typingVolume, store.appFontOption, store.appThemeMode]).toEqual([0.2, AppFontOption.pixel, AppThemeMode.dark]);
  });
});
