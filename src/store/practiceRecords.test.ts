/*
 * Checks the request bodies built for a completed word and for feedback, and the messages for
 * display names that cannot be sent. The builders are pure, so a constant clock reading, scope and
 * context are enough to predict a body in full. Where key order counts the tests compare JSON
 * text; elsewhere they match single properties.
 */
import { describe, expect, it } from "vitest";
import type { TrainingWord } from "../service/records.ts";
import { LearningLanguage } from "./learningLanguage.ts";
import {
  buildAppFeedbackRecord,
  buildPracticeSyncRecord,
  buildWordFeedbackRecord,
  displayNameProblem,
  type FeedbackContext,
} from "./practiceRecords.ts";

// 2026-03-07 09:30:00.123 local time.
const nowMs = new Date(2026, 2, 7, 9, 30, 0, 123).getTime();
const subcategoryScope = { scopeType: "subcategory", libraryKey: "ja-basic", categoryId: 11, subcategoryId: 111 } as const;

describe("the sync record", () => {
  it("writes its keys in order, with the event id and date from one reading of the clock", () => {
    const record = buildPracticeSyncRecord(nowMs, "小明", LearningLanguage.japanese, subcategoryScope, {
      currentWordIndex: 4,
      inputChars: 6,
      practiceMs: 2300,
      wordTotal: 20,
    });
    // Compared as text because toEqual ignores key order. The event id joins the clock reading in
    // microseconds with word index 4.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        clientEventId: `android-${nowMs * 1000}-4`,
        displayName: "小明",
        scope: {
          learningLanguage: "ja",
          scopeType: "subcategory",
          libraryKey: "ja-basic",
          categoryId: 11,
          subcategoryId: 111,
          currentWordIndex: 4,
          wordTotal: 20,
        },
        practiceMs: 2300,
        inputChars: 6,
        correctAnswers: 1,
        mistakes: 0,
        activeDate: "2026-03-07",
        practicedAt: nowMs,
      }),
    );
  });

  it("sends a category scope with a null subcategory, and raises empty effort to 1", () => {
    const record = buildPracticeSyncRecord(
      nowMs + 0.25,
      "小明",
      LearningLanguage.korean,
      { scopeType: "category", libraryKey: "default", categoryId: 5, subcategoryId: undefined },
      { currentWordIndex: 0, inputChars: 0, practiceMs: 0, wordTotal: 3 },
    );
    // The quarter millisecond survives in the id: floor((nowMs + 0.25) * 1000) is nowMs * 1000 +
    // 250. Two readings within one millisecond can therefore still give different ids.
    expect(record.clientEventId).toBe(`android-${nowMs * 1000 + 250}-0`);
    expect(record.scope).toMatchObject({ learningLanguage: "han", scopeType: "category", libraryKey: "default", subcategoryId: null });
    // JSON.stringify drops a key whose value is undefined, so the builder has to turn the missing
    // subcategory into null for the key to reach the service.
    expect(JSON.stringify(record.scope)).toContain('"subcategoryId":null');
    // Both zeros pass through atLeastOne: max(1, trunc(0)) is 1.
    expect([record.practiceMs, record.inputChars]).toEqual([1, 1]);
  });
});

describe("feedback records", () => {
  const context: FeedbackContext = {
    userId: 7,
    language: LearningLanguage.japanese,
    library: { id: 1, libraryKey: "ja-basic", title: "基础" },
    category: { categoryId: 11, name: "学校" },
    subcategory: { subcategoryId: 111, name: "教室" },
  };
  const word: TrainingWord = { contentId: 901, promptTitle: "学校", promptReading: "がっこう", promptTranslation: "学校" };

  it("describes a word, keys in order", () => {
    // The note goes in with spaces at both ends and is expected without them; the issue types pass
    // through unchanged.
    expect(JSON.stringify(buildWordFeedbackRecord(context, word, "がっこう", "读音错误、翻译错误", "  读音不对 "))).toBe(
      JSON.stringify({
        userId: 7,
        contentType: "word",
        contentId: 901,
        learningLanguage: "ja",
        libraryKey: "ja-basic",
        categoryId: 11,
        subcategoryId: 111,
        promptTitle: "学校",
        promptReading: "がっこう",
        promptTranslation: "学校",
        expectedInput: "がっこう",
        issueTypes: "读音错误、翻译错误",
        note: "读音不对",
      }),
    );
  });

  it("sends null for what is absent: reading, translation, a blank note and the scope", () => {
    // The word leaves out its optional reading and translation. The note is three spaces, which
    // trim to the empty string and then become null.
    const record = buildWordFeedbackRecord(
      { ...context, library: undefined, category: undefined, subcategory: undefined },
      { contentId: 3, promptTitle: "cat" },
      "cat",
      "其他",
      "   ",
    );
    expect(record).toMatchObject({
      libraryKey: null,
      categoryId: null,
      subcategoryId: null,
      promptReading: null,
      promptTranslation: null,
      note: null,
    });
  });

  it("describes the application with the version text twice and the shown user's name", () => {
    const record = buildAppFeedbackRecord(context, { userId: 7, displayName: "新名字", status: 1 }, "Android 1.4.2", "闪退");
    // promptTranslation carries the name of the user passed in, since FeedbackContext holds only a
    // user id. contentId is the constant 0, as there is no word to point to.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        userId: 7,
        contentType: "app",
        contentId: 0,
        learningLanguage: "ja",
        libraryKey: "ja-basic",
        categoryId: 11,
        subcategoryId: 111,
        promptTitle: "App 问题反馈",
        promptReading: "Android 1.4.2",
        promptTranslation: "新名字",
        expectedInput: "Android 1.4.2",
        issueTypes: "App问题",
        note: "闪退",
      }),
    );
  });
});

describe("display name checks", () => {
  // Length is counted in UTF-16 code units, with 15 the last accepted value: seven emoji and one
  // letter make 2 * 7 + 1 = 15.
  it.each([
    ["", "用户名不能为空。"],
    ["一二三四五六七八九十一二三四五", undefined],
    ["一二三四五六七八九十一二三四五六", "用户名不能超过 15 个字符。"],
    ["abcdefghijklmno", undefined],
    // Each of these is two UTF-16 code units: eight of them are 16.
    ["😀😀😀😀😀😀😀😀", "用户名不能超过 15 个字符。"],
    ["😀😀😀😀😀😀😀a", undefined],
    // The rename dialog refuses what would reorder or blank a leaderboard row, as the service does.
    ["\u202Eevil", "用户名不能包含文字方向控制字符。"],
    ["\u200B\u200B", "用户名不能只由不可见字符组成。"],
    ["a\tb", "用户名不能包含控制字符。"],
  ])("%j → %j", (name, problem) => {
    expect(displayNameProblem(name)).toBe(problem);
  });
});
