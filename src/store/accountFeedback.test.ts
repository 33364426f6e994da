/*
 * Exercises the store's account actions against a scripted service: renaming the user, deleting
 * the account and sending feedback. A test builds a store, may replace the answer of one route,
 * records what subscribers see through `notifications`, and then compares the returned text, the
 * requests and the store's state. The contract throughout is that an action resolves to undefined
 * on success and to a text for the user on failure, so callers check the result instead of
 * catching. The service is shared, and the exact log comparisons rest on each test starting with
 * an empty log.
 */
import { describe, expect, it } from "vitest";
import { LearningLanguage } from "./learningLanguage.ts";
import { httpError, ok, refused } from "./testing/loopbackService.ts";
import { createStore, notifications, routes, session, scriptedJapaneseHomeService } from "./testing/storeFixture.ts";

const service = scriptedJapaneseHomeService();

describe("updateDisplayName", () => {
  // The second name is empty once trimmed, so it gets the message of the first. The third has 16
  // characters, one over the limit.
  it.each([
    ["", "用户名不能为空。"],
    ["   ", "用户名不能为空。"],
    ["一二三四五六七八九十一二三四五六", "用户名不能超过 15 个字符。"],
  ])("refuses %j without a request", async (name, message) => {
    const { store } = createStore(service);
    const seen = notifications(store, (s) => s.currentUser);
    expect(await store.updateDisplayName(name)).toBe(message);
    // A refused name leaves no trace: no request, no notification, and a user still undefined
    // because no home load ran in this store.
    expect([service.log, seen, store.currentUser]).toEqual([[], [], undefined]);
  });

  it("sends the trimmed name and shows the name the service put in force", async () => {
    const { store } = createStore(service);
    // The answer is shorter than the name sent, which tells a store that keeps the service's name
    // from one that keeps its own input.
    service.on(routes.displayName, ok({ displayName: "一二三四五" }));
    const seen = notifications(store, (s) => s.currentUser?.displayName);
    expect(await store.updateDisplayName("  一二三四五六七八九十一二三四五  ")).toBeUndefined();
    // The input is 19 characters with its four spaces and exactly 15 without them, so it passes
    // only if trimming comes before the length check.
    expect(service.requestsTo(routes.displayName).map((request) => request.bodyText)).toEqual(['{"displayName":"一二三四五六七八九十一二三四五"}']);
    expect(seen).toEqual(["一二三四五"]);
    // Everything but the name comes from the session's user.
    expect(store.currentUser).toEqual({ ...session.user, displayName: "一二三四五" });
    // `toBe` compares identity: both getters must hand out the same object, not equal copies.
    expect(store.shownUser).toBe(store.currentUser);
  });

  it("keeps the new name through a home reload and a language switch", async () => {
    const { store } = createStore(service);
    await store.loadLibraries();
    expect(store.currentUser).toEqual(session.user);
    expect(await store.updateDisplayName("新名字")).toBeUndefined();

    // The session's user still has the old name, so a reload that took the user from it unchanged
    // would undo the rename.
    await store.loadLibraries();
    expect(store.currentUser?.displayName).toBe("新名字");
    await store.selectLanguage(LearningLanguage.korean);
    expect(store.currentUser).toEqual({ ...session.user, displayName: "新名字" });
  });

  it("returns the service's reason and changes nothing when the rename fails", async () => {
    const { store } = createStore(service);
    service.on(routes.displayName, httpError(400, "用户名包含敏感词"));
    const seen = notifications(store, (s) => s.currentUser);
    expect(await store.updateDisplayName("坏名字")).toBe("用户名包含敏感词");
    // The user stays undefined because neither a home load nor a successful rename has set one.
    expect([seen, store.currentUser]).toEqual([[], undefined]);
  });
});

describe("deleteAccount", () => {
  it("asks the service and changes nothing in the store", async () => {
    const { store } = createStore(service);
    // Selecting `version` records one entry per notification, so an empty list at the end means
    // that subscribers were not called by either attempt.
    const seen = notifications(store, (s) => s.version);
    expect(await store.deleteAccount()).toBeUndefined();
    // The first call succeeded; from here the connection is cut, and the same action must resolve
    // to the network message.
    service.on(routes.deleteAccount, "drop");
    expect(await store.deleteAccount()).toBe("网络连接异常，请稍后重试");
    expect(service.log).toEqual(["DELETE /api/auth/me", "DELETE /api/auth/me"]);
    expect(seen).toEqual([]);
  });
});

describe("feedback", () => {
  // The two undefined prompts matter: `JSON.stringify` leaves out undefined keys, while the body
  // expected below carries them as null.
  const word = { contentId: 901, promptTitle: "学校", promptReading: undefined, promptTranslation: undefined };

  it("posts word feedback about the current scope without notifying", async () => {
    const { store } = createStore(service);
    await store.loadLibraries();
    const seen = notifications(store, (s) => s.version);
    expect(await store.submitPracticeFeedbackForWord("がっこう", "读音错误、其他", "   ", word)).toBeUndefined();
    // The raw text is compared, so the order of the keys and the explicit nulls count too. The
    // note of three spaces is sent as null.
    expect(service.requestsTo(routes.feedback).map((request) => request.bodyText)).toEqual([
      JSON.stringify({
        userId: 7,
        contentType: "word",
        contentId: 901,
        learningLanguage: "ja",
        libraryKey: "ja-basic",
        categoryId: 12,
        subcategoryId: 121,
        promptTitle: "学校",
        promptReading: null,
        promptTranslation: null,
        expectedInput: "がっこう",
        issueTypes: "读音错误、其他",
        note: null,
      }),
    ]);
    expect(seen).toEqual([]);
  });

  it("posts application feedback with nulls for a scope not chosen yet", async () => {
    const { store } = createStore(service);
    expect(await store.submitAppFeedback("Android 1.2.0", " 启动很慢 ")).toBeUndefined();
    // The parsed body is compared here, so key order is free. The language is known before a home
    // load; library, category and subcategory are not and go out as null.
    expect(service.requestsTo(routes.feedback).map((request) => request.body)).toEqual([
      {
        userId: 7,
        contentType: "app",
        contentId: 0,
        learningLanguage: "ja",
        libraryKey: null,
        categoryId: null,
        subcategoryId: null,
        promptTitle: "App 问题反馈",
        promptReading: "Android 1.2.0",
        promptTranslation: "小明",
        expectedInput: "Android 1.2.0",
        issueTypes: "App问题",
        note: "启动很慢",
      },
    ]);
  });

  it("refuses without a signed-in user id and reports a failed post", async () => {
    // User id 0 counts as not signed in, even with a display name and a status present.
    const anonymous = createStore(service, { session: { accessToken: "", user: { userId: 0, displayName: "已登录", status: 1 } } });
    expect(await anonymous.store.submitAppFeedback("Android 1.2.0", "x")).toBe("请先登录后再提交反馈。");
    expect(await anonymous.store.submitPracticeFeedbackForWord("a", "b", "c", word)).toBe("请先登录后再提交反馈。");
    // Both refusals are decided before a request is made.
    expect(service.log).toEqual([]);

    const { store } = createStore(service);
    service.on(routes.feedback, refused("反馈太频繁"));
    expect(await store.submitAppFeedback("Android 1.2.0", "x")).toBe("反馈太频繁");
  });
});
