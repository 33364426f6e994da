/*
 * Sends bad requests to a running service and checks that each gets the right status and envelope
 * and changes none of the counted rows. The main group runs through `describeEngines` with one
 * service, two users and a movable clock shared by its tests, so what one test does to tokens or
 * time can reach the next. A separate group starts its own service with a route that throws, to
 * see what an unforeseen error answers and logs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { fixturePack } from "../testing/fixturePack.ts";
import { rawRequest, type RawRequest } from "../testing/http.ts";
import { createApp, MAX_BODY_BYTES } from "./app.ts";

/**
 * Mixes a quote that ends a SQL string, a comment mark, a LIKE wildcard, a backslash and a
 * full-width bracket; it must come through as plain data.
 */
const HOSTILE = `'; DROP TABLE app_user; -- " OR 1=1 \\ %' ）`;

describeEngines("refusals", (engine) => {
  // The service reads this variable through the closure at each call, so a test can age tokens by
  // moving it instead of waiting.
  let clock = Date.UTC(2026, 0, 1);
  const service = useTestService(engine, { packs: [fixturePack], now: () => clock });
  // Filled in by `beforeAll`. The objects are changed in place, so the closures in the case table
  // see the real ids and tokens.
  const own = { userId: 0, token: "" };
  const other = { userId: 0, token: "" };

  beforeAll(async () => {
    for (const [index, target] of [own, other].entries()) {
      // Index 0 gives 13800000000, the account the logging test signs in with; index 1 gives
      // 13800000001.
      const { userId } = await service().createUser({ phone: `1380000000${index}`, password: "secret-12", displayName: `用户${index}` });
      target.userId = userId;
      target.token = await service().issueToken(userId);
    }
  });

  // Taken before and after a refused request; equal counts show that it added or removed no row in
  // these four tables.
  async function rowCounts() {
    const db = service().db;
    const count = async (table: "appUser" | "accessToken" | "library" | "word") =>
      (await db.selectFrom(table).select(db.fn.countAll<number>().as("n")).executeTakeFirstOrThrow()).n;
    return { users: await count("appUser"), tokens: await count("accessToken"), libraries: await count("library"), words: await count("word") };
  }

  const LOGIN = "/api/auth/phone/password-login";
  // `request` is a function because the table is built while tests are collected, before
  // `beforeAll` has issued tokens; a plain object would capture the initial empty ones.
  type Case = readonly [label: string, path: string, request: () => RawRequest, status: number, message: string | RegExp];
  // OWN and OTHER in a path stand for user ids known only at run time. The deeply nested body may
  // fail to parse or may parse as an array; both messages begin alike, hence the pattern. The lone
  // surrogate is sent as a JSON escape, so it only comes into being when the body is parsed. Among
  // the category ids, `1e3` is a number to JavaScript but not plain digits, and `99999999999` has
  // eleven digits where `queryId` takes at most ten.
  const cases: readonly Case[] = [
    ["no token", "/api/libraries?website=ja", () => ({}), 401, "请先登录"],
    ["an unknown token", "/api/libraries?website=ja", () => ({ token: "x".repeat(43) }), 401, "登录已失效，请重新登录"],
    ["another scheme", "/api/libraries?website=ja", () => ({ headers: { authorization: `Basic ${own.token}` } }), 401, "请先登录"],
    ["another user's path", "/api/users/OTHER/practice/summary?learningLanguage=ja", () => ({ token: own.token }), 403, "无权访问其他用户的数据"],
    ["a path user that is not a number", "/api/users/abc/practice/summary", () => ({ token: own.token }), 404, "用户不存在"],
    ["an unknown route", "/api/nothing/here", () => ({}), 404, "接口不存在"],
    ["an unknown route of the own user", "/api/users/OWN/nothing", () => ({ token: own.token }), 404, "接口不存在"],
    ["a wrong method", "/api/libraries?website=ja", () => ({ method: "DELETE", token: own.token }), 404, "接口不存在"],
    ["malformed JSON", LOGIN, () => ({ body: '{"phone": "1380000', headers: {} }), 400, "请求内容不是有效的 JSON"],
    ["an empty body", LOGIN, () => ({ method: "POST", body: "" }), 400, "请求内容不能为空"],
    ["JSON nested thirty thousand deep", LOGIN, () => ({ body: `${"[".repeat(30_000)}${"]".repeat(30_000)}` }), 400, /^请求内容/u],
    ["a JSON array", LOGIN, () => ({ body: [] }), 400, "请求内容格式不正确"],
    ["a missing field", LOGIN, () => ({ body: { password: "secret-12" } }), 400, "缺少参数 phone"],
    ["a wrong type", LOGIN, () => ({ body: { phone: 13800000000, password: "secret-12" } }), 400, "参数 phone 类型不正确"],
    ["an oversized body", LOGIN, () => ({ body: { phone: "1".repeat(MAX_BODY_BYTES), password: "x" } }), 413, /^请求内容不能超过/u],
    ["SQL in the credentials", LOGIN, () => ({ body: { phone: HOSTILE, password: HOSTILE } }), 401, "账号或密码错误"],
    ["SQL in a library key", `/api/categories?libraryKey=${encodeURIComponent(HOSTILE)}`, () => ({ token: own.token }), 404, "词库不存在"],
    ["SQL as a language", `/api/libraries?website=${encodeURIComponent(HOSTILE)}`, () => ({ token: own.token }), 400, "参数 website 不正确"],
    ["a NUL character in a body", LOGIN, () => ({ body: { phone: "1380000\u00000000", password: "secret-12" } }), 400, "请求内容包含不允许的字符"],
    ["half a surrogate pair in a body", LOGIN, () => ({ body: '{"phone": "13800000000\\ud800", "password": "secret-12"}' }), 400, "请求内容包含不允许的字符"],
    ["a NUL character in a query", "/api/categories?libraryKey=fx%00basic", () => ({ token: own.token }), 400, "请求内容包含不允许的字符"],
    ["a missing query value", "/api/words", () => ({ token: own.token }), 400, "缺少参数 categoryId"],
    ...["0", "-1", "1.5", "1e3", "99999999999", "abc"].map(
      (id): Case => [`category id ${id}`, `/api/subcategories?categoryId=${id}`, () => ({ token: own.token }), 400, "参数 categoryId 不正确"],
    ),
  ];

  it.each(cases)("%s is refused", async (_label, path, request, status, message) => {
    const before = await rowCounts();
    const concretePath = path.replace("OTHER", String(other.userId)).replace("OWN", String(own.userId));
    const response = await rawRequest(service().baseUrl, concretePath, request());
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toMatch(/^application\/json/u);
    const body = response.json as { code: unknown; message: unknown; data?: unknown };
    // Each refusal's envelope code is its HTTP status times ten, so 401 comes with 4010.
    expect(body.code).toBe(status * 10);
    expect(body.message).toEqual(typeof message === "string" ? message : expect.stringMatching(message));
    expect(body).not.toHaveProperty("data");
    expect(await rowCounts()).toEqual(before);
  });

  it("guards every route under /api/users/{userId}/: no token is 401, another user's id is 403", async () => {
    // This second app is built only to read its route table; the requests go to the running
    // service. Routes added later under this prefix are thus covered without a change here. Hono
    // lists middleware under the method ALL, which is left out.
    const routes = createApp(service().context)
      .routes.filter((route) => route.method !== "ALL" && route.path.startsWith("/api/users/:userId/"))
      .map((route) => [route.method, route.path] as const);
    // Without a minimum, a filter that matched nothing would leave the loop empty and the test
    // would pass.
    expect(routes.length).toBeGreaterThanOrEqual(7);
    const before = await rowCounts();
    for (const [method, path] of routes) {
      const body = method === "GET" ? undefined : {};
      // Each request has one thing wrong: the first has the right id but no token, the second a
      // valid token but another user's id.
      const anonymous = await rawRequest(service().baseUrl, path.replace(":userId", String(own.userId)), { method, body });
      const foreign = await rawRequest(service().baseUrl, path.replace(":userId", String(other.userId)), { method, body, token: own.token });
      // Method and path stand on both sides so that a failure names the route.
      expect({ method, path, statuses: [anonymous.status, foreign.status] }).toEqual({ method, path, statuses: [401, 403] });
    }
    expect(await rowCounts()).toEqual(before);
  });

  it("stores tokens only as keyed hashes", async () => {
    const rows = await service().db.selectFrom("accessToken").select("tokenHash").execute();
    // `every` is true for an empty list, so there must be rows for the check below to mean
    // anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((row) => row.tokenHash)).not.toContain(own.token);
    expect(rows.every((row) => /^[0-9a-f]{64}$/u.test(row.tokenHash))).toBe(true);
  });

  it("turns a token away once it has expired", async () => {
    const token = await service().issueToken(own.userId);
    const ask = () => rawRequest(service().baseUrl, "/api/libraries?website=ja", { token });
    // Shows that the token works at first, so the later 401 can only come from the clock.
    expect((await ask()).status).toBe(200);
    // 31 days, or 2,678,400,000 ms. The other tests share this clock, so `finally` has to move it
    // back.
    clock += 31 * 24 * 60 * 60 * 1000;
    try {
      const response = await ask();
      expect(response.status).toBe(401);
      expect(response.json).toEqual({ code: 4010, message: "登录已失效，请重新登录" });
      // A new token clears the user's dead ones away.
      await service().issueToken(own.userId);
      // The one row left is the token just issued. The row of `own.token` has expired and gone as
      // well, so a test placed after this one cannot use that token and has to get a new one.
      const left = await service().db.selectFrom("accessToken").select("userId").where("userId", "=", own.userId).execute();
      expect(left).toHaveLength(1);
    } finally {
      clock -= 31 * 24 * 60 * 60 * 1000;
    }
  });

  it("logs no request body, password or token", async () => {
    const signIn = await rawRequest(service().baseUrl, LOGIN, { body: { phone: "13800000000", password: "secret-12" } });
    const { accessToken } = (signIn.json as { data: { accessToken: string } }).data;
    expect((await rawRequest(service().baseUrl, "/api/libraries?website=ja", { token: accessToken })).status).toBe(200);
    // The lines gathered since the service started, so they also cover the refused requests above;
    // "DROP TABLE" is looked for because those cases sent it.
    const logged = service().logLines.join("\n");
    expect(logged).toContain("GET /api/libraries 200"); // the request lines are there to look at
    for (const secret of ["secret-12", "DROP TABLE", accessToken, own.token, other.token]) expect(logged).not.toContain(secret);
  });
});

describe("a failing handler", () => {
  it("answers a 500 envelope and logs the failure, not the request", async () => {
    const { startTestService } = await import("../testing/testService.ts");
    const service = await startTestService({
      packs: [fixturePack],
      modules: [
        {
          name: "broken",
          // Throws a plain `Error`, not an `ApiError`, so no handler has chosen the answer; the
          // client gets the general text of `Refusal.internal` and not "disk on fire".
          routes(app) {
            app.post("/api/broken", () => {
              throw new Error("disk on fire");
            });
          },
        },
      ],
    });
    try {
      const response = await rawRequest(service.baseUrl, "/api/broken", { body: { password: "hunter22" } });
      expect(response.status).toBe(500);
      expect(response.json).toEqual({ code: 5000, message: "服务器内部错误，请稍后重试" });
      // Comparing the whole list shows that the failure is logged once, with method, path and
      // error message, and that the password in the body is not there.
      expect(service.problems).toEqual(["POST /api/broken failed disk on fire"]);
    } finally {
      await service.stop();
    }
  });
});
