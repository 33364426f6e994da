/*
 * Checks, on each database engine, what an account may store, how it is renamed and what its
 * deletion leaves behind. Each test signs in its own users, acts through the client as the app
 * would, then reads the tables directly to see what was really kept. Raw requests cover what is
 * tested by status alone, such as a mismatched body or a token whose account is gone. The tests
 * share one service and one hand-moved clock, so they look up rows by user id and do not expect
 * empty tables.
 */
import { expect, it } from "vitest";
import { MAX_FEEDBACK_NOTE_LENGTH, userFacingError, type PracticeFeedbackRecord } from "../../src/service/index.ts";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { fixturePack, practicePacks } from "../testing/fixturePack.ts";
import { rawRequest } from "../testing/http.ts";
import { practiceDatabase } from "../practice/practiceTables.ts";
import { signedIn, syncRecord, TestClock } from "../practice/testing/practiceTesting.ts";

describeEngines("account and feedback", (engine) => {
  // The service takes its time from this clock, so a stored createdAt can be compared exactly and
  // limits pass only when a test advances it.
  const clock = new TestClock();
  const service = useTestService(engine, { now: clock.now, packs: [...practicePacks, fixturePack] });

  // The note holds quotes and SQL on purpose: it must come back character for character, which
  // fails if text is ever spliced into a statement.
  const wordFeedback = (userId: number): PracticeFeedbackRecord => ({
    userId,
    contentType: "word",
    contentId: 42,
    learningLanguage: "ja",
    libraryKey: null,
    categoryId: 7,
    subcategoryId: null,
    promptTitle: "学校",
    promptReading: null,
    promptTranslation: "学校",
    expectedInput: "gakkou",
    issueTypes: "读音错误、翻译错误",
    note: "it's \"wrong\"; DROP TABLE feedback; --",
  });
  // App feedback refers to no content item, hence contentId 0, and carries the sender's display
  // name in promptTranslation. That is why deleting the account must remove the whole row instead
  // of only clearing userId.
  const appFeedback = (userId: number): PracticeFeedbackRecord => ({
    userId,
    contentType: "app",
    contentId: 0,
    learningLanguage: "ja",
    libraryKey: "ja-basic",
    categoryId: null,
    subcategoryId: null,
    promptTitle: "App 问题反馈",
    promptReading: "Android 1.2.3",
    promptTranslation: "反馈人",
    expectedInput: "Android 1.2.3",
    issueTypes: "App问题",
    note: null,
  });

  it("stores feedback exactly as sent, for the sender only", async () => {
    const { client, userId, token } = await signedIn(service(), "反馈人");
    // A report as long as a note may be is kept whole.
    const longReport = { ...appFeedback(userId), note: "卡".repeat(MAX_FEEDBACK_NOTE_LENGTH) };
    await client.submitPracticeFeedback(userId, wordFeedback(userId));
    await client.submitPracticeFeedback(userId, appFeedback(userId));
    await client.submitPracticeFeedback(userId, longReport);
    const rows = await service()
      .db.selectFrom("feedback")
      .selectAll()
      .where("userId", "=", userId)
      .orderBy("id")
      .execute();
    // The id and createdAt are the service's own additions, so they are dropped before comparing;
    // ordering by id gives the rows in the order sent.
    expect(rows.map(({ id: _id, createdAt: _at, ...sent }) => sent)).toEqual([wordFeedback(userId), appFeedback(userId), longReport]);
    expect(rows[0]?.createdAt).toBe(clock.now());

    // The body must name the signed-in user.
    const other = await signedIn(service(), "别人");
    // The path and the token agree on the user and only the body names someone else, so the answer
    // is 400 and not a sign-in failure.
    const response = await rawRequest(service().baseUrl, `/api/users/${userId}/practice/feedback`, {
      token,
      body: wordFeedback(other.userId),
    });
    expect(response.status).toBe(400);
  });

  it("renames with the display-name rules and answers the name in force", async () => {
    const { client, userId } = await signedIn(service(), "旧名字");
    expect(await client.updateDisplayName("  新名字  ")).toBe("新名字");
    // Exactly at the limit of 15 characters; the first refused name below adds one more to make
    // 16.
    const fifteen = "一二三四五六七八九十一二三四五";
    expect(await client.updateDisplayName(fifteen)).toBe(fifteen);
    for (const [name, message] of [
      [`${fifteen}六`, "用户名不能超过 15 个字符。"],
      ["    ", "用户名不能为空。"],
      ["a\nb", "用户名不能包含控制字符。"],
      ["\u202Eevil", "用户名不能包含文字方向控制字符。"],
      ["\u200B\u200B", "用户名不能只由不可见字符组成。"],
    ] as const) {
      clock.advanceMs(60_000); // past the limit on renames per minute
      // Turns the rejection into a value, so the test can compare the text a learner would read.
      const error = await client.updateDisplayName(name).catch((e: unknown) => e);
      expect(userFacingError(error)).toBe(message);
    }
    const user = await service().db.selectFrom("appUser").select("displayName").where("id", "=", userId).executeTakeFirst();
    // None of the five refused names reached the table: the last accepted one still stands.
    expect(user?.displayName).toBe(fifteen);

    // The leaderboard shows the name in force.
    await client.syncPractice(userId, syncRecord({ activeDate: clock.today() }));
    const rows = await client.fetchLeaderboard(userId, "ja", { code: "today" });
    expect(rows.find((r) => r.userId === userId)?.displayName).toBe(fifteen);
  });

  it("deletes the account with its identities, tokens, practice and app feedback", async () => {
    const { db, baseUrl } = service();
    const { client, userId, token } = await signedIn(service(), "要走了");
    // A second account with the same practice shows that the deletion touches just its own user.
    const stays = await signedIn(service(), "留下");
    for (const who of [stays, { client, userId }]) {
      await who.client.syncPractice(who.userId, syncRecord({ activeDate: clock.today(), learningLanguage: "ru" }));
    }
    await client.submitPracticeFeedback(userId, wordFeedback(userId));
    await client.submitPracticeFeedback(userId, appFeedback(userId));
    const before = await client.fetchLeaderboard(userId, "ru", { code: "total" });
    // Both sides are sorted the same way because this check is about who is on the board, not
    // their ranks.
    expect(before.map((r) => r.userId).sort()).toEqual([stays.userId, userId].sort());

    await client.deleteCurrentAccount();

    const practice = practiceDatabase(db);
    const left: Record<string, number> = {};
    const user = await practice.selectFrom("appUser").select("id").where("id", "=", userId).execute();
    left.appUser = user.length;
    for (const table of [
      "userIdentity",
      "accessToken",
      "practiceEvent",
      "practiceDaily",
      "practicePeriod",
      "practiceStreak",
      "practiceScope",
      "feedback",
    ] as const) {
      left[table] = (await practice.selectFrom(table).select("userId").where("userId", "=", userId).execute()).length;
    }
    // Compares the whole record of counts instead of a bare true or false, so a failure prints
    // which table still holds rows, for example feedback: 1.
    expect(Object.values(left).every((n) => n === 0) ? "nothing left" : left).toBe("nothing left");
    // The word feedback stays, without its sender; the app feedback, with the sender's name, is gone.
    const orphans = await db.selectFrom("feedback").select(["contentType", "promptTitle"]).where("userId", "is", null).execute();
    expect(orphans).toContainEqual({ contentType: "word", promptTitle: "学校" });
    expect(orphans.filter((f) => f.contentType === "app")).toEqual([]);

    // The clock has not moved since the board was first read, so the deleted user's absence cannot
    // come from a kept ranking growing old.
    const after = await stays.client.fetchLeaderboard(stays.userId, "ru", { code: "total" });
    expect(after.map((r) => r.userId)).toEqual([stays.userId]);
    const response = await rawRequest(baseUrl, `/api/users/${userId}/practice/summary?learningLanguage=ru`, { token });
    expect(response.status).toBe(401);
  });
});
