/*
 * Checks how a word's spoken text, audio address and pronunciation plan are worked out, then how
 * the practice controller turns such plans into host calls. The first two groups call plain
 * functions with literal words and need no set-up. The last group runs a controller over a store
 * loaded from a local content server, with a recording audio host. There `start()` must run first
 * in a test, because the shared `server` and `harness` are filled by it and torn down after the
 * test. Frames are run by hand and time is faked, so a test decides when a scheduled pronunciation
 * happens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioMethod, HostChannel } from "../host/methodChannel.ts";
import type { TrainingWord } from "../service/records.ts";
import { LearningLanguage } from "../store/learningLanguage.ts";
import { TypingSoundOption } from "../store/preferenceOptions.ts";
import { practiceMessages } from "./PracticeScreenState.ts";
import { normalizedSpeechText, playTypingSoundOption, pronunciationPlan, resolvedAudioUrl, speechText } from "./pronunciation.ts";
import type { PronunciationSettings } from "./pronunciation.ts";
import { PracticeContentServer } from "./testing/practiceContentServer.ts";
import type { ServedLanguage } from "./testing/practiceContentServer.ts";
import { audioHost, practiceHarness, testAudioBaseUrl } from "./testing/practiceHarness.ts";
import type { PracticeHarness } from "./testing/practiceHarness.ts";

const base = "https://audio.example.test";
/**
 * The given fields are spread last, so they override the defaults; a word built without a title
 * has an empty one.
 */
const word = (fields: Partial<TrainingWord>): TrainingWord => ({ contentId: 1, promptTitle: "", ...fields });

describe("speech text and audio address", () => {
  // Removing a bracket leaves the spaces on both sides of it, and only the ends are trimmed, so "a
  // (x) b" keeps two spaces between its letters. The match is the shortest one, which lets
  // "（a）（b）x" lose two separate asides.
  it.each([
    ["たべる（食べる）", "たべる"],
    ["run (v.)", "run"],
    ["a (x) b （y） c", "a  b  c"],
    ["アイス・クリーム", "アイスクリーム"],
    ["(only)", ""],
    ["（a）（b）x", "x"],
    ["  plain  ", "plain"],
    // Unclosed brackets stay.
    ["a (b", "a (b"],
  ])("normalizedSpeechText(%j) = %j", (text, expected) => {
    expect(normalizedSpeechText(text)).toBe(expected);
  });

  // A blank reading counts as missing and falls back to the title. Whichever text is chosen is
  // normalised afterwards, so an aside inside a reading is dropped too.
  it.each([
    [{ promptTitle: "学校", promptReading: " がっこう " }, "がっこう"],
    [{ promptTitle: "apple", promptReading: "   " }, "apple"],
    [{ promptTitle: "run (v.)" }, "run"],
    [{ promptTitle: "食べる", promptReading: "たべる（食べる）" }, "たべる"],
  ])("speechText of %j is %j", (fields, expected) => {
    expect(speechText(word(fields))).toBe(expected);
  });

  // The word's own URL wins over its file, and blank strings count as absent. A relative file is
  // joined to the base with exactly one slash, whether or not it starts with one.
  it.each([
    [{ audioUrl: " https://cdn.test/a.mp3 ", audioFile: "words/b.mp3" }, "https://cdn.test/a.mp3"],
    [{ audioUrl: "  ", audioFile: "words/a.mp3" }, `${base}/words/a.mp3`],
    [{ audioFile: "/words/a.mp3" }, `${base}/words/a.mp3`],
    [{ audioFile: "http://files.test/a.mp3" }, "http://files.test/a.mp3"],
    [{ audioFile: "https://files.test/a.mp3" }, "https://files.test/a.mp3"],
    [{ audioFile: "   " }, undefined],
    [{}, undefined],
  ])("resolvedAudioUrl of %j is %s", (fields, expected) => {
    expect(resolvedAudioUrl(word({ promptTitle: "a", ...fields }), base)).toBe(expected);
  });
});

describe("pronunciationPlan", () => {
  const settings = (nativeSpeechEnabled: boolean, nativeSpeechVoiceName?: string): PronunciationSettings => ({
    nativeSpeechEnabled,
    nativeSpeechVoiceName,
    audioBaseUrl: base,
    language: "ja-JP",
  });
  const withFile = word({ promptTitle: "学校", promptReading: "がっこう", audioFile: "w/1.mp3" });
  const noFile = word({ promptTitle: "学校", promptReading: "がっこう" });
  // The title is nothing but an aside, so its speech text is empty, and there is no audio to fall
  // back on.
  const nothing = word({ promptTitle: "(x)" });

  // An undefined voice name means the system voice is on with no voice chosen; an empty one asks
  // for the default voice while the setting is off, even though "Kyoko" is still stored. `toEqual`
  // treats an undefined property like a missing one, so it would not notice the key being left
  // out.
  it.each([
    ["system voice on: the reading is spoken, the file left alone", withFile, settings(true, "Kyoko"), { kind: "speak", text: "がっこう", language: "ja-JP", voiceName: "Kyoko" }],
    ["system voice on without a chosen voice", withFile, settings(true), { kind: "speak", text: "がっこう", language: "ja-JP", voiceName: undefined }],
    ["system voice off: the file plays, the text as fallback", withFile, settings(false, "Kyoko"), { kind: "playUrl", url: `${base}/w/1.mp3`, fallbackText: "がっこう", language: "ja-JP" }],
    ["system voice off and no file: the default voice speaks", noFile, settings(false, "Kyoko"), { kind: "speak", text: "がっこう", language: "ja-JP", voiceName: "" }],
    ["no text and no file", nothing, settings(false), { kind: "none" }],
    ["no text with the system voice on", word({ promptTitle: "(x)", audioFile: "w/1.mp3" }), settings(true), { kind: "none" }],
    ["a file without text still plays", word({ promptTitle: "(x)", audioFile: "w/1.mp3" }), settings(false), { kind: "playUrl", url: `${base}/w/1.mp3`, fallbackText: "", language: "ja-JP" }],
  ] as const)("%s", (_case, subject, given, expected) => {
    expect(pronunciationPlan(subject, given)).toEqual(expected);
  });

  // The click returns nothing to await, so one microtask turn passes before the recorded calls are
  // read.
  it("plays a key click of the chosen set at the given volume", async () => {
    const host = audioHost();
    playTypingSoundOption(host, TypingSoundOption.cherryMXBlues, 0.3);
    await Promise.resolve();
    expect(host.callsOf(HostChannel.audio, AudioMethod.playTypingEffect).map((c) => c.args)).toEqual([
      { volume: 0.3, soundType: "Cherry MX Blues" },
    ]);
  });
});

describe("pronouncing the current word", () => {
  // The three words take different routes: "apple" has a file to play, "(…)" has neither text nor
  // audio once its brackets go, and "pear" has no file and must be spoken.
  const served: ServedLanguage = {
    words: [
      { wordId: 1, word: "apple", wordAudioFile: "en/apple.mp3" },
      { wordId: 2, word: "(…)" },
      { wordId: 3, word: "pear" },
    ],
  };
  let server: PracticeContentServer;
  let harness: PracticeHarness;

  // Fake timers are installed only after the store has loaded over real sockets, and before the
  // harness is built, so that the controller's own timers run on the fake clock.
  async function start() {
    server = await new PracticeContentServer({ en: served }).start();
    const store = await server.signedInStore();
    await store.selectLanguage(LearningLanguage.english);
    vi.useFakeTimers();
    harness = practiceHarness(store);
  }

  // The controller is disposed before the store it was built on, and real timers return before the
  // server's closing is awaited.
  afterEach(async () => {
    harness.controller.dispose();
    harness.store.dispose();
    vi.useRealTimers();
    await server.close();
  });

  // Both ways of pronouncing count, in call order; other host calls, such as key clicks, are left
  // out.
  const pronounced = () =>
    harness.host.calls.filter((call) => call.method === AudioMethod.speak || call.method === AudioMethod.playUrl).map((call) => call.args);

  // Two requests before one frame give one pronunciation, and a later request for the same word
  // adds none. Moving twice lands on "pear", which makes the second call. While the tab is
  // inactive a request is dropped; becoming active schedules one by itself, so no
  // `scheduleAutoPlay` is needed before the last frame.
  it("pronounces a word once when it is first shown, again after moving, and again on returning to the tab", async () => {
    await start();
    const { controller } = harness;
    controller.scheduleAutoPlay();
    controller.scheduleAutoPlay();
    harness.runFrame();
    expect(pronounced()).toEqual([{ url: `${testAudioBaseUrl}/en/apple.mp3`, fallbackText: "apple", language: "en-US", voiceName: "" }]);
    controller.scheduleAutoPlay();
    harness.runFrame();
    expect(pronounced()).toHaveLength(1);
    controller.nextWord();
    controller.nextWord();
    controller.scheduleAutoPlay();
    harness.runFrame();
    expect(pronounced()).toHaveLength(2);
    controller.updateIsActive(false);
    controller.scheduleAutoPlay();
    harness.runFrame();
    expect(pronounced()).toHaveLength(2);
    controller.updateIsActive(true);
    harness.runFrame();
    expect(pronounced()).toHaveLength(3);
    expect(pronounced()[2]).toEqual({ text: "pear", language: "en-US", voiceName: "" });
  });

  // Auto-play starts switched on, so the first toggle turns it off. The second toggle pronounces
  // without waiting for a frame, which is why none is run before the check.
  it("pronounces at once when auto-play is switched back on, and not while it is off", async () => {
    await start();
    const { controller } = harness;
    controller.toggleAutoPlayAudio();
    controller.scheduleAutoPlay();
    harness.runFrame();
    expect(pronounced()).toHaveLength(0);
    controller.toggleAutoPlayAudio();
    expect(pronounced()).toHaveLength(1);
  });

  // The argument `true` marks a request by the learner. Auto-play takes the same two failures,
  // nothing to say and a failing voice, without a message.
  it("shows a message only when the learner pressed the button", async () => {
    await start();
    const { controller } = harness;
    controller.nextWord();
    controller.scheduleAutoPlay();
    harness.runFrame();
    expect(controller.practiceMessage.text).toBeUndefined();
    await controller.playCurrentAudio(true);
    expect(controller.practiceMessage.text).toBe(practiceMessages.noPronunciation);
    // The message clears itself on a timer, which the fake clock has reached after 1200 ms.
    vi.advanceTimersByTime(1200);
    expect(controller.practiceMessage.text).toBeUndefined();

    // "pear" has no audio file, so it is bound to reach the failing `speak` call.
    harness.host.fail(HostChannel.audio, AudioMethod.speak, new Error("no voice"));
    controller.nextWord();
    controller.scheduleAutoPlay();
    harness.runFrame();
    // A failed call is still recorded, so its count shows that the attempt was made. It is the
    // first one, since "(…)" never reached the host.
    await vi.waitFor(() => {
      expect(pronounced()).toHaveLength(1);
    });
    expect(controller.practiceMessage.text).toBeUndefined();
    await controller.playCurrentAudio(true);
    expect(controller.practiceMessage.text).toBe(practiceMessages.pronunciationFailed);
  });

  // "apple" has a file, yet no `playUrl` call may appear: the enabled system voice takes
  // precedence.
  it("speaks with the chosen system voice even when the word has a file", async () => {
    await start();
    const { controller, store } = harness;
    store.updateTrainingPreferences({ nativeSpeechEnabled: true, nativeSpeechVoiceName: "Samantha" });
    await controller.playCurrentAudio(true);
    expect(pronounced()).toEqual([{ text: "apple", language: "en-US", voiceName: "Samantha" }]);
  });
});
