// Shared set-up of the store's loopback tests: a session, a scripted Japanese home and helpers that
// record what each notification showed. Test support only.

import { afterAll, beforeAll, beforeEach } from "vitest";
import { MavelinApiClient } from "../../service/apiClient.ts";
import type { AuthSession } from "../../service/records.ts";
import { MavelinAppState, type MavelinAppStateOptions } from "../MavelinAppState.ts";
import { type LoopbackRequest, LoopbackService, ok } from "./loopbackService.ts";
import { ManualTimers } from "./manualTimers.ts";

export const userId = 7;
export const session: AuthSession = Object.freeze({
  accessToken: "token-7",
  user: Object.freeze({ userId, displayName: "小明", avatarUrl: "https://example.test/a.png", status: 1 }),
});

/** 2026-12-19 10:00 local time. */
export const fixedNow = new Date(2026, 11, 19, 10, 0, 0, 0).getTime();

const query = (request: LoopbackRequest, key: string): string | undefined =>
  request.query.find(([name]) => name === key)?.[1];

const practice = (path: string): string => `/api/users/${userId}/practice/${path}`;

/**
 * A Japanese home: libraries 1 (ja-basic), 2 (hidden) and 3 (ja-n5, no categories); ja-basic has
 * categories 10 (sort 5, no subcategories), 11 (no sort) and 12 (sort 9, subcategories 121 and 122).
 * Answers that depend on the request echo it, so a test can see which request an answer belonged to:
 * words are named "w<category>.<subcategory>", scope progress carries the category as `wordTotal`
 * and the subcategory as `completedCount`, a calendar answer holds its "from" date.
 */
export function scriptJapaneseHome(service: LoopbackService): void {
  service
    .on("GET /api/libraries", ok([
      { id: 1, libraryKey: "ja-basic", title: "基础", status: 1 },
      { id: 2, libraryKey: "ja-hidden", title: "隐藏", status: 0 },
      { id: 3, libraryKey: "ja-n5", title: "N5" },
    ]))
    .on("GET /api/categories", (request) =>
      ok(
        query(request, "libraryKey") === "ja-basic"
          ? [{ id: 10, name: "动词", sort: 5 }, { id: 11, name: "名词" }, { id: 12, name: "学校", sort: 9 }]
          : [],
      ),
    )
    .on("GET /api/subcategories", (request) => {
      const lists: Record<string, unknown[]> = {
        "12": [{ id: 121, name: "教室" }, { id: 122, name: "操场" }],
        "11": [{ id: 111, name: "食物" }],
      };
      return ok(lists[query(request, "categoryId") ?? ""] ?? []);
    })
    .on("GET /api/words", (request) => {
      const name = `w${query(request, "categoryId") ?? "?"}.${query(request, "subcategoryId") ?? "-"}`;
      return ok([
        { wordId: 1, word: `${name}a`, kana: "がっこう", translation: "学校" },
        { wordId: 2, word: `${name}b` },
      ]);
    })
    .on(`GET ${practice("scope-progress")}`, (request) =>
      ok({
        currentWordIndex: 1,
        wordTotal: Number(query(request, "categoryId")),
        completedCount: Number(query(request, "subcategoryId") ?? 0),
      }),
    )
    .on(`GET ${practice("summary")}`, ok({ totalCheckinDays: 3, currentStreakDays: 2 }))
    .on(`GET ${practice("current-scope-progress")}`, ok({ currentWordIndex: 0, wordTotal: 99, completedCount: 5 }))
    .on(`GET ${practice("daily")}`, (request) => ok([{ activeDate: query(request, "from") }]))
    .on(`GET ${practice("leaderboard")}`, (request) =>
      ok([{ rank: 1, userId, displayName: `小明-${query(request, "range") ?? "?"}`, practiceMs: 1000, inputChars: 10, wpm: 12.5, streakDays: 2 }]),
    )
    .on(`POST ${practice("sync")}`, ok({ summary: { totalCheckinDays: 4, currentStreakDays: 3 }, scopeProgress: { currentWordIndex: 2, wordTotal: 40, completedCount: 3 } }))
    .on(`POST ${practice("feedback")}`, ok(null))
    .on("PUT /api/auth/me/display-name", (request) => ok(request.body))
    .on("DELETE /api/auth/me", ok(null));
}

/**
 * One loopback service for the tests of a file, listening from before the first test to after the
 * last, with the Japanese home scripted afresh and the log cleared before each test.
 */
export function scriptedJapaneseHomeService(): LoopbackService {
  const service = new LoopbackService();
  beforeAll(async () => {
    await service.start();
  });
  afterAll(async () => {
    await service.close();
  });
  beforeEach(() => {
    service.clearLog();
    scriptJapaneseHome(service);
  });
  return service;
}

export const routes = Object.freeze({
  libraries: "GET /api/libraries",
  categories: "GET /api/categories",
  subcategories: "GET /api/subcategories",
  words: "GET /api/words",
  scopeProgress: `GET ${practice("scope-progress")}`,
  summary: `GET ${practice("summary")}`,
  currentScopeProgress: `GET ${practice("current-scope-progress")}`,
  daily: `GET ${practice("daily")}`,
  leaderboard: `GET ${practice("leaderboard")}`,
  sync: `POST ${practice("sync")}`,
  feedback: `POST ${practice("feedback")}`,
  displayName: "PUT /api/auth/me/display-name",
  deleteAccount: "DELETE /api/auth/me",
});

export interface StoreUnderTest {
  readonly store: MavelinAppState;
  readonly timers: ManualTimers;
}

export function createStore(
  service: LoopbackService,
  options: MavelinAppStateOptions & { readonly session?: AuthSession } = {},
): StoreUnderTest {
  const client = new MavelinApiClient(service.baseUrl, { logger: () => undefined });
  client.configureAuthToken((options.session ?? session).accessToken);
  const timers = new ManualTimers();
  const store = new MavelinAppState(client, options.session ?? session, { now: () => fixedNow, timers, ...options });
  return { store, timers };
}

/** What `read` showed at each notification, in order. */
export function notifications<T>(store: MavelinAppState, read: (store: MavelinAppState) => T): T[] {
  const seen: T[] = [];
  store.subscribe(() => seen.push(read(store)));
  return seen;
}
