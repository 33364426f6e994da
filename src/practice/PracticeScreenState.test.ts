/*
 * Drives a practice session controller through keys, the system keyboard field and store changes,
 * then checks its state, the sound calls that reached the host and the progress reports that
 * reached the test server. `start` has to run first in each test, because it fills the shared
 * `server` and `harness` that the test bodies and the teardown read. Time is simulated: the typing
 * clock, the shown-time ticks and the automatic advance move when a test advances the fake timers.
 * Tests that switch language after starting go back to real timers before awaiting the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioMethod } from "../host/methodChannel.ts";
import { showMatch } from "../matching/testSupport.ts";
import { LearningLanguage } from "../store/learningLanguage.ts";
import { JapanesePracticeInputMode, TypingSoundOption } from "../store/preferenceOptions.ts";
import { PracticeContentServer } from "./testing/practiceContentServer.ts";
import type { ServedLanguage } from "./testing/practiceContentServer.ts";
import { practiceHarness } from "./testing/practiceHarness.ts";
import type { PracticeHarness } from "./testing/practiceHarness.ts";

/**
 * The tests rely on the positions in this list: index 0 is the plain three-key word, index 1 has
 * capitals and punctuation that the learner need not type, and index 2 has no letters at all.
 */
const english: ServedLanguage = {
  words: [
    { wordId: 201, word: "cat", translation: "猫" },
    { wordId: 202, word: "Ice-Cream!", translation: "冰淇淋" },
    { wordId: 203, word: "2024", translation: "年份" },
  ],
};
/**
 * Having index 0 as the last completed word makes a Japanese session open on index 1, so tests
 * about 学校 first step back or reset to 0.
 */
const japanese: ServedLanguage = {
  words: [
    { wordId: 101, word: "学校", kana: "がっこう", translation: "学校" },
    { wordId: 102, word: "水", kana: "みず", translation: "水" },
  ],
  lastCompletedIndex: 0,
};

/**
 * Both are reassigned by `start`, and one test swaps `harness` again midway, so helpers and
 * teardown read the variable when they run instead of keeping an earlier controller.
 */
let server: PracticeContentServer;
let harness: PracticeHarness;

/**
 * The order matters. The server start, sign-in and language choice are awaited on real timers;
 * fake timers go in before the harness is built, so that the controller's tick interval, created
 * in its constructor, runs on the fake clock. Selecting the language beforehand also means that
 * the constructor already sees the final word list and progress, and no later reset is involved.
 */
async function start(languages: Record<string, ServedLanguage>, language: LearningLanguage = LearningLanguage.english) {
  server = await new PracticeContentServer(languages).start();
  const store = await server.signedInStore();
  if (store.learningLanguage !== language) await store.selectLanguage(language);
  vi.useFakeTimers();
  harness = practiceHarness(store);
}

/**
 * Iterates by code point, so each kana or kanji arrives as one key. Keys after the one that
 * completes the word are ignored by the controller.
 */
function typeKeys(text: string) {
  for (const character of text) harness.controller.appendInput(character);
}

// Disposing the controller first sends reports still waiting for a frame and clears its timers
// while the store exists. Tests that already disposed it are unaffected, because a second dispose
// returns at once. Real timers come back before the server's close is awaited.
afterEach(async () => {
  harness.controller.dispose();
  harness.store.dispose();
  vi.useRealTimers();
  await server.close();
});

describe("completing a word", () => {
  beforeEach(async () => {
    await start({ en: english, ja: japanese });
  });

  // The keys fall at 0, 500 and 730 ms, so the frozen time is 730. The advance is then due at 890
  // ms, which the steps of 159 and 1 ms approach from both sides.
  it("completes once: one success sound, one report, the time frozen, the next word 160 ms later", async () => {
    const { controller, store } = harness;
    controller.appendInput("c");
    vi.advanceTimersByTime(500);
    controller.appendInput("a");
    vi.advanceTimersByTime(230);
    controller.appendInput("t");
    expect(controller.isCompleted).toBe(true);
    expect(controller.elapsedMs.value).toBe(730);
    // Both calls must have no effect: `appendInput` returns on a completed word, and
    // `completeIfNeeded` finds the word already marked complete, so it neither plays the sound nor
    // queues a report again.
    controller.appendInput("s");
    controller.completeIfNeeded();
    vi.advanceTimersByTime(159);
    expect(controller.currentIndex).toBe(0);
    expect(controller.elapsedMs.value).toBe(730);
    expect(harness.callsOf(AudioMethod.playSuccessEffect)).toEqual([{ volume: 0.65 }]);
    // The key after completion made no click and changed nothing.
    expect(harness.callsOf(AudioMethod.playTypingEffect)).toHaveLength(3);
    expect(controller.input).toBe("cat");
    // The 160th millisecond fires the advance, which goes through `nextWord` and so clears the
    // input and the shown time along with moving the index.
    vi.advanceTimersByTime(1);
    expect(controller.currentIndex).toBe(1);
    expect(controller.input).toBe("");
    expect(controller.elapsedMs.value).toBe(0);
    // Under fake timers `vi.waitFor` advances the fake clock between its checks, so waiting here
    // for the request to arrive does not hang.
    await vi.waitFor(() => {
      expect(server.syncs).toHaveLength(1);
    });
    // The report carries index 0 although the controller now stands on index 1, because the index,
    // target, input and time are captured when the word completes.
    expect(server.syncs[0]?.body).toMatchObject({
      scope: { learningLanguage: "en", currentWordIndex: 0, wordTotal: 3 },
      practiceMs: 730,
      inputChars: 3,
    });
    expect(store.words).toHaveLength(3);
  });

  it("sends a completed word's report after the completing key's frame, as the word was, even when the learner moved on or left first", async () => {
    const { controller, store } = harness;
    // The spy still calls through to the store, which lets the end of this test check what the
    // server received as well.
    const reports = vi.spyOn(store, "syncPracticeProgress");
    typeKeys("cat");
    // Moving on within the same task: the report still describes the completed word.
    controller.nextWord();
    expect(reports).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The first two arguments are the word's index and its credited characters; the elapsed time
    // and the list length after them are cut off. Here "cat" at index 0 gives 0 and 3.
    expect(reports.mock.calls.map((call) => call.slice(0, 2))).toEqual([[0, 3]]);
    typeKeys("icecream");
    // Leaving before the frame sends what waits at once.
    controller.dispose();
    expect(reports.mock.calls.map((call) => call.slice(0, 2))).toEqual([[0, 3], [1, 8]]);
    await vi.waitFor(() => {
      expect(server.syncs.map((sync) => (sync.body as { scope: { currentWordIndex: number } }).scope.currentWordIndex)).toEqual([0, 1]);
    });
  });

  // The first word completes at 0 ms and would advance at 160. Next is pressed at 100 and the
  // second word completes at that same moment, so its own advance is due at 260.
  it("moves exactly one word when next is pressed within the 160 ms", () => {
    const { controller } = harness;
    typeKeys("cat");
    vi.advanceTimersByTime(100);
    controller.nextWord();
    expect(controller.currentIndex).toBe(1);
    typeKeys("icecream");
    expect(controller.isCompleted).toBe(true);
    // The first word's advance was cancelled; only the second word's own advance runs, 160 ms after it.
    vi.advanceTimersByTime(60);
    expect(controller.currentIndex).toBe(1);
    // Brings the clock from 160 to 260 ms. Had the first advance survived, the index would already
    // have changed at the check before this.
    vi.advanceTimersByTime(100);
    expect(controller.currentIndex).toBe(2);
  });

  it("keeps a completed word with automatic advance off, until restart clears it for typing again", () => {
    const { controller, store } = harness;
    // The preference is read at the moment of completion, so it has to be off before the last key;
    // switching it off later would not cancel a timer already set.
    store.updateTrainingPreferences({ autoAdvance: false });
    typeKeys("cat");
    vi.advanceTimersByTime(1000);
    expect(controller.currentIndex).toBe(0);
    expect(controller.isCompleted).toBe(true);
    // Restart resets to the same index and clears the completed mark. Without that, the keys typed
    // below would be ignored.
    controller.restartWord();
    expect(controller.input).toBe("");
    expect(controller.isCompleted).toBe(false);
    // Restart does nothing with an empty input.
    const notifications = controller.version;
    controller.restartWord();
    // An unchanged `version` shows that no notification went out, since `restartWord` returns on
    // an empty input before it resets or notifies.
    expect(controller.version).toBe(notifications);
    typeKeys("cat");
    expect(controller.isCompleted).toBe(true);
    expect(harness.callsOf(AudioMethod.playSuccessEffect)).toHaveLength(2);
  });

  // The stopwatch reads 0 here, and completion takes the largest of the shown time, the stopwatch
  // and 1, so a report never carries a duration of zero.
  it("reports 1 ms for a word completed in the millisecond of its first key", async () => {
    harness.controller.nextWord();
    harness.controller.nextWord();
    // "2024" is digits only: the first key completes it at once.
    harness.controller.appendInput("x");
    expect(harness.controller.isCompleted).toBe(true);
    expect(harness.controller.elapsedMs.value).toBe(1);
    await vi.waitFor(() => {
      expect(server.syncs).toHaveLength(1);
    });
    // One key was typed, yet four characters are credited: the count follows the word "2024", not
    // the number of keys pressed.
    expect(server.syncs[0]?.body).toMatchObject({ practiceMs: 1, inputChars: 4 });
  });

  // Nine keys are typed including the space, but the credit is 8, the letters of "icecream".
  it("credits the non-space characters of the normalised target", async () => {
    harness.controller.nextWord();
    typeKeys("ice cream");
    await vi.waitFor(() => {
      expect(server.syncs).toHaveLength(1);
    });
    expect(server.syncs[0]?.body).toMatchObject({ inputChars: 8, scope: { currentWordIndex: 1 } });
  });

  // The kana keyboard closes its open multi-tap cycle when this key changes.
  it.each([
    ["the automatic advance", () => { typeKeys("at"); vi.advanceTimersByTime(160); }],
    ["next", () => { harness.controller.nextWord(); }],
    ["previous", () => { harness.controller.previousWord(); }],
    ["restart", () => { harness.controller.restartWord(); }],
    ["leaving the tab", () => { harness.controller.updateIsActive(false); }],
  ])("changes the input reset key on %s, and not while typing", (_case, reset) => {
    // The key joins a reset counter with the current word's key. Typing and deleting touch
    // neither, even when deleting empties the input, while a restart raises the counter although
    // the word stays the same.
    const { controller } = harness;
    controller.appendInput("c");
    const typing = controller.inputResetKey;
    controller.appendInput("x");
    controller.deleteInput();
    controller.deleteInput();
    // Leaves one correct letter in place. Restart would do nothing on an empty input, and the
    // automatic-advance case needs it so that "at" finishes "cat".
    controller.appendInput("c");
    expect(controller.inputResetKey).toBe(typing);
    reset();
    expect(controller.inputResetKey).not.toBe(typing);
  });

  // With three words, stepping back from 0 gives ((-1 % 3) + 3) % 3 = 2, and stepping on from 2
  // gives 3 % 3 = 0. The added length is needed because the remainder of a negative number is
  // negative in JavaScript.
  it("wraps around the list in both directions", () => {
    const { controller } = harness;
    controller.previousWord();
    expect(controller.currentIndex).toBe(2);
    controller.nextWord();
    expect(controller.currentIndex).toBe(0);
  });
});

describe("the typing timer", () => {
  beforeEach(async () => {
    await start({ en: english });
  });

  it("runs from the first key, refreshes the shown time by 24 ms steps and stops at 0 when the input empties", () => {
    const { controller } = harness;
    // The tick interval has been running since construction, with ticks at multiples of 33 ms, so
    // this places the first key at 1000 ms, between the ticks at 990 and 1023.
    vi.advanceTimersByTime(1000);
    expect(controller.elapsedMs.value).toBe(0);
    controller.appendInput("c");
    const shown: number[] = [];
    controller.elapsedMs.subscribe(() => shown.push(controller.elapsedMs.value));
    vi.advanceTimersByTime(33 * 3);
    // The key fell 10 ms after a tick, so the ticks read 23 (under 24 from the shown 0: kept), 56 and 89.
    expect(shown).toEqual([56, 89]);
    // Removing the only character stops and zeroes the stopwatch, so the next first key starts a
    // fresh measurement instead of continuing the old one.
    controller.deleteInput();
    expect(controller.elapsedMs.value).toBe(0);
    expect(controller.typingStopwatch.isRunning).toBe(false);
    vi.advanceTimersByTime(500);
    controller.appendInput("c");
    // Restarted from 0 at 1599 ms: the ticks at 1617 and 1650 read 18 (kept at 0) and 51.
    vi.advanceTimersByTime(40);
    expect(controller.elapsedMs.value).toBe(0);
    vi.advanceTimersByTime(20);
    expect(controller.elapsedMs.value).toBe(51);
  });

  // With the timer hidden the ticks return early and the shown value stays 0. Completion reads the
  // stopwatch directly, so the result is max(0, 400, 1) = 400.
  it("is not refreshed with the timer hidden, but the completion time still comes from the stopwatch", () => {
    const { controller, store } = harness;
    store.updateTrainingPreferences({ showTimer: false });
    controller.appendInput("c");
    vi.advanceTimersByTime(400);
    expect(controller.elapsedMs.value).toBe(0);
    typeKeys("at");
    expect(controller.elapsedMs.value).toBe(400);
  });

  it("ignores deleting an empty input: no sound, no notification", () => {
    const { controller } = harness;
    const notifications = controller.version;
    controller.deleteInput();
    expect(controller.version).toBe(notifications);
    expect(harness.callsOf(AudioMethod.playTypingEffect)).toHaveLength(0);
  });

  // Covers the on-screen keys, the system keyboard field and deletion, which reach the click by
  // different routes but share the check of the preference made when the sound is played.
  it("is silenced for every input path when typing sounds are off", () => {
    const { controller, store } = harness;
    store.updateTrainingPreferences({ typingSoundEnabled: false });
    controller.appendInput("c");
    controller.openSystemKeyboard();
    harness.typeOnSystemKeyboard("ca");
    controller.deleteInput();
    expect(harness.callsOf(AudioMethod.playTypingEffect)).toHaveLength(0);
  });
});

describe("readying the sounds before the first key", () => {
  beforeEach(async () => {
    await start({ en: english });
  });

  it("asks the host for the sounds that are on while the screen is active, again only when they change", () => {
    const { controller, store } = harness;
    // A function, not a stored list, so that each check reads the calls made up to that point.
    const prepared = () => harness.callsOf(AudioMethod.prepareEffects);
    expect(prepared()).toEqual([{ soundType: "current-default", success: true }]);
    // Volumes and the timer setting are not part of what the controller compares, namely the
    // typing sound's code and whether the success sound is on, so this change asks for nothing.
    store.updateTrainingPreferences({ typingVolume: 0.2, successVolume: 0.3, showTimer: false });
    typeKeys("ca");
    expect(prepared()).toHaveLength(1);
    store.updateTrainingPreferences({ typingSoundEnabled: false });
    expect(prepared()).toEqual([
      { soundType: "current-default", success: true },
      { soundType: null, success: true },
    ]);
    // Both off: nothing to ready, so no audio work at all.
    store.updateTrainingPreferences({ successSoundEnabled: false });
    expect(prepared()).toHaveLength(2);
    // While inactive the controller skips preparation and does not record the new choice. Becoming
    // active again therefore sees a difference from the last request and asks once, with the
    // settings of that moment.
    controller.updateIsActive(false);
    store.updateTrainingPreferences({ typingSoundEnabled: true, typingSoundType: TypingSoundOption.alpacas });
    expect(prepared()).toHaveLength(2);
    controller.updateIsActive(true);
    expect(prepared().at(-1)).toEqual({ soundType: "Alpacas", success: false });
    expect(prepared()).toHaveLength(3);
  });

  it("readies nothing for a screen that starts with both sounds off, or starts inactive", () => {
    const { store } = harness;
    // The old controller is still subscribed to the store and has a running interval, and the
    // teardown disposes only the harness held in the variable, so each one is disposed before it
    // is replaced.
    harness.controller.dispose();
    store.updateTrainingPreferences({ typingSoundEnabled: false, successSoundEnabled: false });
    harness = practiceHarness(store);
    expect(harness.callsOf(AudioMethod.prepareEffects)).toEqual([]);
    harness.controller.dispose();
    store.updateTrainingPreferences({ typingSoundEnabled: true, successSoundEnabled: true });
    harness = practiceHarness(store, false);
    expect(harness.callsOf(AudioMethod.prepareEffects)).toEqual([]);
  });
});

describe("Japanese words", () => {
  beforeEach(async () => {
    await start({ ja: japanese, en: english }, LearningLanguage.japanese);
  });

  // The last completed index is 0, so the session starts at 0 + 1 = 1.
  it("resumes after the last completed word of the scope", () => {
    expect(harness.controller.currentIndex).toBe(1);
    expect(harness.controller.currentWord?.promptTitle).toBe("水");
  });

  it.each([
    ["kanaReading", "がっこう", 4],
    ["romajiReading", "gakkou", 6],
    ["originalWord", "学校", 2],
  ] as const)("in %s mode the target is %s and credits %i characters", async (mode, target, credited) => {
    const { controller, store } = harness;
    store.updateTrainingPreferences({ japaneseInputMode: JapanesePracticeInputMode[mode] });
    // Goes back from index 1 to 学校, the word that the targets in the table belong to.
    controller.previousWord();
    expect(controller.targetText).toBe(target);
    // The original-word mode has no on-screen keyboard, so its text must come through the system
    // field. The other two modes start with the on-screen keyboard visible.
    if (controller.usesBuiltInKeyboardSurface) typeKeys(target);
    else {
      controller.openSystemKeyboard();
      harness.typeOnSystemKeyboard(target);
    }
    expect(controller.isCompleted).toBe(true);
    await vi.waitFor(() => {
      expect(server.syncs).toHaveLength(1);
    });
    expect(server.syncs[0]?.body).toMatchObject({ inputChars: credited, scope: { learningLanguage: "ja", currentWordIndex: 0 } });
  });

  it("accepts romaji typed in kana mode and transforms the last kana", () => {
    const { controller } = harness;
    controller.previousWord();
    typeKeys("gat");
    expect(controller.practiceMatchState.matchedText).toBe("が");
    // The input keeps the typed letters g, a and t even though they match as kana, so it takes
    // three deletions to empty it.
    for (let i = 0; i < 3; i += 1) controller.deleteInput();
    controller.appendInput("か");
    // Counted here because the earlier keys and deletions clicked too; the checks below measure
    // only the transform and the ん that follows it.
    const clicks = harness.callsOf(AudioMethod.playTypingEffect).length;
    controller.transformLastInput();
    expect(controller.input).toBe("が");
    expect(harness.callsOf(AudioMethod.playTypingEffect)).toHaveLength(clicks + 1);
    controller.appendInput("ん");
    const notifications = controller.version;
    // ん does not transform: nothing happens at all.
    controller.transformLastInput();
    expect(controller.input).toBe("がん");
    expect(controller.version).toBe(notifications);
    expect(harness.callsOf(AudioMethod.playTypingEffect)).toHaveLength(clicks + 2);
  });

  // Replacing drops the last character and adds the new one. On an empty input there is nothing to
  // drop, so the first call simply adds み, and the later ones cycle it through む and back.
  it("replaces the last character, or appends to an empty input", () => {
    const { controller } = harness;
    controller.replaceLastInput("み");
    controller.replaceLastInput("む");
    controller.replaceLastInput("み");
    expect(controller.input).toBe("み");
    controller.appendInput("ず");
    expect(controller.isCompleted).toBe(true);
  });
});

describe("following the store", () => {
  it("resets the session twice on a language switch and starts from the new scope's progress", async () => {
    await start({ en: english, ja: japanese });
    const { controller, store } = harness;
    controller.nextWord();
    controller.appendInput("i");
    controller.openSystemKeyboard();
    expect(controller.systemKeyboardOpen).toBe(true);
    // Installed after the setup steps, because `nextWord` also goes through this method and would
    // otherwise be counted.
    const resets = vi.spyOn(controller, "resetPracticeState");
    vi.useRealTimers();
    await store.selectLanguage(LearningLanguage.japanese);
    // The controller resets whenever a store notification shows a different language or list
    // signature. The switch produces two such notifications: the first gives no progress to resume
    // from, hence 0, and the second brings the new scope's progress, hence 0 + 1 = 1.
    expect(resets.mock.calls).toEqual([[0], [1]]);
    expect(controller.currentIndex).toBe(1);
    expect(controller.input).toBe("");
    expect(controller.builtInKeyboardVisible).toBe(true);
    expect(controller.systemKeyboardOpen).toBe(false);
    expect(controller.systemInputFocus.hasFocus).toBe(false);
    // The parts are language, library, category, subcategory (0 when none is selected), word
    // count, and the first and last word ids. A change in any of them restarts the session.
    expect(controller.practiceScopeSignature).toBe(`ja|ja-core|${String(store.selectedCategory?.categoryId)}|0|2|101|102`);
  });

  // The store notifies here too, but the language and signature are unchanged, so the half-typed
  // word must survive.
  it("leaves the session alone for notifications that do not change the list", async () => {
    await start({ en: english });
    const { controller, store } = harness;
    controller.appendInput("c");
    store.updateTrainingPreferences({ wordFontSize: 30 });
    expect(controller.input).toBe("c");
  });

  it.each([
    [undefined, 0],
    [1, 2],
    [2, 2],
    [9, 2],
    [-5, 0],
  ])("with the last completed index %s the practice starts at %i", async (lastCompletedIndex, expected) => {
    // The start is the last completed index plus one, held between 0 and 2 for these three words:
    // 1 gives 2, 2 gives 3 and is cut to 2, 9 is cut to 2, and -5 gives -4 and is raised to 0.
    await start({ en: { ...english, lastCompletedIndex } });
    expect(harness.controller.currentIndex).toBe(expected);
  });

  it("does nothing on an empty list", async () => {
    await start({ en: { words: [] } });
    const { controller } = harness;
    expect(controller.currentWord).toBeUndefined();
    expect(controller.targetText).toBe("");
    // Moving must return before computing an index, since a remainder by a list length of zero
    // would be NaN.
    controller.nextWord();
    controller.previousWord();
    controller.appendInput("a");
    expect(controller.currentIndex).toBe(0);
    expect(server.syncs).toHaveLength(0);
  });
});

describe("tab changes and the system keyboard", () => {
  beforeEach(async () => {
    await start({ en: english });
  });

  it("clears the input but keeps the word when the tab is left and re-entered", () => {
    const { controller } = harness;
    controller.nextWord();
    controller.openSystemKeyboard();
    harness.typeOnSystemKeyboard("ic");
    // Lets ticks run at 33, 66 and 99 ms, so the shown time is no longer 0 and the check below
    // proves that leaving the tab clears it.
    vi.advanceTimersByTime(100);
    controller.updateIsActive(false);
    expect(controller.systemInputFocus.hasFocus).toBe(false);
    expect(controller.systemKeyboardOpen).toBe(false);
    expect(controller.input).toBe("");
    expect(controller.elapsedMs.value).toBe(0);
    expect(controller.systemInputController.text).toBe("");
    // Repeating the current state returns at once; the reset happens on a real change between
    // active and inactive.
    controller.updateIsActive(false);
    controller.updateIsActive(true);
    expect(controller.currentIndex).toBe(1);
  });

  it("continues the on-screen input on the system keyboard, caret at the end", () => {
    const { controller } = harness;
    typeKeys("ca");
    expect(controller.systemInputController.text).toBe("ca");
    controller.toggleKeyboard();
    expect(controller.builtInKeyboardVisible).toBe(false);
    expect(controller.systemKeyboardOpen).toBe(true);
    expect(controller.systemInputFocus.hasFocus).toBe(true);
    // On-screen keys are mirrored into the field as they are typed. The caret has to stand after
    // "ca", or the next letter from the phone's keyboard would land in the wrong place.
    expect(controller.systemInputController.selectionOffset).toBe(2);
    harness.typeOnSystemKeyboard("cat");
    expect(controller.isCompleted).toBe(true);
    // Two clicks came from the on-screen keys and one from the field, whose new text is taken as a
    // single change however many characters it adds.
    expect(harness.callsOf(AudioMethod.playTypingEffect)).toHaveLength(3);
  });

  it("ignores the field while the on-screen keyboard is in use, and after completion", () => {
    const { controller } = harness;
    harness.typeOnSystemKeyboard("c");
    expect(controller.input).toBe("");
    // Opening the system keyboard copies the session's empty input into the field, which replaces
    // the stray "c" that was ignored a moment before.
    controller.openSystemKeyboard();
    harness.typeOnSystemKeyboard("cat");
    harness.typeOnSystemKeyboard("cats");
    expect(controller.input).toBe("cat");
  });

  // The clicks are for "ca" and "c". The change to an empty field makes none, unlike an on-screen
  // deletion, which clicks even when it removes the last character.
  it("takes a deletion on the field whole, clicking unless the field became empty", () => {
    const { controller } = harness;
    controller.openSystemKeyboard();
    harness.typeOnSystemKeyboard("ca");
    harness.typeOnSystemKeyboard("c");
    harness.typeOnSystemKeyboard("");
    expect(controller.input).toBe("");
    expect(controller.typingStopwatch.isRunning).toBe(false);
    expect(harness.callsOf(AudioMethod.playTypingEffect)).toHaveLength(2);
  });

  it("shows the dismissed prompt when the platform takes the focus, and the keyboard button returns to the on-screen keyboard", () => {
    const { controller } = harness;
    controller.openSystemKeyboard();
    // Plays the part of the platform closing its keyboard. Losing focus clears only the open flag
    // and does not bring back the on-screen keyboard, so for a while neither is in use.
    controller.systemInputFocus.reportFocus(false);
    expect(controller.systemKeyboardOpen).toBe(false);
    expect(controller.builtInKeyboardVisible).toBe(false);
    controller.toggleKeyboard();
    expect(controller.builtInKeyboardVisible).toBe(true);
    expect(controller.systemKeyboardOpen).toBe(false);
  });

  it("only ever opens the system keyboard in the original-word mode", async () => {
    vi.useRealTimers();
    await harness.store.selectLanguage(LearningLanguage.japanese);
    const { controller, store } = harness;
    store.updateTrainingPreferences({ japaneseInputMode: JapanesePracticeInputMode.originalWord });
    expect(controller.usesBuiltInKeyboardSurface).toBe(false);
    controller.toggleKeyboard();
    controller.systemInputFocus.reportFocus(false);
    // In this mode the button always leads to the system keyboard, even after a dismissal, because
    // there is no on-screen keyboard to return to.
    controller.toggleKeyboard();
    expect(controller.systemKeyboardOpen).toBe(true);
    expect(controller.usesBuiltInKeyboardSurface).toBe(false);
  });

  it("brings back the on-screen keyboard when a change of input mode changes which one applies", async () => {
    vi.useRealTimers();
    await harness.store.selectLanguage(LearningLanguage.japanese);
    const { controller, store } = harness;
    store.updateTrainingPreferences({ japaneseInputMode: JapanesePracticeInputMode.originalWord });
    controller.openSystemKeyboard();
    // The controller remembers which on-screen keyboard the mode used. A switch to a different one
    // shows it again and closes the phone's keyboard, which had been opened for the old mode.
    store.updateTrainingPreferences({ japaneseInputMode: JapanesePracticeInputMode.romajiReading });
    expect([controller.usesBuiltInKeyboardSurface, controller.systemKeyboardOpen]).toEqual([true, false]);
    // From the kana keyboard's system-keyboard state to romaji: the romaji keyboard shows.
    store.updateTrainingPreferences({ japaneseInputMode: JapanesePracticeInputMode.kanaReading });
    controller.openSystemKeyboard();
    store.updateTrainingPreferences({ japaneseInputMode: JapanesePracticeInputMode.romajiReading });
    expect(controller.usesBuiltInKeyboardSurface).toBe(true);
    // Other preferences leave the learner's choice of keyboard alone.
    controller.openSystemKeyboard();
    // The store notifies, but the mode's keyboard is the same as before, so the hidden state is
    // kept.
    store.updateTrainingPreferences({ showTimer: false });
    expect(controller.builtInKeyboardVisible).toBe(false);
  });
});

describe("input-method composition on the system keyboard", () => {
  const korean: ServedLanguage = {
    words: [
      { wordId: 301, word: "한국", translation: "韩国" },
      { wordId: 302, word: "다리", translation: "桥" },
    ],
  };

  it("shows kana still being composed in the original-word mode as pending, never wrong, until committed", async () => {
    await start({ ja: japanese }, LearningLanguage.japanese);
    const { controller, store } = harness;
    store.updateTrainingPreferences({ japaneseInputMode: JapanesePracticeInputMode.originalWord });
    controller.openSystemKeyboard();
    // The text before the first bar is matched, the text between the bars is pending, and a mark
    // after the second bar shows a mismatch.
    const shown = () => `${showMatch(controller.practiceMatchState)} ${controller.isCompleted ? "complete" : "open"}`;
    const seen: string[] = [];
    for (const composing of ["み", "みず"]) {
      harness.compose(["", composing]);
      seen.push(shown());
    }
    // Converted but not yet confirmed: still not the word.
    harness.compose(["", "水"]);
    seen.push(shown());
    // The text is the same 水 as before and only the composition ended. The controller compares the
    // composition range as well as the text, otherwise this commit would be skipped and the word
    // never completed.
    harness.compose(["水"]);
    seen.push(shown());
    expect(seen).toEqual(["|み| open", "|みず| open", "|水| open", "水|| complete"]);
  });

  it("judges committed text as typed while a later part is still composed", async () => {
    await start({ ja: japanese }, LearningLanguage.japanese);
    const { controller, store } = harness;
    store.updateTrainingPreferences({ japaneseInputMode: JapanesePracticeInputMode.originalWord });
    controller.resetPracticeState(0);
    controller.openSystemKeyboard();
    // The first string is committed and the second is still being composed. Only 学 is judged
    // against 学校, and こう is added to the pending part unjudged.
    harness.compose(["学", "こう"]);
    expect(showMatch(controller.practiceMatchState)).toBe("学|こう|");
    // The committed 水 is wrong, so the mismatch shows at once even though a composition is still
    // open behind it.
    harness.compose(["水", "こう"]);
    expect(showMatch(controller.practiceMatchState)).toBe("|水こう|!");
  });

  // The input method's commit of a composition the automatic advance cleared belongs to the word before.
  it.each([
    ["Korean", "han", korean, [["", "ㅎ"], ["", "하"], ["", "한"], ["한", "ㄱ"], ["한", "구"], ["한", "국"]], "국"],
    ["Japanese kana", "ja", japanese, [["", "が"], ["", "がっ"], ["", "がっこ"], ["", "がっこう"]], "がっこう"],
  ] as const)("%s: a word completed under an open composition leaves the next word empty", async (_name, code, served, steps, commit) => {
    const language = code === "han" ? LearningLanguage.korean : LearningLanguage.japanese;
    await start({ [code]: served }, language);
    const { controller } = harness;
    // A Japanese learner with progress resumes at the second word; start from the first.
    controller.resetPracticeState(0);
    controller.openSystemKeyboard();
    // In these modes text still being composed counts towards the word, so the last step completes
    // it while the composition is open.
    harness.compose(...steps);
    expect(controller.isCompleted).toBe(true);
    // The advance clears the field and remembers just the composing part: 국 for Korean, since 한
    // was already committed, and the whole がっこう for Japanese.
    vi.advanceTimersByTime(160);
    expect(controller.currentIndex).toBe(1);
    // The first field change after the move starts with the remembered text and has no open
    // composition, so that text is removed and the new word stays empty.
    harness.compose([commit]);
    expect([controller.input, controller.systemInputController.text]).toEqual(["", ""]);
    // What the learner types next is the next word's.
    harness.compose(["", commit]);
    expect(controller.input).toBe(commit);
  });

  it("keeps the first text of the next word when it is not the abandoned composition", async () => {
    await start({ han: korean }, LearningLanguage.korean);
    const { controller } = harness;
    controller.openSystemKeyboard();
    harness.compose(["한", "국"]);
    vi.advanceTimersByTime(160);
    // This change opens a new composition, which uses up the remembered 국 without removing
    // anything. The 국 committed next is therefore the learner's own and is kept.
    harness.compose(["", "ㄷ"]);
    harness.compose(["국"]);
    expect(controller.input).toBe("국");
  });
});

describe("disposal", () => {
  it("stops ticking", async () => {
    await start({ en: english });
    const { controller } = harness;
    controller.appendInput("c");
    // Stays short of the first tick at 33 ms, so the shown time is still 0 at disposal and a later
    // tick would be visible as a change.
    vi.advanceTimersByTime(20);
    controller.dispose();
    vi.advanceTimersByTime(1000);
    expect(controller.elapsedMs.value).toBe(0);
  });

  it("never advances after disposal", async () => {
    await start({ en: english });
    const { controller } = harness;
    typeKeys("cat");
    // The advance is already scheduled at this point; disposal clears its timer, so the index
    // stays at 0 however far the clock runs.
    controller.dispose();
    vi.advanceTimersByTime(1000);
    expect(controller.currentIndex).toBe(0);
  });
});
