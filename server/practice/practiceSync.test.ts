/*
 * Runs the practice endpoints on each database engine and compares what a sync answers with what
 * the views and the stored rows show afterwards. Most requests go through the client; malformed
 * ones are sent raw, so that they reach the server as written. The tests of a suite share a
 * service and a clock that some of them move, so each signs in its own learner and takes its dates
 * from the clock or sets the clock first. The second suite sends many syncs at once to show that
 * the totals and positions do not depend on the order of arrival.
 */
import { expect, it } from "vitest";
import { StatusError, userFacingError } from "../../src/service/index.ts";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { fixturePack, practicePacks, practiceScope } from "../testing/fixturePack.ts";
import { rawRequest } from "../testing/http.ts";
import { quietClient, signedIn, syncRecord, TestClock } from "./testing/practiceTesting.ts";

/**
 * A record built without scope overrides lands in the Japanese scope, which is why the first test
 * finds its syncs under these ids.
 */
const ja = practiceScope("ja");
const en = practiceScope("en");
const ru = practiceScope("ru");

/**
 * The first and last day of the clock's month, as local dates. Date counts months from 0, and day
 * 0 is the last day of the month before: for "2026-03-11", m is 3, so the pair is (2026, 2, 1), 1
 * March, and (2026, 3, 0), 31 March.
 */
const month = (clock: TestClock): [Date, Date] => {
  const [y, m] = clock.today().split("-").map(Number) as [number, number];
  return [new Date(y, m - 1, 1), new Date(y, m, 0)];
};

describeEngines("practice sync and its views", (engine) => {
  const clock = new TestClock();
  // The service gets the clock's function, not a reading of it, so moving the clock in a test also
  // moves the service's idea of today.
  const service = useTestService(engine, { now: clock.now, packs: [...practicePacks, fixturePack] });

  it("answers each sync with the summary and scope progress that the views then show", async () => {
    const { client, userId } = await signedIn(service(), "小明");
    // A learner who has synced nothing has no progress, which the client reports as undefined and
    // not as zeros.
    expect(await client.fetchCurrentScopeProgress(userId, "ja")).toBeUndefined();
    expect(await client.fetchScopeProgress(userId, "ja", "subcategory", ja.libraryKey, ja.categoryId, ja.subcategoryId)).toBeUndefined();

    const today = clock.today();
    // Records without a practice time count as practised when they arrive.
    const practicedAt = clock.now();
    const answers = [];
    // Sent one after another, because the expected answers depend on the order. Each call of
    // syncRecord makes a record with its own clientEventId, so the second 1 is the same word
    // practised again, not a retry.
    for (const currentWordIndex of [0, 1, 1, 3]) {
      answers.push(await client.syncPractice(userId, syncRecord({ activeDate: today, currentWordIndex })));
    }
    // completedCount counts distinct words and is not derived from the position: after 0, 1, 1 and
    // 3 it is 3, although word 2 was never practised.
    expect(answers.map((a) => a.scopeProgress)).toEqual([
      { currentWordIndex: 0, wordTotal: 10, completedCount: 1, practicedAt },
      { currentWordIndex: 1, wordTotal: 10, completedCount: 2, practicedAt },
      { currentWordIndex: 1, wordTotal: 10, completedCount: 2, practicedAt }, // the same word again
      { currentWordIndex: 3, wordTotal: 10, completedCount: 3, practicedAt },
    ]);
    expect(answers.at(-1)?.summary).toEqual({ totalCheckinDays: 1, currentStreakDays: 1 });

    expect(await client.fetchPracticeSummary(userId, "ja")).toEqual({ totalCheckinDays: 1, currentStreakDays: 1 });
    const [from, to] = month(clock);
    // Four syncs on one date give one entry, since the view lists days and not words.
    expect(await client.fetchPracticeDaily(userId, "ja", from, to)).toEqual([{ activeDate: today }]);
    const progress = { currentWordIndex: 3, wordTotal: 10, completedCount: 3, practicedAt };
    expect(await client.fetchScopeProgress(userId, "ja", "subcategory", ja.libraryKey, ja.categoryId, ja.subcategoryId)).toEqual(progress);
    const scope = { scopeType: "subcategory", libraryKey: ja.libraryKey, categoryId: ja.categoryId, subcategoryId: ja.subcategoryId };
    expect(await client.fetchCurrentScopeProgress(userId, "ja")).toEqual({ ...progress, scope });

    // Practising a category scope makes it the current one; each scope keeps its own progress.
    await client.syncPractice(userId, syncRecord({ activeDate: today, subcategoryId: null, currentWordIndex: 5, wordTotal: 40 }));
    // The category counts only its own word, so it starts at 1 although three words are complete
    // in the subcategory below it.
    const categoryProgress = { currentWordIndex: 5, wordTotal: 40, completedCount: 1, practicedAt };
    expect(await client.fetchCurrentScopeProgress(userId, "ja")).toEqual({
      ...categoryProgress,
      scope: { scopeType: "category", libraryKey: ja.libraryKey, categoryId: ja.categoryId, subcategoryId: undefined },
    });
    expect(await client.fetchScopeProgress(userId, "ja", "category", ja.libraryKey, ja.categoryId)).toEqual(categoryProgress);
    expect(await client.fetchScopeProgress(userId, "ja", "subcategory", ja.libraryKey, ja.categoryId, ja.subcategoryId)).toMatchObject({ completedCount: 3 });

    // Languages are apart.
    expect(await client.fetchPracticeSummary(userId, "ru")).toEqual({ totalCheckinDays: 0, currentStreakDays: 0 });
    expect(await client.fetchCurrentScopeProgress(userId, "ru")).toBeUndefined();
  });

  it("counts a shrunken scope's completed words only within its new size", async () => {
    const { client, userId } = await signedIn(service(), "阿花");
    // These three words are practised while the scope still has its default ten words, so 7 and 8
    // are valid at this point.
    for (const currentWordIndex of [0, 7, 8]) {
      await client.syncPractice(userId, syncRecord({ activeDate: clock.today(), currentWordIndex, subcategoryId: ja.smallSubcategoryIds[0] }));
    }
    const answer = await client.syncPractice(
      userId,
      syncRecord({ activeDate: clock.today(), currentWordIndex: 1, wordTotal: 5, subcategoryId: ja.smallSubcategoryIds[0] }),
    );
    // Words 0, 1, 7 and 8 are complete, but with five words left only indexes 0 to 4 count, which
    // leaves 0 and 1. Without that limit the count would be 4 of 5 here and could pass the total
    // elsewhere.
    expect(answer.scopeProgress).toEqual({ currentWordIndex: 1, wordTotal: 5, completedCount: 2, practicedAt: clock.now() });
  });

  it("keeps a scope's position at the word practised last, whatever order the records arrive in", async () => {
    const { client, userId } = await signedIn(service(), "迟到");
    const at = (secondsAgo: number) => clock.now() - secondsAgo * 1000;
    // Leaves the practicedAt key out altogether when no time is given, so that the service falls
    // back to the time of arrival.
    const word = (currentWordIndex: number, practicedAt?: number, subcategoryId = en.subcategoryId) =>
      syncRecord({ activeDate: clock.today(), learningLanguage: "en", currentWordIndex, subcategoryId, ...(practicedAt === undefined ? {} : { practicedAt }) });
    // Syncs one record and returns the scope's position and its number of completed words, the two
    // values that a late record must treat differently.
    const position = async (record: ReturnType<typeof word>) => {
      const { scopeProgress } = await client.syncPractice(userId, record);
      return [scopeProgress?.currentWordIndex, scopeProgress?.completedCount];
    };

    expect(await position(word(5, at(50)))).toEqual([5, 1]);
    // Word 4 was practised before word 5; its record (a resend) arrives after.
    expect(await position(word(4, at(60)))).toEqual([5, 2]);
    // The late record raised the count to 2 but moved neither the position nor its time, which
    // stays that of word 5.
    expect(await client.fetchScopeProgress(userId, "en", "subcategory", en.libraryKey, en.categoryId, en.subcategoryId)).toMatchObject({
      currentWordIndex: 5,
      practicedAt: at(50),
    });
    // A record without a practice time counts as practised now, which is later than both.
    expect(await position(word(2))).toEqual([2, 3]);

    // The scope practised last stays the current one when another scope's older record arrives.
    await client.syncPractice(userId, word(0, at(70), en.smallSubcategoryIds[0]));
    // The late record was practised 70 seconds ago, before the other scope's last word, so the
    // current scope follows the practice time and not the arrival.
    expect(await client.fetchCurrentScopeProgress(userId, "en")).toMatchObject({ currentWordIndex: 2, scope: { subcategoryId: en.subcategoryId } });
  });

  it("keeps streaks across days, and counts a late record for a missing day", async () => {
    const { client, userId } = await signedIn(service(), "连续");
    const summary = () => client.fetchPracticeSummary(userId, "han");
    // The default date is evaluated at each call, so practise() follows the clock as the test
    // advances it.
    const practise = (activeDate = clock.today()) =>
      client.syncPractice(userId, syncRecord({ activeDate, learningLanguage: "han" }));

    const start = clock.today();
    // Practises on three days in a row and leaves the clock on the fourth, on which nothing has
    // been practised yet.
    for (let day = 0; day < 3; day += 1) {
      await practise();
      await practise(); // a second word the same day adds no day
      clock.advanceDays(1);
    }
    expect(await summary()).toEqual({ totalCheckinDays: 3, currentStreakDays: 3 }); // yesterday still counts
    // The clock is now on the fifth day and the last practice was on the third. The streak drops
    // to 0 while the total of days stays.
    clock.advanceDays(1);
    expect(await summary()).toEqual({ totalCheckinDays: 3, currentStreakDays: 0 }); // a day was missed

    const answer = await practise();
    expect(answer.summary).toEqual({ totalCheckinDays: 4, currentStreakDays: 1 });
    // A client a day behind the service's zone reports yesterday after today: the gap closes.
    expect((await practise(clock.today(-1))).summary).toEqual({ totalCheckinDays: 5, currentStreakDays: 5 });

    // A text with a time but no zone is read as local time, while a bare date would be read as UTC
    // and could fall on the day before in zones west of it.
    const [from, to] = [new Date(`${start}T00:00`), new Date(`${clock.today()}T00:00`)];
    const days = await client.fetchPracticeDaily(userId, "han", from, to);
    // The offsets run from -4 to 0, so this expects all five days, the filled gap among them, in
    // ascending order even though the fourth was stored last.
    expect(days.map((d) => d.activeDate)).toEqual([0, 1, 2, 3, 4].map((offset) => clock.today(offset - 4)));
    // A range whose end lies before its start is answered with an empty list and is not refused.
    expect(await client.fetchPracticeDaily(userId, "han", to, from)).toEqual([]);
    // A range from a three-digit year still finds them (dates compare as texts in storage).
    const ancient = new Date(2000, 0, 1);
    // As text "987" sorts after "2026", so an unpadded year would put the start of the range
    // behind every stored day and find none. It has to be compared as "0987".
    ancient.setFullYear(987);
    expect(await client.fetchPracticeDaily(userId, "han", ancient, to)).toHaveLength(5);
  });

  it("stores a retried record once and answers it as the first time", async () => {
    const { client, userId } = await signedIn(service(), "重试");
    const record = syncRecord({ activeDate: clock.today(), learningLanguage: "en", inputChars: 9, practiceMs: 3000 });
    const first = await client.syncPractice(userId, record);
    // Another word in between moves the position and the count on, so an answer computed afresh
    // for the retry would differ from the first one.
    await client.syncPractice(userId, syncRecord({ activeDate: clock.today(), learningLanguage: "en", currentWordIndex: 4 }));
    const retried = await client.syncPractice(userId, record);
    expect(retried).toEqual(first);

    // Reads the stored day directly, since the daily view shows only the date and would hide a
    // retry that was counted twice.
    const days = await service()
      .db.selectFrom("practiceDaily")
      .select(["wordCount", "inputChars", "practiceMs"])
      .where("userId", "=", userId)
      .execute();
    // The record with 9 characters and 3000 ms and the default one with 4 and 2000 make 13 and
    // 5000. Counting the retry would give 3 words, 22 characters and 8000 ms.
    expect(days).toEqual([{ wordCount: 2, inputChars: 13, practiceMs: 5000 }]);

    // The same id for a different word is a client fault, not a retry.
    const reused = { ...record, inputChars: 10 };
    // The catch turns the refusal into a value. If the sync were accepted, its answer would land
    // here instead and fail the instance check.
    const error = await client.syncPractice(userId, reused).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StatusError);
    expect(userFacingError(error)).toBe("该 clientEventId 已用于另一条练习记录");
  });

  it("refuses out-of-range numbers and bad dates, storing nothing", async () => {
    const { userId, token } = await signedIn(service(), "坏数据");
    // Each case below changes one thing in this record, so a refusal can be put down to that
    // change. All of them keep its clientEventId, except the one that blanks it.
    const good = syncRecord({ activeDate: clock.today() });
    // The default scope has ten words, so index 10 is the first one past the end. A key set to
    // undefined disappears in JSON, which makes the last case a body without a scope.
    const bad: [string, unknown][] = [
      ["negative practiceMs", { ...good, practiceMs: -1 }],
      ["absurd practiceMs", { ...good, practiceMs: 1e12 }],
      ["absurd inputChars", { ...good, inputChars: 5_000_000 }],
      ["fractional inputChars", { ...good, inputChars: 2.5 }],
      ["numeric text", { ...good, inputChars: "4" }],
      ["index past the total", { ...good, scope: { ...good.scope, currentWordIndex: 10 } }],
      ["negative index", { ...good, scope: { ...good.scope, currentWordIndex: -1 } }],
      ["subcategory scope without one", { ...good, scope: { ...good.scope, subcategoryId: null } }],
      ["unknown language", { ...good, scope: { ...good.scope, learningLanguage: "fr" } }],
      ["date with one-digit month", { ...good, activeDate: "2026-3-04" }],
      ["date that does not exist", { ...good, activeDate: "2026-02-30" }],
      ["timestamp", { ...good, activeDate: new Date(clock.now()).toISOString() }],
      ["fractional practicedAt", { ...good, practicedAt: 1.5 }],
      ["practicedAt as a date text", { ...good, practicedAt: new Date(clock.now()).toISOString() }],
      ["date far from today", { ...good, activeDate: clock.today(-3) }],
      ["blank clientEventId", { ...good, clientEventId: "  " }],
      ["missing scope", { ...good, scope: undefined }],
    ];
    for (const [why, body] of bad) {
      const response = await rawRequest(service().baseUrl, `/api/users/${userId}/practice/sync`, { token, body });
      // The reason is part of the compared value, so a failure names the case that caused it.
      expect({ why, status: response.status }).toEqual({ why, status: 400 });
      expect(response.json).toMatchObject({ code: 4000, message: expect.any(String) as string });
    }
    // A check made after the event was written could still answer 400, so the table itself is read
    // to show that nothing was left behind.
    const stored = await service().db.selectFrom("practiceEvent").select("id").where("userId", "=", userId).execute();
    expect(stored).toEqual([]);
    // A word finished after a long break is slow, not absurd: it still counts.
    const slow = await rawRequest(service().baseUrl, `/api/users/${userId}/practice/sync`, {
      token,
      body: { ...good, practiceMs: 3 * 3_600_000 },
    });
    // Three hours, or 10,800,000 ms, pass where 1e12 did not. The record also reuses the
    // clientEventId of the refused ones, which works because none of them was stored.
    expect(slow.json).toMatchObject({ code: 1000, data: { summary: { totalCheckinDays: 1 } } });
  });

  it("decides today in the time zone of the settings", async () => {
    const { client, userId } = await signedIn(service(), "时区");
    // At 04:00 UTC on the 11th it is noon in Shanghai, and still the 10th in Los Angeles.
    clock.advanceMs(Date.parse("2026-03-11T04:00:00Z") - clock.now());
    const record = (activeDate: string) => syncRecord({ activeDate, learningLanguage: "ru" });
    // In Shanghai today is the 11th, and the 9th is two days away where only one is allowed.
    const refused = await client.syncPractice(userId, record("2026-03-09")).catch((e: unknown) => userFacingError(e));
    expect(refused).toBe("参数 activeDate 与当前日期相差过大");
    // The running service picks up the new zone without a restart. Today becomes the 10th, so the
    // date refused above is now one day away and accepted.
    await service().writeSettings({ practice: { timeZone: "America/Los_Angeles" } });
    try {
      await client.syncPractice(userId, record("2026-03-09"));
      const [row] = await client.fetchLeaderboard(userId, "ru", { code: "today" });
      expect(row).toBeUndefined(); // the 9th is yesterday in Los Angeles
      await client.syncPractice(userId, record("2026-03-10"));
      // The 4 characters are those of the 10th alone; with the 9th there would be 8. The clock has
      // not moved since the empty board was read, so this also needs the sync to drop the cached
      // board.
      expect(await client.fetchLeaderboard(userId, "ru", { code: "today" })).toMatchObject([{ userId, inputChars: 4 }]);
    } finally {
      // Later tests use the same service and expect the default zone, so it is put back even when
      // an assertion fails.
      await service().writeSettings({});
    }
  });

  it("ranks the day and the week of the learner's own date, when the client names it", async () => {
    const { client, userId } = await signedIn(service(), "洛杉矶");
    // Monday 2026-03-09 at 04:00 UTC: noon in Shanghai (the service's zone), still Sunday evening in Los Angeles.
    clock.advanceMs(Date.parse("2026-03-09T04:00:00Z") - clock.now());
    // The service's date is Monday the 9th, so Sunday the 8th is within the one day allowed.
    await client.syncPractice(userId, syncRecord({ activeDate: "2026-03-08", learningLanguage: "han" }));
    // Tells whether this learner is on the board, whoever else is. Without a day the service ranks
    // by its own date.
    const listed = async (code: string, day?: Date) =>
      (await client.fetchLeaderboard(userId, "han", { code }, day)).some((entry) => entry.userId === userId);
    const sunday = new Date(2026, 2, 8);
    // For the service it is Monday the 9th, a new day and a new week, so Sunday's practice is on
    // neither board.
    expect([await listed("today"), await listed("week")]).toEqual([false, false]);
    // With the learner's Sunday as today, both the day and the week that ends on it include the
    // practice. The total board lists it as well.
    expect([await listed("today", sunday), await listed("week", sunday), await listed("total", sunday)]).toEqual([true, true, true]);
    // No further from the service's date than a practice date may be.
    const far = await client.fetchLeaderboard(userId, "han", { code: "today" }, new Date(2026, 2, 7)).catch((e: unknown) => userFacingError(e));
    // The 7th is two days from the service's 9th. The text is the one a bad activeDate gets, with
    // the name of the query parameter in its place.
    expect(far).toBe("参数 day 与当前日期相差过大");
  });

  it("refuses views with bad queries and another user's path", async () => {
    const { userId, token } = await signedIn(service(), "查询");
    // A second learner who really exists, so the 403 below is about whose path it is and not about
    // an unknown user.
    const other = await signedIn(service(), "别人");
    // Page times page size must not exceed the deepest rank: 10 times 100 is exactly 1000 and
    // passes, 11 times 100 is 1100 and is refused.
    const cases: [string, number][] = [
      [`/api/users/${userId}/practice/summary`, 400],
      [`/api/users/${userId}/practice/summary?learningLanguage=xx`, 400],
      [`/api/users/${userId}/practice/daily?learningLanguage=ja&from=2026-03-01&to=2026-3-31`, 400],
      [`/api/users/${userId}/practice/scope-progress?learningLanguage=ja&scopeType=category&libraryKey=k&categoryId=7&subcategoryId=2`, 400],
      [`/api/users/${userId}/practice/leaderboard?learningLanguage=ja&range=month`, 400],
      [`/api/users/${userId}/practice/leaderboard?learningLanguage=ja&range=today&pageSize=101`, 400],
      [`/api/users/${userId}/practice/leaderboard?learningLanguage=ja&range=today&page=0`, 400],
      // No page reaches past rank 1000: page 10 of 100 is the deepest.
      [`/api/users/${userId}/practice/leaderboard?learningLanguage=ja&range=total&page=10&pageSize=100`, 200],
      [`/api/users/${userId}/practice/leaderboard?learningLanguage=ja&range=total&page=11&pageSize=100`, 400],
      [`/api/users/${userId}/practice/leaderboard?learningLanguage=ja&range=total&page=1000&pageSize=100`, 400],
      [`/api/users/${userId}/practice/leaderboard?learningLanguage=ja&range=today&day=2026-3-4`, 400],
      [`/api/users/${other.userId}/practice/summary?learningLanguage=ja`, 403],
    ];
    for (const [path, status] of cases) {
      const response = await rawRequest(service().baseUrl, path, { token });
      expect({ path, status: response.status }).toEqual({ path, status });
    }
  });
});

describeEngines("concurrent syncs", (engine) => {
  // This suite has a clock and a service of its own, so the dates set by the tests above do not
  // reach it.
  const clock = new TestClock();
  const service = useTestService(engine, { now: clock.now, packs: [...practicePacks, fixturePack] });

  it("lose nothing and count nothing twice, with a third of them retries", async () => {
    const { client, userId } = await signedIn(service(), "并发");
    // The indexes wrap at 20, so 34 records cover all twenty words and repeat fourteen of them.
    // The characters and times differ from record to record, so a lost or doubled one changes the
    // sums.
    const distinct = Array.from({ length: 34 }, (_, i) =>
      syncRecord({ activeDate: clock.today(), learningLanguage: "en", currentWordIndex: i % 20, wordTotal: 20, inputChars: i + 1, practiceMs: 1000 + i }),
    );
    // The last 16 are the same objects as the first 16, so they carry the same clientEventId and
    // count as retries.
    const sent = [...distinct, ...distinct.slice(0, 16)];
    // All fifty are under way together. Promise.all keeps the answers in the order of sent,
    // whichever finishes first, so answer 34 + i belongs to the retry of record i.
    const answers = await Promise.all(sent.map((record) => client.syncPractice(userId, record)));
    // A retry answers exactly what its first copy answered, whichever of them ran first.
    for (let i = 0; i < 16; i += 1) expect(answers[34 + i]).toEqual(answers[i]);

    const { db } = service();
    const events = await db.selectFrom("practiceEvent").select("clientEventId").where("userId", "=", userId).execute();
    expect(new Set(events.map((e) => e.clientEventId))).toEqual(new Set(distinct.map((r) => r.clientEventId)));
    // The set comparison shows that no record is missing but would hide duplicates, which the
    // length rules out.
    expect(events).toHaveLength(34);
    // 1 + 2 + ... + 34 is 595 characters, and the times add up to 34 * 1000 + 561, or 34,561 ms.
    const chars = distinct.reduce((sum, r) => sum + r.inputChars, 0);
    const ms = distinct.reduce((sum, r) => sum + r.practiceMs, 0);
    // Syncs that read and wrote the day's row over each other would leave smaller sums. wordCount
    // counts records, so it is 34 where the scope has 20 completed words.
    expect(
      await db.selectFrom("practiceDaily").select(["wordCount", "inputChars", "practiceMs"]).where("userId", "=", userId).execute(),
    ).toEqual([{ wordCount: 34, inputChars: chars, practiceMs: ms }]);
    const [row] = await client.fetchLeaderboard(userId, "en", { code: "total" });
    expect(row).toMatchObject({ userId, inputChars: chars, practiceMs: ms, streakDays: 1 });
    expect(await client.fetchPracticeSummary(userId, "en")).toEqual({ totalCheckinDays: 1, currentStreakDays: 1 });
    expect(await client.fetchScopeProgress(userId, "en", "subcategory", en.libraryKey, en.categoryId, en.subcategoryId)).toMatchObject({
      wordTotal: 20,
      completedCount: 20,
    });
  });
  it("leave each scope at its most recently practised word, not at the last record to arrive", async () => {
    const { userId, token } = await signedIn(service(), "风暴");
    // Fifty clients of one learner, each on its own connections.
    const clientOf = () => {
      // All clients carry the same learner's token, so the syncs compete for the same rows.
      const client = quietClient(service().baseUrl);
      client.configureAuthToken(token);
      return client;
    };
    // Ten scopes, five words each; in every scope the word practised last is sent first.
    const records = Array.from({ length: 50 }, (_, i) => {
      const scope = i % 10;
      // Records 0 to 9 are step 0, one for each scope, with index 9 practised now. Each further
      // ten go back one word and one second, down to index 5 practised four seconds ago.
      const step = Math.floor(i / 10);
      return syncRecord({
        activeDate: clock.today(),
        learningLanguage: "ru",
        subcategoryId: ru.smallSubcategoryIds[scope] ?? 0,
        currentWordIndex: 9 - step,
        practicedAt: clock.now() - step * 1000,
      });
    });
    // Sending starts in the order of the list, but which sync is stored first is left open, and
    // the result must not depend on it.
    await Promise.all(records.map((record) => clientOf().syncPractice(userId, record)));

    const client = clientOf();
    const rows = await Promise.all(
      Array.from({ length: 10 }, (_, scope) => client.fetchScopeProgress(userId, "ru", "subcategory", ru.libraryKey, ru.categoryId, ru.smallSubcategoryIds[scope])),
    );
    // Index 9 has the latest practice time in each scope. If the last arrival won, some scopes
    // could end at 5 to 8.
    expect(rows.map((row) => row?.currentWordIndex)).toEqual(Array.from({ length: 10 }, () => 9));
  });
});
