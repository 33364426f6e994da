// The store through the real client against the real reference service on a temporary database.
import { expect, it, vi } from "vitest";
import { describeEngines, useTestService } from "../../server/testing/describeEngines.ts";
import { fixturePack } from "../../server/testing/fixturePack.ts";
import type { TestService } from "../../server/testing/testService.ts";
import { MavelinApiClient } from "../service/apiClient.ts";
import { NetworkError } from "../service/errors.ts";
import { dateOnly } from "../service/readers.ts";
import type { AuthSession } from "../service/records.ts";
import { sendFirstContentLoadAhead } from "./firstContentLoad.ts";
import { LeaderboardRange } from "./leaderboardState.ts";
import { MavelinAppState } from "./MavelinAppState.ts";
import { FlakyProxy } from "./testing/flakyProxy.ts";

// The service and the store share one clock: Wednesday 2026-03-04 12:00 in Shanghai, 04:00 UTC.
const instant = Date.parse("2026-03-04T04:00:00Z");
/**
 * The calendar date expected after a sync at `instant`. It comes from the same `dateOnly` call
 * that `buildPracticeSyncRecord` uses for `activeDate`, so expectation and record turn an instant
 * into a day by one rule.
 */
const today = dateOnly(new Date(instant));

/**
 * Module-wide counter behind the phone numbers, shared by the tests of every engine and not reset
 * between them. Two created accounts therefore get different numbers: the first ends in 0001, the
 * second in 0002.
 */
let users = 0;

interface SignedInStore {
  readonly store: MavelinAppState;
  readonly client: MavelinApiClient;
  readonly userId: number;
  /** The requests the client sent, as "METHOD path?query". */
  readonly requests: string[];
}

/**
 * Signs in without the login route: the account is created and its token issued directly on the
 * service, then handed to a real client and store. Passing `existingUserId` skips the creation and
 * gives a second, fresh store for the same learner; `displayName` then only fills the session and
 * should match the account's name.
 */
async function signedInStore(
  service: TestService,
  displayName: string,
  now = () => instant,
  baseUrl = service.baseUrl,
  existingUserId?: number,
): Promise<SignedInStore> {
  users += 1;
  const userId =
    existingUserId ??
    (await service.createUser({ phone: `1390000${String(users).padStart(4, "0")}`, password: "secret-pass", displayName })).userId;
  const session: AuthSession = { accessToken: await service.issueToken(userId), user: { userId, displayName, status: 1 } };
  const requests: string[] = [];
  const client = new MavelinApiClient(baseUrl, {
    // The client's log is the only source of `requests`, so the pattern must follow the wording of
    // its request lines; other log lines are dropped. Cutting `baseUrl.length` characters leaves
    // the path and query, which also holds for a proxied store because the client was built with
    // that same base URL.
    logger: (line) => {
      const request = /^MavelinApiClient (GET|POST|PUT|DELETE) (.*)$/.exec(line);
      if (request !== null) requests.push(`${request[1] ?? ""} ${(request[2] ?? "").slice(baseUrl.length)}`);
    },
  });
  client.configureAuthToken(session.accessToken);
  return { store: new MavelinAppState(client, session, { now }), client, userId, requests };
}

interface ProxiedStore extends SignedInStore {
  readonly proxy: FlakyProxy;
  /** The sync route of the store's user, as the proxy names routes. */
  readonly sync: string;
  /** Moves the store's clock on by `ms`; returns the new time. */
  readonly advance: (ms: number) => number;
}

/** Runs `body` with a store that reaches the service through a FlakyProxy, on a clock the body moves. */
async function throughProxy(service: TestService, displayName: string, body: (setup: ProxiedStore) => Promise<void>): Promise<void> {
  const proxy = await new FlakyProxy(service.baseUrl).start();
  try {
    // One variable joins both closures: the store reads it through `() => clock`, and `advance`
    // adds to it and returns the sum. The service keeps its own clock fixed at `instant`, so only
    // the store's side moves.
    let clock = instant;
    const signed = await signedInStore(service, displayName, () => clock, proxy.baseUrl);
    await body({ ...signed, proxy, sync: `POST /api/users/${String(signed.userId)}/practice/sync`, advance: (ms) => (clock += ms) });
  } finally {
    // Runs even when an expectation in `body` throws, so a failed test doesn't leave its proxy
    // listening.
    await proxy.close();
  }
}

const names = (list: readonly { readonly name: string }[]) => list.map((item) => item.name);

/** Selects 学校 / 教室, the fixture's scope of two words. */
async function selectSchool(store: MavelinAppState): Promise<void> {
  // Only the category is chosen here. 教室 follows because selecting a category also selects its
  // first subcategory, so callers must have loaded the home beforehand and may rely on two words
  // being shown.
  const school = store.categories.find((category) => category.name === "学校");
  if (school === undefined) throw new Error("the category 学校 is missing");
  await store.selectCategory(school);
}

describeEngines("the store against the reference service", (engine) => {
  const service = useTestService(engine, { now: () => instant, packs: [fixturePack] });

  it("loads the home and shows the visible content", async () => {
    const { store, userId, requests } = await signedInStore(service(), "小明");
    await store.loadLibraries();

    // If nothing got selected, -1 ends up in the expected URLs, so the request comparison below
    // fails and shows the difference instead of the test stopping on an undefined value.
    const transport = store.selectedCategory?.categoryId ?? -1;
    const station = store.selectedSubcategory?.subcategoryId ?? -1;
    const practice = `/api/users/${userId}/practice`;
    // Each once; which of those that run at once arrives first is not fixed.
    expect(requests.sort()).toEqual([
      "GET /api/libraries?website=ja",
      "GET /api/categories?libraryKey=fx-basic",
      `GET /api/subcategories?categoryId=${transport}`,
      `GET /api/words?categoryId=${transport}&subcategoryId=${station}`,
      `GET ${practice}/scope-progress?learningLanguage=ja&scopeType=subcategory&libraryKey=fx-basic&categoryId=${transport}&subcategoryId=${station}`,
      `GET ${practice}/summary?learningLanguage=ja`,
      `GET ${practice}/current-scope-progress?learningLanguage=ja`,
      `GET ${practice}/daily?learningLanguage=ja&from=2026-03-01&to=2026-03-31`,
    ].sort());
    expect(store.errorMessage).toBeUndefined();
    expect(store.libraries.map((library) => library.libraryKey)).toEqual(["fx-basic"]);
    expect(names(store.categories)).toEqual(["交通", "学校"]);
    expect([store.categoryName, store.subcategoryName]).toEqual(["交通", "车站"]);
    expect(store.words.map((word) => [word.promptTitle, word.promptReading, word.promptTranslation])).toEqual([["切符", "きっぷ", "车票"]]);
    expect(store.practiceSummary).toEqual({ totalCheckinDays: 0, currentStreakDays: 0 });
    expect([store.scopeProgress, store.totalWordCount, store.calendarEntries]).toEqual([undefined, 1, []]);
  });

  it("selects a category and a subcategory of it", async () => {
    const { store } = await signedInStore(service(), "小红");
    await store.loadLibraries();
    const school = store.categories.find((category) => category.name === "学校");
    if (school === undefined) throw new Error("the category 学校 is missing");

    // Selecting a category resolves once its subcategories, the first of them and that one's words
    // are in place, so the expectations can follow without waiting.
    await store.selectCategory(school);
    expect(names(store.subcategories)).toEqual(["教室", "食堂"]);
    expect([store.categoryName, store.subcategoryName]).toEqual(["学校", "教室"]);
    expect(store.words.map((word) => word.promptTitle)).toEqual(["学校", "先生"]);
    expect(store.words[1]?.audioFile).toBe("ja/sensei.mp3");

    const canteen = store.subcategories[1];
    if (canteen === undefined) throw new Error("the subcategory 食堂 is missing");
    await store.selectSubcategory(canteen);
    expect([store.subcategoryName, store.words.map((word) => word.promptTitle)]).toEqual(["食堂", ["コーヒー"]]);
    expect(store.isLoading).toBe(false);
  });

  it("counts synced words in the totals, marks today in the calendar and refreshes the today board", async () => {
    // The store's clock moves on between words, as it does on a phone.
    let clock = instant;
    const { store, userId } = await signedInStore(service(), "阿强", () => clock);
    await store.loadLibraries();
    // The today board is loaded before any practice. The later expectations read it without asking
    // for another refresh, so the learner's row can only appear if a sync renews the board itself.
    await store.refreshLeaderboard(LeaderboardRange.today);
    expect(store.leaderboardEntries.some((entry) => entry.userId === userId)).toBe(false);

    // The arguments are word index, typed characters, practice milliseconds and the number of
    // words in the scope: here word 0, 4 characters, 2500 ms, 1 word.
    await store.syncPracticeProgress(0, 4, 2500, 1);
    expect(store.practiceSummary).toEqual({ totalCheckinDays: 1, currentStreakDays: 1 });
    expect(store.scopeProgress).toEqual({ currentWordIndex: 0, wordTotal: 1, completedCount: 1, practicedAt: instant });
    expect(store.calendarEntries).toEqual([{ activeDate: today }]);
    const row = store.leaderboardEntries.find((entry) => entry.userId === userId);
    expect(row).toMatchObject({ displayName: "阿强", practiceMs: 2500, inputChars: 4 });
    expect(store.leaderboardRange).toBe(LeaderboardRange.today);

    // The event id is made of the time and the word index. Word 0 is practised twice here, so
    // without this step both records would carry the same id and the service would store only one.
    // With it the board adds up to 2500 + 1500 = 4000 ms and 4 + 3 = 7 characters, while the day
    // count stays at 1.
    clock += 30_000;
    await store.syncPracticeProgress(0, 3, 1500, 1);
    expect(store.practiceSummary).toEqual({ totalCheckinDays: 1, currentStreakDays: 1 });
    expect(store.leaderboardEntries.find((entry) => entry.userId === userId)).toMatchObject({ practiceMs: 4000, inputChars: 7 });

    // The practised scope is the current one on the next home load.
    await store.loadLibraries();
    // `completedCount` is still 1 after two syncs, since both were for word 0; only `practicedAt`
    // has moved, to 30 seconds after `instant`.
    expect(store.scopeProgress).toEqual({ currentWordIndex: 0, wordTotal: 1, completedCount: 1, practicedAt: clock });
  });

  it("resends a record whose answer was lost, and the service counts it once", async () => {
    await throughProxy(service(), "阿明", async ({ store, userId, proxy, sync, advance }) => {
      await store.loadLibraries();
      await store.refreshLeaderboard(LeaderboardRange.today);

      // The service handles this request and only its answer goes missing, so the store sees a
      // `NetworkError` for a record that is already stored. The resend is then a repeat of a known
      // `clientEventId`.
      proxy.loseAnswers(sync, 1);
      await expect(store.syncPracticeProgress(0, 4, 2500, 1)).rejects.toBeInstanceOf(NetworkError);
      // Taken now because the next successful sync empties the pending list, and the id is needed
      // for the comparison with the stored events.
      const [lost] = store.pendingPracticeRecords;
      const later = advance(30_000);
      await store.syncPracticeProgress(0, 3, 1500, 1);
      // The success starts the resend without awaiting it, so the sync's promise can settle while
      // the lost record is still on its way.
      await vi.waitFor(() => {
        expect(store.pendingPracticeRecords).toEqual([]);
      });

      const events = await service()
        .db.selectFrom("practiceEvent")
        .select(["clientEventId", "practiceMs"])
        .where("userId", "=", userId)
        .orderBy("id")
        .execute();
      // The lost record comes first by row id, which shows it was stored on its first send and not
      // by the resend. The second id follows from the builder: `later` is 1772596830000 ms, times
      // 1000 gives `android-1772596830000000-0`.
      expect(events).toEqual([
        { clientEventId: lost?.clientEventId, practiceMs: 2500 },
        { clientEventId: `android-${later * 1000}-0`, practiceMs: 1500 },
      ]);
      // Counting the lost record twice would give 6500 ms and 11 characters instead of 4000 and 7.
      // The board is renewed after the resend is accepted, hence a wait of its own.
      await vi.waitFor(() => {
        expect(store.leaderboardEntries.find((entry) => entry.userId === userId)).toMatchObject({ practiceMs: 4000, inputChars: 7 });
      });
    });
  });

  it("returns to the scope practised last on the next home load, with its own words and progress", async () => {
    const { store, userId } = await signedInStore(service(), "回来");
    await store.loadLibraries();
    await selectSchool(store);
    await store.syncPracticeProgress(1, 2, 1500, 2);

    // A reload of the page: a new store for the same learner.
    const { store: reloaded } = await signedInStore(service(), "回来", undefined, undefined, userId);
    await reloaded.loadLibraries();
    expect([reloaded.categoryName, reloaded.subcategoryName]).toEqual(["学校", "教室"]);
    expect(reloaded.words.map((word) => word.promptTitle)).toEqual(["学校", "先生"]);
    // The index is a position and not a count: word 1 was practised and word 0 was not, so the
    // index is 1 while `completedCount` is 1 of 2.
    expect(reloaded.scopeProgress).toMatchObject({ currentWordIndex: 1, wordTotal: 2, completedCount: 1 });
  });

  it.each([
    ["never practised, on the first library's first scope", false],
    ["practised last in 学校 / 教室", true],
  ])("a reload sending the home load ahead for the scope shown last (%s) asks nothing more and shows what a plain load shows", async (_, practise) => {
    const { store, userId } = await signedInStore(service(), "预取");
    await store.loadLibraries();
    if (practise) {
      await selectSchool(store);
      await store.syncPracticeProgress(1, 2, 1500, 2);
    }
    const scope = store.currentScope;
    if (scope === undefined) throw new Error("no scope shown");

    // Subscribes before loading so that every notification of the load is counted. Comparing the
    // counts along with the content means a head start may not cause extra or missing updates for
    // subscribers.
    const shown = async (reloaded: MavelinAppState) => {
      let notifications = 0;
      reloaded.subscribe(() => (notifications += 1));
      await reloaded.loadLibraries();
      const { libraries, selectedLibrary, categories, selectedCategory, subcategories, selectedSubcategory, words, scopeProgress, practiceSummary, calendarEntries, errorMessage } = reloaded;
      return { notifications, libraries, selectedLibrary, categories, selectedCategory, subcategories, selectedSubcategory, words, scopeProgress, practiceSummary, calendarEntries, errorMessage };
    };
    const plain = await signedInStore(service(), "预取", undefined, undefined, userId);
    const expected = await shown(plain.store);
    const ahead = await signedInStore(service(), "预取", undefined, undefined, userId);
    sendFirstContentLoadAhead(ahead.client, userId, { ...scope, practised: practise }, new Date(instant));
    // Copied with no `await` after the call, so it holds just what was sent by the call itself.
    // `ahead.requests` goes on growing during the load, and the length check at the end proves
    // that the load added nothing.
    const sentAhead = [...ahead.requests];
    expect(await shown(ahead.store)).toEqual(expected);
    // The practised scope's progress comes with the answer naming it.
    expect(sentAhead.sort()).toEqual([...plain.requests].sort());
    expect(ahead.requests).toHaveLength(sentAhead.length);
  });

  it("sends words one at a time in practice order, so a slow answer never puts an older word's progress on show", async () => {
    await throughProxy(service(), "慢网", async ({ store, proxy, sync, advance }) => {
      await store.loadLibraries();
      await selectSchool(store);

      const held = proxy.holdAnswer(sync);
      const first = store.syncPracticeProgress(0, 2, 1200, 2);
      // Waits until the first word's answer exists but is being held back, so the second word is
      // certain to be started while the first is unsettled. Neither promise is awaited before
      // `release`, as that would wait forever.
      await held.answered;
      const later = advance(5_000);
      const second = store.syncPracticeProgress(1, 2, 1300, 2);
      await vi.waitFor(() => {
        // Both records count as pending here although no sync has failed: the first awaits its
        // answer, the second its turn.
        expect(store.pendingPracticeRecords.map((record) => record.scope.currentWordIndex)).toEqual([0, 1]);
      });
      held.release();
      await Promise.all([first, second]);
      expect(store.scopeProgress).toMatchObject({ currentWordIndex: 1, completedCount: 2, practicedAt: later });
    });
  });

  it("keeps the resume point when a failed word is resent after a later one", async () => {
    await throughProxy(service(), "重发", async ({ store, userId, proxy, sync, advance }) => {
      await store.loadLibraries();
      await selectSchool(store);

      // Unlike a lost answer, a cut request doesn't reach the service, so the service learns of
      // word 1 before word 0. The resent record keeps its original `practicedAt`, 5 seconds older
      // than word 1's.
      proxy.cutRequests(sync, 1);
      await expect(store.syncPracticeProgress(0, 2, 1200, 2)).rejects.toBeInstanceOf(NetworkError);
      advance(5_000);
      // This success sends word 0 again; the service keeps word 1 as the position.
      await store.syncPracticeProgress(1, 2, 1300, 2);
      await vi.waitFor(() => {
        expect(store.pendingPracticeRecords).toEqual([]);
      });
      // The queue removes a record before it reports the round's accepted ones, so an empty
      // pending list doesn't yet mean that the progress on show is updated.
      await vi.waitFor(() => {
        expect(store.scopeProgress).toMatchObject({ completedCount: 2 });
      });
      expect(store.scopeProgress).toMatchObject({ currentWordIndex: 1 });
      // Asks the service directly, to make sure the position is kept there and not merely in the
      // store's own state.
      expect(await store.apiClient.fetchCurrentScopeProgress(userId, "ja")).toMatchObject({ currentWordIndex: 1, completedCount: 2 });
    });
  });

  it("runs a home load that failed for want of a connection again when asked, and only then", async () => {
    await throughProxy(service(), "断网", async ({ store, proxy }) => {
      // No load has failed yet, so this must do nothing; the empty library list shows that no home
      // load was started.
      await store.retryLoad();
      expect(store.libraries).toEqual([]);

      proxy.cutRequests("GET /api/libraries", 1);
      // A failed load resolves instead of rejecting and reports through `errorMessage`, which the
      // successful retry clears again.
      await store.loadLibraries();
      expect([store.errorMessage, store.selectedLibrary, store.words]).toEqual(["网络连接异常，请稍后重试", undefined, []]);
      await store.retryLoad();
      expect(store.errorMessage).toBeUndefined();
      expect([store.categoryName, store.subcategoryName, store.words.map((word) => word.promptTitle)]).toEqual(["交通", "车站", ["切符"]]);
    });
  });

  it("renames the account, refusing names the store can judge itself", async () => {
    const { store, userId } = await signedInStore(service(), "旧名字");
    // The result is the message to show, or undefined on success. Names are trimmed before they
    // are judged and sent, so three spaces count as empty and "  新名字 " is stored without its
    // padding.
    expect(await store.updateDisplayName("   ")).toBe("用户名不能为空。");
    expect(await store.updateDisplayName("  新名字 ")).toBeUndefined();
    expect(store.currentUser?.displayName).toBe("新名字");
    const row = await service().db.selectFrom("appUser").select("displayName").where("id", "=", userId).executeTakeFirstOrThrow();
    expect(row.displayName).toBe("新名字");

    // A home reload keeps the new name, and the next practice record carries it.
    await store.loadLibraries();
    await store.syncPracticeProgress(0, 2, 900, 1);
    const event = await service().db.selectFrom("practiceEvent").select("displayName").where("userId", "=", userId).executeTakeFirstOrThrow();
    expect([store.currentUser?.displayName, event.displayName]).toEqual(["新名字", "新名字"]);
  });

  it("stores word and application feedback as sent", async () => {
    const { store, userId } = await signedInStore(service(), "小李");
    await store.loadLibraries();
    const word = store.words[0];
    if (word === undefined) throw new Error("no word loaded");
    expect(await store.submitPracticeFeedbackForWord("きっぷ", "读音错误、翻译错误", "  应该是きっぷ ", word)).toBeUndefined();
    // A note of spaces only is trimmed to nothing and sent as null, whereas the word's note above
    // merely loses its outer spaces.
    expect(await store.submitAppFeedback("Android 1.2.0", "   ")).toBeUndefined();

    const rows = await service()
      .db.selectFrom("feedback")
      .select([
        "userId",
        "contentType",
        "contentId",
        "learningLanguage",
        "libraryKey",
        "categoryId",
        "subcategoryId",
        "promptTitle",
        "promptReading",
        "promptTranslation",
        "expectedInput",
        "issueTypes",
        "note",
      ])
      .where("userId", "=", userId)
      .orderBy("id")
      .execute();
    // Both rows share these columns: application feedback also records the scope that was selected
    // when it was sent.
    const scope = {
      userId,
      learningLanguage: "ja",
      libraryKey: "fx-basic",
      categoryId: store.selectedCategory?.categoryId,
      subcategoryId: store.selectedSubcategory?.subcategoryId,
    };
    expect(rows).toEqual([
      {
        ...scope,
        contentType: "word",
        contentId: word.contentId,
        promptTitle: "切符",
        promptReading: "きっぷ",
        promptTranslation: "车票",
        expectedInput: "きっぷ",
        issueTypes: "读音错误、翻译错误",
        note: "应该是きっぷ",
      },
      {
        ...scope,
        contentType: "app",
        contentId: 0,
        promptTitle: "App 问题反馈",
        promptReading: "Android 1.2.0",
        promptTranslation: "小李",
        expectedInput: "Android 1.2.0",
        issueTypes: "App问题",
        note: null,
      },
    ]);
  });

  it("deletes the account, after which the session's requests are refused", async () => {
    const { store, userId } = await signedInStore(service(), "要走的人");
    expect(await store.deleteAccount()).toBeUndefined();
    expect(await service().db.selectFrom("appUser").select("id").where("id", "=", userId).executeTakeFirst()).toBeUndefined();
    expect(store.currentUser).toBeUndefined();

    // The client still holds the deleted account's token. The load resolves with an
    // `errorMessage`, and a second deletion returns a message where the first returned undefined.
    await store.loadLibraries();
    expect(store.errorMessage).toBeDefined();
    expect(await store.deleteAccount()).toBeDefined();
  });
});
