/*
 * Checks the joined issue labels on their own, then the whole feedback flow of the practice
 * controller against a content server started for each test. Opening the sheet returns a promise
 * that stays pending until the sheet is closed, with a result or with undefined for a cancel, and
 * that settles after the upload. The tests read what was sent from server.feedback and what the
 * learner sees from practiceMessage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "../host/inMemoryHost.ts";
import { LearningLanguage } from "../store/learningLanguage.ts";
import { PracticeFeedbackIssueType, issueTextOf } from "./practiceFeedback.ts";
import { PracticeContentServer } from "./testing/practiceContentServer.ts";
import { practiceHarness } from "./testing/practiceHarness.ts";
import type { PracticeHarness } from "./testing/practiceHarness.ts";

const { content, translation, audio } = PracticeFeedbackIssueType;

describe("issueTextOf", () => {
  it.each([
    [[audio, content], "单词问题、音频问题"],
    [[translation, content], "单词问题、母语翻译"],
    [[audio, translation, content], "单词问题、母语翻译、音频问题"],
    [[translation], "母语翻译"],
  ])("names the issues in table order, whatever the order of ticking", (ticked, expected) => {
    // A Set iterates in insertion order, so each array stands for an order of ticking: audio
    // before content must still give content's label first.
    expect(issueTextOf(new Set(ticked))).toBe(expected);
  });
});

describe("submitting word feedback", () => {
  let server: PracticeContentServer;
  let harness: PracticeHarness;

  // The order matters: the server has to run before a store can sign in, and the language is
  // chosen before the harness is built, so the controller starts on Apple with Pear next.
  beforeEach(async () => {
    server = await new PracticeContentServer({
      en: {
        words: [
          { wordId: 301, word: "Apple", translation: "苹果" },
          { wordId: 302, word: "Pear", translation: "梨" },
        ],
      },
    }).start();
    const store = await server.signedInStore();
    await store.selectLanguage(LearningLanguage.english);
    harness = practiceHarness(store);
  });

  /** Holds the service's answers to word feedback until the returned function is called. */
  function holdFeedbackAnswers(): () => void {
    // The gate must be set before the submission it is to hold. Calling the returned function
    // resolves it and lets the answer through.
    const gate = new Deferred<undefined>();
    server.feedbackGate = gate.promise.then(() => undefined);
    return () => {
      gate.resolve(undefined);
    };
  }

  afterEach(async () => {
    // Real timers come back first, in case a test failed while they were still faked. The last
    // test has already disposed the controller, so dispose must bear a second call.
    vi.useRealTimers();
    harness.controller.dispose();
    harness.store.dispose();
    await server.close();
  });

  it("opens the sheet for the current word and uploads what it closes with", async () => {
    const { controller } = harness;
    // Not awaited yet: the promise settles only once the sheet is closed, so waiting here would
    // hang.
    const shown = controller.showPracticeFeedbackSheet();
    expect(controller.feedbackSheetWord?.promptTitle).toBe("Apple");
    controller.closePracticeFeedbackSheet({ issueTypes: new Set([audio, content]), note: "读音不对" });
    await shown;
    expect(controller.feedbackSheetWord).toBeUndefined();
    expect(server.feedback).toHaveLength(1);
    // expectedInput is the normalised target "apple", not the title "Apple", and the labels come
    // in table order although audio was ticked first.
    expect(server.feedback[0]?.body).toMatchObject({ expectedInput: "apple", issueTypes: "单词问题、音频问题", note: "读音不对", contentId: 301 });
    expect(controller.practiceMessage.text).toBe("已上传当前题目的反馈：单词问题、音频问题。");
    expect(controller.isSubmittingFeedback).toBe(false);
  });

  it("reports the word the sheet showed when the automatic advance moved on behind it", async () => {
    // Faked before the first letter, so that the advance timer started by completing the word is
    // under the test's control.
    vi.useFakeTimers();
    const { controller } = harness;
    for (const letter of "apple") controller.appendInput(letter);
    const shown = controller.showPracticeFeedbackSheet();
    // 160 ms is enough for the automatic advance to fire, which leaves the sheet open over a word
    // that is no longer current.
    vi.advanceTimersByTime(160);
    expect(controller.currentWord?.promptTitle).toBe("Pear");
    controller.closePracticeFeedbackSheet({ issueTypes: new Set([translation]), note: "" });
    vi.useRealTimers();
    await shown;
    expect(server.feedback[0]?.body).toMatchObject({ expectedInput: "apple", contentId: 301 });
  });

  it("sends nothing when the sheet is cancelled", async () => {
    const { controller } = harness;
    const shown = controller.showPracticeFeedbackSheet();
    // The promise still settles after a cancel, otherwise the await below would never return.
    controller.closePracticeFeedbackSheet(undefined);
    await shown;
    expect(server.feedback).toHaveLength(0);
    expect(controller.practiceMessage.text).toBeUndefined();
  });

  it("shows the store's message when the service refuses", async () => {
    server.feedbackAnswer = { code: 5003, message: "反馈服务暂不可用" };
    await harness.controller.submitPracticeFeedback({ issueTypes: new Set([translation]), note: "" });
    expect(harness.controller.practiceMessage.text).toBe("反馈服务暂不可用");
  });

  it("ignores the feedback button and a second submission while one is in flight", async () => {
    const { controller } = harness;
    const release = holdFeedbackAnswers();
    const first = controller.submitPracticeFeedback({ issueTypes: new Set([content]), note: "" });
    // No await stands between the call and this check, so the flag has to be set synchronously.
    expect(controller.isSubmittingFeedback).toBe(true);
    // This await returns although the gate is still shut, which shows that the second call does
    // not wait for an upload of its own.
    await controller.submitPracticeFeedback({ issueTypes: new Set([audio]), note: "" });
    void controller.showPracticeFeedbackSheet();
    expect(controller.feedbackSheetWord).toBeUndefined();
    release();
    await first;
    expect(server.feedback.map((request) => request.body.issueTypes)).toEqual(["单词问题"]);
  });

  it("shows nothing when the screen was closed during the upload", async () => {
    const { controller } = harness;
    const release = holdFeedbackAnswers();
    const upload = controller.submitPracticeFeedback({ issueTypes: new Set([content]), note: "" });
    // Disposed before the release, so the answer reaches a controller that is already closed; the
    // upload promise must still settle.
    controller.dispose();
    release();
    await upload;
    expect(controller.practiceMessage.text).toBeUndefined();
  });
});
