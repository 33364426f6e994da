/*
 * Exercises how the store loads its home content and how choosing a library, category, subcategory
 * or language replaces it. Tests hold single requests to fix the order in which answers arrive,
 * then compare the service's log, the notifications and the final scope. A load that runs notifies
 * once at its start and once at its end. When loads overlap, the newest choice decides what is
 * shown, and late answers or failures of an older load must not disturb it.
 */
import { describe, expect, it, vi } from "vitest";
import type { MavelinAppState } from "./MavelinAppState.ts";
import { LearningLanguage } from "./learningLanguage.ts";
import {
  httpError,
  type LoopbackAnswer,
  type LoopbackRequest,
    ok,
  refused,
} from "./testing/loopbackService.ts";
import { createStore, notifications, routes, scriptJapaneseHome, session, scriptedJapaneseHomeService } from "./testing/storeFixture.ts";

/**
 * The service is shared by the tests, which replace single routes with `on` and count on the
 * fixture's answers for the others.
 */
const service = scriptedJapaneseHomeService();

/**
 * The part of the state a load replaces as a whole. Word titles carry the ids they were loaded
 * for, as in "w12.121a", or "w10.-a" without a subcategory, so words left from another scope stand
 * out.
 */
const scopeOf = (store: MavelinAppState) => ({
  isLoading: store.isLoading,
  library: store.selectedLibrary?.libraryKey,
  category: store.selectedCategory?.categoryId,
  subcategory: store.selectedSubcategory?.subcategoryId,
  words: store.words.map((word) => word.promptTitle),
});

/** The requests of a home load beyond the four that need only the language, in arrival order. */
const languageRoutes: readonly string[] = [routes.libraries, routes.summary, routes.currentScopeProgress, routes.daily];
/**
 * Compares the log line up to its query, exactly, so a route that merely begins like one of the
 * four is kept. The last fallback is there for the type: `split` yields at least one part.
 */
const scopeRequests = () => service.log.filter((line) => !languageRoutes.includes(line.split("?")[0] ?? ""));

describe("the home load", () => {
  it("asks what needs only the language at once, then the first scope, and shows the result in one notification", async () => {
    const { store } = createStore(service);
    const seen = notifications(store, scopeOf);
    // Holding this answer shows that the other language requests do not wait for it.
    const libraries = service.hold(routes.libraries);
    const load = store.loadLibraries();
    await libraries.arrived;
    // While the libraries are on their way, the other requests that need only the language arrive.
    await vi.waitFor(() => {
      expect(service.log.map((line) => line.split("?")[0])).toEqual(
        expect.arrayContaining([routes.summary, routes.currentScopeProgress, routes.daily]),
      );
    });
    // Exactly four: nothing about a scope can be asked before the libraries and the current
    // progress are known.
    expect(service.log).toHaveLength(4);
    libraries.release();
    await load;

    // The order is checked too, since a request here needs an id from the answer before it:
    // category 12 comes from the categories, subcategory 121 from the subcategories.
    expect(scopeRequests()).toEqual([
      "GET /api/categories?libraryKey=ja-basic",
      "GET /api/subcategories?categoryId=12",
      "GET /api/words?categoryId=12&subcategoryId=121",
      "GET /api/users/7/practice/scope-progress?learningLanguage=ja&scopeType=subcategory&libraryKey=ja-basic&categoryId=12&subcategoryId=121",
    ]);
    // Subscribers see the empty start and the complete result, with no half-filled scope between
    // them.
    expect(seen).toEqual([
      { isLoading: true, library: undefined, category: undefined, subcategory: undefined, words: [] },
      { isLoading: false, library: "ja-basic", category: 12, subcategory: 121, words: ["w12.121a", "w12.121b"] },
    ]);
    expect(store.libraries.map((library) => library.id)).toEqual([1, 3]);
    // Category 12 stands first after sorting, which is why the first scope is 12 and 121.
    expect(store.categories.map((category) => category.categoryId)).toEqual([12, 10, 11]);
    expect(store.subcategories.map((subcategory) => subcategory.subcategoryId)).toEqual([121, 122]);
    expect([store.categoryName, store.subcategoryName]).toEqual(["学校", "教室"]);
    expect(store.practiceSummary).toEqual({ totalCheckinDays: 3, currentStreakDays: 2 });
    // The service did not say which scope its current progress is about: the first scope shows its own.
    expect(store.scopeProgress).toEqual({ currentWordIndex: 1, wordTotal: 12, completedCount: 121 });
    expect(store.calendarEntries).toEqual([{ activeDate: "2026-12-01" }]);
    expect(store.currentUser).toEqual(session.user);
    expect(store.errorMessage).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, ReturnType<typeof scopeOf>, string[]]>([
    [
      "a subcategory",
      { scopeType: "subcategory", libraryKey: "ja-basic", categoryId: 11, subcategoryId: 111 },
      { isLoading: false, library: "ja-basic", category: 11, subcategory: 111, words: ["w11.111a", "w11.111b"] },
      ["GET /api/categories?libraryKey=ja-basic", "GET /api/subcategories?categoryId=11", "GET /api/words?categoryId=11&subcategoryId=111"],
    ],
    [
      "a category without subcategories",
      { scopeType: "category", libraryKey: "ja-basic", categoryId: 10, subcategoryId: null },
      { isLoading: false, library: "ja-basic", category: 10, subcategory: undefined, words: ["w10.-a", "w10.-b"] },
      ["GET /api/categories?libraryKey=ja-basic", "GET /api/subcategories?categoryId=10", "GET /api/words?categoryId=10"],
    ],
  ])("returns to the practised scope, %s, asking for its lists and words at once", async (_case, scope, shown, requests) => {
    // The scope fields in this answer tell the store where practice stopped, so it need not begin
    // with the first scope.
    service.on(routes.currentScopeProgress, ok({ currentWordIndex: 4, wordTotal: 30, completedCount: 6, practicedAt: 5, ...scope }));
    const { store } = createStore(service);
    const categories = service.hold(routes.categories);
    const load = store.loadLibraries();
    await categories.arrived;
    // Subcategories and words arrive while the categories are still held, so their ids must come
    // from the progress answer and not from the list.
    await vi.waitFor(() => {
      expect(scopeRequests().map((line) => line.split("?")[0])).toEqual(expect.arrayContaining([routes.subcategories, routes.words]));
    });
    categories.release();
    await load;

    // Both sides are sorted because requests sent together may arrive in either order. No progress
    // request is among them: the current progress already describes this scope.
    expect(scopeRequests().sort()).toEqual(requests.sort());
    expect(scopeOf(store)).toEqual(shown);
    // The progress keeps its counters and `practicedAt`; the fields naming the scope are not part
    // of it.
    expect(store.scopeProgress).toEqual({ currentWordIndex: 4, wordTotal: 30, completedCount: 6, practicedAt: 5 });
    expect(store.categories.map((category) => category.categoryId)).toEqual([12, 10, 11]);
  });

  // The store asks for the practised scope before it can check it against the lists. Each row
  // makes that check fail in one way: library, category, subcategory, or a category scope that now
  // needs a subcategory.
  it.each<[string, Record<string, unknown>]>([
    ["a library the list no longer holds", { scopeType: "category", libraryKey: "ja-old", categoryId: 10, subcategoryId: null }],
    ["a category the library no longer holds", { scopeType: "subcategory", libraryKey: "ja-basic", categoryId: 13, subcategoryId: 131 }],
    ["a subcategory the category no longer holds", { scopeType: "subcategory", libraryKey: "ja-basic", categoryId: 11, subcategoryId: 119 }],
    ["a category scope whose category has subcategories now", { scopeType: "category", libraryKey: "ja-basic", categoryId: 11, subcategoryId: null }],
  ])("falls back to the first scope, with its own progress, after practising %s", async (_case, scope) => {
    service.on(routes.currentScopeProgress, ok({ currentWordIndex: 4, wordTotal: 30, completedCount: 6, ...scope }));
    const { store } = createStore(service);
    await store.loadLibraries();
    expect(scopeOf(store)).toEqual({ isLoading: false, library: "ja-basic", category: 12, subcategory: 121, words: ["w12.121a", "w12.121b"] });
    // The reported 6 of 30 belong to the scope that is gone, so the first scope's own progress has
    // to be fetched and shown.
    expect(store.scopeProgress).toEqual({ currentWordIndex: 1, wordTotal: 12, completedCount: 121 });
    expect(store.errorMessage).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["its library", { scopeType: "category", libraryKey: "ja-old", categoryId: 10, subcategoryId: null }, routes.categories],
    ["its subcategory", { scopeType: "subcategory", libraryKey: "ja-basic", categoryId: 11, subcategoryId: 119 }, routes.words],
  ])("falls back to the first scope when the service no longer knows %s (404)", async (_case, scope, route) => {
    service.on(routes.currentScopeProgress, ok({ currentWordIndex: 4, wordTotal: 30, completedCount: 6, ...scope }));
    const { store } = createStore(service);
    // The hold takes the request made for the practised scope. The fallback then uses the same
    // route again and gets the normal answer.
    const gone = service.hold(route);
    const load = store.loadLibraries();
    await gone.arrived;
    gone.release(httpError(404, "不存在"));
    await load;
    expect(scopeOf(store)).toEqual({ isLoading: false, library: "ja-basic", category: 12, subcategory: 121, words: ["w12.121a", "w12.121b"] });
    // This 404 is an expected outcome of asking ahead and must not reach the user.
    expect(store.errorMessage).toBeUndefined();
  });

  it("counts a reported total of 0 as 0 even with words loaded", async () => {
    // A fallback that treats 0 as missing would count the two loaded words instead.
    service.on(routes.scopeProgress, ok({ wordTotal: 0 }));
    const { store } = createStore(service);
    await store.loadLibraries();
    expect([store.words.length, store.totalWordCount]).toEqual([2, 0]);
  });

  it("counts the loaded words when the scope has no progress", async () => {
    service.on(routes.scopeProgress, ok(null));
    const { store } = createStore(service);
    await store.loadLibraries();
    // A null answer means no progress and is no error; the total then falls back to the number of
    // words.
    expect(store.scopeProgress).toBeUndefined();
    expect(store.totalWordCount).toBe(2);
  });

  // A reason from the service is shown trimmed. A cut connection and an answer of the wrong shape
  // have no reason to show, so fixed texts stand in.
  it.each<[string, LoopbackAnswer, string]>([
    ["a cut connection", "drop", "网络连接异常，请稍后重试"],
    ["a 500 with a reason", httpError(500, "  服务维护中 "), "服务维护中"],
    ["a refusal", refused("词库不存在"), "词库不存在"],
    ["a malformed answer", ok({ not: "a list" }), "数据解析失败，请稍后重试"],
  ])("stops at a failing request (%s), keeps what it already set and shows the error", async (_case, answer, message) => {
    const { store } = createStore(service);
    await store.loadLibraries();
    // The changed category list makes it visible which values were set before the words fail and
    // which are left from the first load.
    service.on(routes.categories, ok([{ id: 11, name: "名词" }]));
    service.on(routes.words, answer);
    service.clearLog();
    const seen = notifications(store, (s) => [s.isLoading, s.errorMessage]);

    await store.loadLibraries();

    // The error appears together with the end of loading, in one notification.
    expect(seen).toEqual([
      [true, undefined],
      [false, message],
    ]);
    expect(service.log).toContain("GET /api/words?categoryId=11&subcategoryId=111");
    // Set before the failure: the new category and its subcategories. Kept: the old words and progress.
    expect(scopeOf(store)).toEqual({ isLoading: false, library: "ja-basic", category: 11, subcategory: 111, words: ["w12.121a", "w12.121b"] });
    expect(store.categoryName).toBe("名词");
    // Progress still belongs to category 12, like the words: both wait for the step that failed.
    expect(store.scopeProgress?.wordTotal).toBe(12);
  });

  it("clears the error when the next load starts", async () => {
    service.on(routes.libraries, "drop");
    const { store } = createStore(service);
    await store.loadLibraries();
    expect(store.errorMessage).toBe("网络连接异常，请稍后重试");
    // Restores the fixture's answers, as the libraries would otherwise stay cut off.
    scriptJapaneseHome(service);
    const seen = notifications(store, (s) => s.errorMessage);
    await store.loadLibraries();
    // Undefined already in the first entry: the old error goes when the load starts, not when it
    // succeeds.
    expect(seen).toEqual([undefined, undefined]);
  });

  it("does nothing, and notifies nothing, when asked again while it runs", async () => {
    const { store } = createStore(service);
    const held = service.hold(routes.libraries);
    const seen = notifications(store, (s) => s.isLoading);
    const first = store.loadLibraries();
    await held.arrived;

    // This resolves while the first load is still held; a call that waited for the running load
    // would hang the test here.
    await store.loadLibraries();
    expect(seen).toEqual([true]);
    expect(service.requestsTo(routes.libraries)).toHaveLength(1);

    held.release();
    await first;
    expect(seen).toEqual([true, false]);
    // Still one request after the first load ended, so the second call was dropped and not queued.
    expect(service.requestsTo(routes.libraries)).toHaveLength(1);
  });

  it("keeps the chosen library across a reload by id, even renamed, and falls back to the first", async () => {
    const { store } = createStore(service);
    await store.loadLibraries();
    // The visible libraries are 1 and 3, so index 1 is library 3.
    const n5 = store.libraries[1];
    if (n5 === undefined) throw new Error("library 3 is missing");
    await store.selectLibrary(n5);
    // A library without categories: nothing to practise.
    expect([store.categories, store.selectedCategory, store.subcategories, store.words]).toEqual([[], undefined, [], []]);
    expect([store.categoryName, store.subcategoryName, store.selectedSubcategory]).toEqual([undefined, undefined, undefined]);

    service.on(routes.libraries, ok([{ id: 1, libraryKey: "ja-basic", title: "基础" }, { id: 3, libraryKey: "ja-n5", title: "N5 新版" }]));
    await store.loadLibraries();
    // The new title proves that the reloaded record replaced the chosen one. It came without a
    // status, which counts as visible.
    expect(store.selectedLibrary).toEqual({ id: 3, libraryKey: "ja-n5", title: "N5 新版", status: undefined });

    service.on(routes.libraries, ok([{ id: 1, libraryKey: "ja-basic", title: "基础" }]));
    await store.loadLibraries();
    // With library 3 gone, the choice falls back to the first library and on to that library's
    // first category.
    expect(store.selectedLibrary?.id).toBe(1);
    expect(store.selectedCategory?.categoryId).toBe(12);
  });
});

describe("scope selection", () => {
  it("loads a category without subcategories as a category scope", async () => {
    const { store } = createStore(service);
    await store.loadLibraries();
    service.clearLog();
    // In display order the categories are 12, 10 and 11, so index 1 is category 10, the one
    // without subcategories.
    const verbs = store.categories[1];
    if (verbs === undefined) throw new Error("category 10 is missing");
    const seen = notifications(store, (s) => s.isLoading);

    await store.selectCategory(verbs);

    expect(seen).toEqual([true, false]);
    // Words come after the subcategories because that answer decides the kind of scope: an empty
    // list makes it a category scope, with no subcategory in either later request. Libraries and
    // categories are not fetched again.
    expect(service.log).toEqual([
      "GET /api/subcategories?categoryId=10",
      "GET /api/words?categoryId=10",
      "GET /api/users/7/practice/scope-progress?learningLanguage=ja&scopeType=category&libraryKey=ja-basic&categoryId=10",
    ]);
    expect(scopeOf(store)).toEqual({ isLoading: false, library: "ja-basic", category: 10, subcategory: undefined, words: ["w10.-a", "w10.-b"] });
    expect([store.categoryName, store.subcategoryName]).toEqual(["动词", undefined]);
    expect(store.scopeProgress).toEqual({ currentWordIndex: 1, wordTotal: 10, completedCount: 0 });
  });

  it("fetches the subcategories again for a subcategory and uses it even when the list lacks it", async () => {
    const { store } = createStore(service);
    await store.loadLibraries();
    service.clearLog();

    // Id 999 is in no list of the fixture. The caller's record is taken as it is, so its name can
    // be shown although the fetched list lacks it.
    await store.selectSubcategory({ subcategoryId: 999, name: "别处" });

    // The third request, for progress, is covered by the completed count of 999 below.
    expect(service.log.slice(0, 2)).toEqual(["GET /api/subcategories?categoryId=12", "GET /api/words?categoryId=12&subcategoryId=999"]);
    expect(store.selectedSubcategory).toEqual({ subcategoryId: 999, name: "别处" });
    expect(store.subcategoryName).toBe("别处");
    expect(store.scopeProgress?.completedCount).toBe(999);
  });

  it("ignores a subcategory while no category is chosen", async () => {
    // No home load ran, so there is no category the subcategory could belong to.
    const { store } = createStore(service);
    const seen = notifications(store, (s) => s.isLoading);
    await store.selectSubcategory({ subcategoryId: 121, name: "教室" });
    expect(seen).toEqual([]);
    expect(service.log).toEqual([]);
  });

  it("lets two selections run alongside: the first to end clears isLoading, the later choice wins", async () => {
    const { store } = createStore(service);
    await store.loadLibraries();
    // Skips category 12, which the home load selected.
    const [, verbs, nouns] = store.categories;
    if (verbs === undefined || nouns === undefined) throw new Error("categories are missing");
    const seen = notifications(store, (s) => [s.isLoading, s.selectedCategory?.categoryId]);
    // Catches the subcategories of category 11 and leaves those of category 10 free to be
    // answered.
    const held = service.hold(routes.subcategories);

    const slow = store.selectCategory(nouns);
    await held.arrived;
    await store.selectCategory(verbs);
    // False although the first selection is still waiting: `isLoading` is a plain flag, not a
    // count of running loads.
    expect(store.isLoading).toBe(false);

    held.release();
    await slow;
    // Each start notifies before its category is set; the older load's late answer is dropped.
    expect(seen).toEqual([
      [true, 12],
      [true, 11],
      [false, 10],
      [false, 10],
    ]);
    expect(scopeOf(store)).toEqual({ isLoading: false, library: "ja-basic", category: 10, subcategory: undefined, words: ["w10.-a", "w10.-b"] });
    expect([store.categoryName, store.subcategoryName, store.subcategories]).toEqual(["动词", undefined, []]);
    // The replaced load stops after its held answer: it sends no request for the words of category
    // 11.
    expect(service.log.filter((line) => line.includes("categoryId=11"))).toEqual(["GET /api/subcategories?categoryId=11"]);
    expect(store.errorMessage).toBeUndefined();
  });

  it("keeps a selection made during a home reload, which still refreshes the totals and the calendar", async () => {
    const { store } = createStore(service);
    await store.loadLibraries();
    const verbs = store.categories[1];
    if (verbs === undefined) throw new Error("category 10 is missing");
    service.on(routes.summary, ok({ totalCheckinDays: 8, currentStreakDays: 1 }));
    service.on(routes.daily, ok([{ activeDate: "2026-12-18" }]));
    // Selecting a category does not ask for the category list, so this hold stops just the reload.
    const held = service.hold(routes.categories);

    const reload = store.loadLibraries();
    await held.arrived;
    await store.selectCategory(verbs);
    // The late list lacks category 10. Applying it would take away the category the user has just
    // chosen.
    held.release(ok([{ id: 11, name: "名词" }]));
    await reload;

    expect(scopeOf(store)).toEqual({ isLoading: false, library: "ja-basic", category: 10, subcategory: undefined, words: ["w10.-a", "w10.-b"] });
    expect(store.categories.map((category) => category.categoryId)).toEqual([12, 10, 11]);
    expect(store.scopeProgress).toEqual({ currentWordIndex: 1, wordTotal: 10, completedCount: 0 });
    // Totals and calendar depend on the language, not on the scope, so the reload may still apply
    // them after its scope was replaced.
    expect(store.practiceSummary).toEqual({ totalCheckinDays: 8, currentStreakDays: 1 });
    expect(store.calendarEntries).toEqual([{ activeDate: "2026-12-18" }]);
  });

  it("drops the late answers of a home load once the language changed under it", async () => {
    const { store } = createStore(service);
    await store.loadLibraries();
    const verbs = store.categories[1];
    if (verbs === undefined) throw new Error("category 10 is missing");
    // Gives 1 for English and 8 otherwise, so a total of 8 after the switch would betray a late
    // Japanese answer.
    const days = (request: LoopbackRequest) => (request.query.some(([key, value]) => key === "learningLanguage" && value === "en") ? 1 : 8);
    service.on(routes.summary, (request) => ok({ totalCheckinDays: days(request), currentStreakDays: 0 }));
    // Catches the reload's request, which still asks for Japanese; the one sent by the language
    // switch passes.
    const held = service.hold(routes.summary);

    const reload = store.loadLibraries();
    await held.arrived;
    // The selection ends first and clears isLoading, so the switch is allowed while the reload waits.
    await store.selectCategory(verbs);
    await store.selectLanguage(LearningLanguage.english);
    // Checked before the release, to show that the new language has its own total by then.
    expect(store.practiceSummary?.totalCheckinDays).toBe(1);
    held.release();
    await reload;

    expect([store.learningLanguage, store.practiceSummary?.totalCheckinDays, store.errorMessage]).toEqual([LearningLanguage.english, 1, undefined]);
  });

  it("drops the failure of a load that a newer choice replaced", async () => {
    const { store } = createStore(service);
    await store.loadLibraries();
    const [school, verbs] = store.categories;
    if (school === undefined || verbs === undefined) throw new Error("categories are missing");
    // Holding the words lets the older selection get past its subcategories, so it fails in a
    // later step than the held selection above.
    const held = service.hold(routes.words);
    const slow = store.selectCategory(school);
    await held.arrived;
    await store.selectCategory(verbs);
    // Cuts the connection of the older request alone. Its failure concerns category 12, which is
    // no longer shown, so the user must not see it.
    held.release("drop");
    await slow;
    expect(store.errorMessage).toBeUndefined();
    expect(store.selectedCategory?.categoryId).toBe(10);
  });

  it("shows the error of a failed selection and keeps the library it already set", async () => {
    const { store } = createStore(service);
    await store.loadLibraries();
    // A failing status without a reason, so a general text has to stand in.
    service.on(routes.categories, httpError(503));
    const n5 = store.libraries[1];
    if (n5 === undefined) throw new Error("library 3 is missing");
    const seen = notifications(store, (s) => [s.isLoading, s.errorMessage]);
    await store.selectLibrary(n5);
    expect(seen).toEqual([
      [true, undefined],
      [false, "请求失败"],
    ]);
    // The library is set before its categories are requested, so the failure leaves library 3
    // chosen while the list below still holds the categories loaded earlier.
    expect(store.selectedLibrary?.id).toBe(3);
    expect(store.categories.map((category) => category.categoryId)).toEqual([12, 10, 11]);
  });
});
