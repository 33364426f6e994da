/*
 * Runs the client's endpoint methods against a scripted local server and checks both directions:
 * the request that goes out and the value made from the reply. A table holds one row per call,
 * with the expected request, a payload and its result, and one describe block turns each row into
 * tests. Every test scripts the reply first, then makes the call, then looks at what came back or
 * what the server recorded. The server is shared by all tests and reset before each one. Two
 * further groups cover the token a sign-in leaves in the client and the sources of a display name.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MavelinApiClient } from "./apiClient.ts";
import { FormatError } from "./errors.ts";
import type { PracticeFeedbackRecord, PracticeSyncRecord } from "./requestBodies.ts";
import { startScriptedServer, successBody, type ScriptedServer } from "./testing/scriptedServer.ts";

/**
 * Assigned in beforeAll, after the table below has been built. Rows therefore can't hold a client
 * or a URL; they take the client as an argument when the test runs.
 */
let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// The check that exactly one request arrived relies on the requests of earlier tests being gone.
beforeEach(() => { server.reset(); });

/**
 * Builds a new client for each call, so a token stored by one sign-in row can't reach another
 * test. The header check expects this "tok" as "Bearer tok".
 */
function signedInClient(): MavelinApiClient {
  const client = new MavelinApiClient(server.baseUrl, { logger: () => undefined });
  client.configureAuthToken("tok");
  return client;
}

/**
 * Rows state only the data part; the success envelope is added here. It must run before the call
 * whose reply it sets.
 */
function answerWith(payload: unknown): void {
  server.answer({ body: successBody(payload) });
}

const syncRecord: PracticeSyncRecord = {
  clientEventId: "android-1700000000000000-3",
  displayName: "小林",
  scope: {
    learningLanguage: "ja",
    scopeType: "category",
    libraryKey: "default",
    categoryId: 7,
    subcategoryId: null,
    currentWordIndex: 3,
    wordTotal: 20,
  },
  practiceMs: 1,
  inputChars: 1,
  correctAnswers: 1,
  mistakes: 0,
  activeDate: "2024-03-07",
};
/**
 * Compared as exact text, so member order counts, and a null subcategoryId must be written out,
 * not left out.
 */
const syncJson =
  '{"clientEventId":"android-1700000000000000-3","displayName":"小林","scope":{"learningLanguage":"ja","scopeType":"category",' +
  '"libraryKey":"default","categoryId":7,"subcategoryId":null,"currentWordIndex":3,"wordTotal":20},"practiceMs":1,' +
  '"inputChars":1,"correctAnswers":1,"mistakes":0,"activeDate":"2024-03-07"}';

const feedbackRecord: PracticeFeedbackRecord = {
  userId: 5,
  contentType: "app",
  contentId: 0,
  learningLanguage: "han",
  libraryKey: null,
  categoryId: null,
  subcategoryId: null,
  promptTitle: "App 问题反馈",
  promptReading: "Android 1.2.0",
  promptTranslation: "小林",
  expectedInput: "Android 1.2.0",
  issueTypes: "App问题",
  note: null,
};
const feedbackJson =
  '{"userId":5,"contentType":"app","contentId":0,"learningLanguage":"han","libraryKey":null,"categoryId":null,' +
  '"subcategoryId":null,"promptTitle":"App 问题反馈","promptReading":"Android 1.2.0","promptTranslation":"小林",' +
  '"expectedInput":"Android 1.2.0","issueTypes":"App问题","note":null}';

// The same record with its keys in another order, as a caller might build it.
function reversedKeys<T extends object>(record: T): T {
  // String keys keep insertion order, so the rebuilt object serialises backwards. Only the top
  // level is turned round; a nested object needs its own call.
  return Object.fromEntries(Object.entries(record).reverse()) as T;
}

/**
 * One row of the table: a call, the request it must produce, and how its reply is read. Rows are
 * plain data, so a new endpoint method needs only a new row.
 */
interface Endpoint {
  readonly name: string;
  readonly call: (client: MavelinApiClient) => Promise<unknown>;
  readonly method: string;
  readonly target: string;
  /**
   * Left out when the request must have an empty body.
   */
  readonly body?: string;
  /**
   * The client holds a token in every row, so false means the token must be withheld, not that
   * there is none to send.
   */
  readonly authenticated: boolean;
  /** The format error message and a payload of the wrong shape, or "any" for an endpoint taking any payload. */
  readonly shape?: { readonly message: string; readonly wrong: unknown } | "any";
  /**
   * A payload the call must accept, and in result the value it must resolve to.
   */
  readonly payload: unknown;
  readonly result: unknown;
}

/**
 * The bare text entry is skipped. In the other, the text id "3" becomes the number 3 and the last
 * part of the url becomes the libraryKey "ja-basic".
 */
const libraries = ["ja", { id: "3", title: "基础", url: "/word/ja-basic" }];

const endpoints: readonly Endpoint[] = [
  {
    name: "fetchRuntimeConfig",
    // The number 1 is read as true, and the absent download section comes back as an empty object.
    call: (client) => client.fetchRuntimeConfig(),
    method: "GET",
    target: "/api/app/runtime-config",
    authenticated: false,
    shape: { message: "运行配置返回数据格式异常", wrong: [] },
    payload: { auth: { passwordLoginEnabled: 1 }, appUpdate: { androidMinimumSupportedVersion: "2.0.0" } },
    result: { appUpdate: { androidMinimumSupportedVersion: "2.0.0" }, download: {}, auth: { passwordLoginEnabled: true } },
  },
  {
    name: "fetchLibraries",
    // The language argument travels under the query name "website".
    call: (client) => client.fetchLibraries("ja"),
    method: "GET",
    target: "/api/libraries?website=ja",
    authenticated: true,
    shape: { message: "接口返回数据格式异常", wrong: { list: libraries } },
    payload: libraries,
    result: [{ id: 3, libraryKey: "ja-basic", title: "基础" }],
  },
  {
    name: "fetchCategories",
    // A space in a query value is sent as "+". The payload's id and sortOrder come back as
    // categoryId and sort.
    call: (client) => client.fetchCategories("ja basic"),
    method: "GET",
    target: "/api/categories?libraryKey=ja+basic",
    authenticated: true,
    shape: { message: "接口返回数据格式异常", wrong: null },
    payload: [{ id: 2, name: "动物", sortOrder: 3 }],
    result: [{ categoryId: 2, name: "动物", sort: 3 }],
  },
  {
    name: "fetchSubcategories",
    // The wrong payload is a text that merely looks like a list; it must be refused, not parsed
    // again.
    call: (client) => client.fetchSubcategories(12),
    method: "GET",
    target: "/api/subcategories?categoryId=12",
    authenticated: true,
    shape: { message: "接口返回数据格式异常", wrong: "[]" },
    payload: [{ subcategoryId: 4, name: "车站" }],
    result: [{ subcategoryId: 4, name: "车站" }],
  },
  {
    name: "fetchWords without a subcategory",
    // Without a subcategory the parameter is missing from the query altogether, neither empty nor
    // "null".
    call: (client) => client.fetchWords(7),
    method: "GET",
    target: "/api/words?categoryId=7",
    authenticated: true,
    shape: { message: "接口返回数据格式异常", wrong: {} },
    payload: [{ wordId: 1, word: "学校", kana: "がっこう" }],
    result: [{ contentId: 1, promptTitle: "学校", promptReading: "がっこう" }],
  },
  {
    name: "fetchWords with a subcategory",
    // An empty list is a valid answer. With no shape given, this row yields just the request and
    // payload tests.
    call: (client) => client.fetchWords(7, 3),
    method: "GET",
    target: "/api/words?categoryId=7&subcategoryId=3",
    authenticated: true,
    payload: [],
    result: [],
  },
  {
    name: "fetchScopeProgress of a subcategory",
    call: (client) => client.fetchScopeProgress(5, "ja", "subcategory", "ja-basic", 7, 3),
    method: "GET",
    target: "/api/users/5/practice/scope-progress?learningLanguage=ja&scopeType=subcategory&libraryKey=ja-basic&categoryId=7&subcategoryId=3",
    authenticated: true,
    shape: { message: "范围进度返回数据格式异常", wrong: [] },
    payload: { currentWordIndex: 4, wordTotal: 20, completedCount: "5" },
    result: { currentWordIndex: 4, wordTotal: 20, completedCount: 5 },
  },
  {
    name: "fetchScopeProgress of a category, with no progress yet",
    // A null payload means no progress yet and resolves to undefined instead of failing.
    call: (client) => client.fetchScopeProgress(5, "ja", "category", "default", 7),
    method: "GET",
    target: "/api/users/5/practice/scope-progress?learningLanguage=ja&scopeType=category&libraryKey=default&categoryId=7",
    authenticated: true,
    payload: null,
    result: undefined,
  },
  {
    name: "fetchCurrentScopeProgress",
    // Null is accepted as no progress, but 0 is refused, so the check must look for null itself
    // and not for a falsy value.
    call: (client) => client.fetchCurrentScopeProgress(5, "han"),
    method: "GET",
    target: "/api/users/5/practice/current-scope-progress?learningLanguage=han",
    authenticated: true,
    shape: { message: "当前范围进度返回数据格式异常", wrong: 0 },
    payload: null,
    result: undefined,
  },
  {
    name: "fetchPracticeSummary",
    // Unlike the scope progress calls, a null summary is a format error.
    call: (client) => client.fetchPracticeSummary(5, "ru"),
    method: "GET",
    target: "/api/users/5/practice/summary?learningLanguage=ru",
    authenticated: true,
    shape: { message: "进度统计返回数据格式异常", wrong: null },
    payload: { totalCheckinDays: 9, currentStreakDays: 2 },
    result: { totalCheckinDays: 9, currentStreakDays: 2 },
  },
  {
    name: "fetchPracticeDaily",
    // Month indexes start at 0, so index 1 is February and the range covers 1 to 29 February 2024.
    // The bare text entry in the payload is dropped while the object beside it is kept.
    call: (client) => client.fetchPracticeDaily(5, "en", new Date(2024, 1, 1), new Date(2024, 1, 29)),
    method: "GET",
    target: "/api/users/5/practice/daily?learningLanguage=en&from=2024-02-01&to=2024-02-29",
    authenticated: true,
    shape: { message: "打卡日历返回数据格式异常", wrong: { activeDate: "2024-02-03" } },
    payload: [{ activeDate: "2024-02-03" }, "2024-02-04"],
    result: [{ activeDate: "2024-02-03" }],
  },
  {
    name: "fetchLeaderboard",
    // The call names no page, so page 1 with 50 rows is what the client fills in. The wpm text
    // "42.5" comes back as a number.
    call: (client) => client.fetchLeaderboard(5, "ja", { code: "week" }),
    method: "GET",
    target: "/api/users/5/practice/leaderboard?learningLanguage=ja&range=week&page=1&pageSize=50",
    authenticated: true,
    shape: { message: "排行榜返回数据格式异常", wrong: { rows: [] } },
    payload: [{ rank: 1, userId: 5, displayName: "小林", practiceMs: 9000, inputChars: 30, wpm: "42.5", streakDays: 3 }],
    result: [{ rank: 1, userId: 5, displayName: "小林", practiceMs: 9000, inputChars: 30, wpm: 42.5, streakDays: 3 }],
  },
  {
    name: "syncPractice",
    // Both levels are reversed, so the body matches syncJson only if the client writes the members
    // in its own fixed order, inside scope too.
    call: (client) => client.syncPractice(5, reversedKeys({ ...syncRecord, scope: reversedKeys(syncRecord.scope) })),
    method: "POST",
    target: "/api/users/5/practice/sync",
    body: syncJson,
    authenticated: true,
    shape: { message: "练习进度同步返回数据格式异常", wrong: null },
    payload: { summary: { totalCheckinDays: 3, currentStreakDays: 1 } },
    result: { summary: { totalCheckinDays: 3, currentStreakDays: 1 } },
  },
  {
    name: "submitPracticeFeedback",
    // The payload's id is discarded: the call resolves to undefined whatever the server returns.
    call: (client) => client.submitPracticeFeedback(5, reversedKeys(feedbackRecord)),
    method: "POST",
    target: "/api/users/5/practice/feedback",
    body: feedbackJson,
    authenticated: true,
    shape: "any",
    payload: { id: 1 },
    result: undefined,
  },
  {
    name: "loginWithPassword",
    // The user in the payload has no status, and the result gets 1.
    call: (client) => client.loginWithPassword("13800000000", "p@ss word"),
    method: "POST",
    target: "/api/auth/phone/password-login",
    body: '{"phone":"13800000000","password":"p@ss word"}',
    authenticated: false,
    shape: { message: "登录返回数据格式异常", wrong: "token" },
    payload: { accessToken: "new-token", user: { userId: 5, displayName: "小林" } },
    result: { accessToken: "new-token", user: { userId: 5, displayName: "小林", status: 1 } },
  },
  {
    name: "loginWithOAuth",
    // Members with no value go out as explicit nulls. A reply without a user still gives a
    // session, with userId 0, a fixed display name and status 1.
    call: (client) => client.loginWithOAuth("wx-code"),
    method: "POST",
    target: "/api/auth/oauth/login",
    body:
      '{"provider":"wechat","authorizationCode":"wx-code","providerUserId":null,"identityToken":null,"email":null,' +
      '"displayName":null,"avatarUrl":null}',
    authenticated: false,
    shape: { message: "登录返回数据格式异常", wrong: [] },
    payload: { accessToken: "wx-token" },
    result: { accessToken: "wx-token", user: { userId: 0, displayName: "已登录", status: 1 } },
  },
  {
    name: "updateDisplayName",
    // The name in the reply wins over the name sent.
    call: (client) => client.updateDisplayName("小明"),
    method: "PUT",
    target: "/api/auth/me/display-name",
    body: '{"displayName":"小明"}',
    authenticated: true,
    shape: "any",
    payload: { displayName: "小明明" },
    result: "小明明",
  },
  {
    name: "deleteCurrentAccount",
    call: (client) => client.deleteCurrentAccount(),
    method: "DELETE",
    target: "/api/auth/me",
    authenticated: true,
    shape: "any",
    payload: "deleted",
    result: undefined,
  },
];

describe.each(endpoints)("$name", (endpoint) => {
  it(`sends ${endpoint.method} ${endpoint.target}`, async () => {
    answerWith(endpoint.payload);
    await endpoint.call(signedInClient());
    const request = server.lastRequest;
    expect(request.method).toBe(endpoint.method);
    expect(request.target).toBe(endpoint.target);
    // Compares text, not parsed JSON, so a changed member order or a dropped null fails here.
    expect(request.body).toBe(endpoint.body ?? "");
    // For an endpoint without authentication the header must be absent, not merely empty.
    expect(request.headers.authorization).toBe(endpoint.authenticated ? "Bearer tok" : undefined);
    // A retry or an extra call would show up as a second request.
    expect(server.requests).toHaveLength(1);
  });

  it("reads its payload", async () => {
    answerWith(endpoint.payload);
    // toEqual ignores members that are undefined, so a record may carry optional members the
    // expected result doesn't list.
    await expect(endpoint.call(signedInClient())).resolves.toEqual(endpoint.result);
  });

  const { shape } = endpoint;
  // Returning from the describe callback ends the row's tests here; the two registered above still
  // run.
  if (shape === undefined) return;
  if (shape === "any") {
    it.each([null, [], "x", 0, true, { a: 1 }])("accepts the payload %j", async (payload) => {
      answerWith(payload);
      // The real check is that the promise resolves, since a rejection fails at "resolves".
      await expect(endpoint.call(signedInClient())).resolves.not.toBeInstanceOf(Error);
    });
    return;
  }
  it(`refuses a payload of the wrong shape with "${shape.message}"`, async () => {
    answerWith(shape.wrong);
    // Turns the rejection into a value. If the call resolves instead, its result lands here and
    // fails the FormatError check.
    const error: unknown = await endpoint.call(signedInClient()).catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(shape.message);
  });
});

describe("sign-in", () => {
  const sessionPayload = (accessToken: unknown) => ({ accessToken, user: { userId: 5 } });

  it.each([
    ["password", (client: MavelinApiClient) => client.loginWithPassword("138", "pw")],
    ["WeChat", (client: MavelinApiClient) => client.loginWithOAuth("code")],
  ])("with %s puts the new token in force before returning", async (_case, signIn) => {
    // Starts without a token, so the one seen later can come only from the sign-in.
    const client = new MavelinApiClient(server.baseUrl, { logger: () => undefined });
    // The padding shows that the token is trimmed before it is stored and returned.
    answerWith(sessionPayload(" fresh "));
    const session = await signIn(client);
    expect(session.accessToken).toBe("fresh");
    expect(client.accessToken).toBe("fresh");
    // Shows the token on an ordinary request, not just in the client's property.
    await client.get("/api/next");
    expect(server.lastRequest.headers.authorization).toBe("Bearer fresh");
  });

  // The client starts with "tok", so this also shows that an empty token clears the old one.
  it("with an empty token leaves the client without one", async () => {
    const client = signedInClient();
    answerWith(sessionPayload(""));
    await client.loginWithPassword("138", "pw");
    expect(client.accessToken).toBeUndefined();
  });

  it("that fails keeps the token held before", async () => {
    const client = signedInClient();
    // An array is not a session. The shape error must come before the client's token is touched.
    answerWith([]);
    await expect(client.loginWithOAuth("code")).rejects.toBeInstanceOf(FormatError);
    expect(client.accessToken).toBe("tok");
  });
});

describe("updateDisplayName", () => {
  // The name is looked for in an object, then in a text, which may itself hold a JSON object; when
  // nothing usable is found, the name sent is returned.
  it.each<[string, unknown, string]>([
    ["an object of blanks gives the name sent", { displayName: "   " }, "小明"],
    ["a plain text gives that text, trimmed", " 小明同学 ", "小明同学"],
    ["a text holding an object gives its name", '{"displayName":"明"}', "明"],
    ["null gives the name sent", null, "小明"],
  ])("%s", async (_case, payload, expected) => {
    answerWith(payload);
    await expect(signedInClient().updateDisplayName("小明")).resolves.toBe(expected);
  });
});
