/*
 * Sends hand-written HTTP requests to a running service and checks how it answers when a request
 * is malformed, too large, cut short or overtaken by the deletion of its account. Raw text is
 * needed because an ordinary client would not send a broken header line or stop halfway through a
 * body. Most cases also expect the service's list of problems to stay empty, so a refusal must not
 * count as an internal error. The suite is declared through describeEngines, which hands it the
 * engine to run on.
 */
import { expect, it } from "vitest";
import { deleteAccount } from "../account/deleteAccount.ts";
import { signedIn, syncRecord, TestClock } from "../practice/testing/practiceTesting.ts";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { fixturePack, practicePacks } from "../testing/fixturePack.ts";
import { rawExchange } from "../testing/http.ts";
import { CONTENT_SECURITY_POLICY } from "./securityHeaders.ts";

/**
 * Returns a function rather than a promise, so the wait begins when the step is reached in an
 * exchange and not when the list of steps is built.
 */
const pause = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The envelope and the headers of a raw answer. */
function answer(text: string) {
  // The first blank line ends the head. Missing parts become empty strings, so an empty answer
  // fails in the comparison and not here.
  const [head = "", body = ""] = text.split("\r\n\r\n");
  // With the m flag each header line matches by itself, and the dot stops before the carriage
  // return, so the value carries no line ending.
  const header = (name: string) => new RegExp(`^${name}: (.*)$`, "imu").exec(head)?.[1];
  return { body, csp: header("content-security-policy"), connection: header("connection")?.toLowerCase() };
}

describeEngines("error answers", (engine) => {
  const clock = new TestClock();
  const service = useTestService(engine, { now: clock.now, packs: [...practicePacks, fixturePack] });
  // Content-Length counts bytes, not characters. Text passed as extra must end with its own CRLF,
  // because the blank line that closes the head follows it directly.
  const post = (path: string, type: string, body: string, extra = "") =>
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${extra}\r\n${body}`;

  it("answers what the HTTP adapter refuses in the envelope, with the security headers, and closes", async () => {
    const { baseUrl } = service();
    // The sizes sit just past the limits: 20,000 header bytes against Node's default of 16 KB, and
    // a 70,000-byte body against MAX_BODY_BYTES, which is 65,536.
    const cases: [string, string, number][] = [
      ["an encoded dot segment", "GET /%2e%2e/%2e%2e/etc/passwd HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n", 400],
      ["a header line without a colon", "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header\r\n\r\n", 400],
      ["headers too large", `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`, 431],
      ["a body over the limit", post("/api/auth/phone/password-login", "application/json", "a".repeat(70_000)), 413],
    ];
    const seen = [];
    for (const [name, request] of cases) {
      const exchange = await rawExchange(baseUrl, [request]);
      const { body, csp, connection } = answer(exchange.text);
      // An empty body is read as an empty object, so its missing code shows up in the comparison
      // beside the case's name instead of throwing.
      seen.push([name, exchange.status, (JSON.parse(body || "{}") as { code?: number }).code, csp === CONTENT_SECURITY_POLICY, connection, exchange.closedByService]);
    }
    // The envelope code is expected to be ten times the status, for example 4130 for 413.
    expect(seen).toEqual(cases.map(([name, , status]) => [name, status, status * 10, true, "close", true]));
    expect(service().problems).toEqual([]);
  });

  it("refuses a development form that is too large or not a form, without an internal error", async () => {
    const { baseUrl } = service();
    const authorize = "/dev/wechat/authorize";
    const form = `redirect_uri=${encodeURIComponent(`${baseUrl}/`)}&name=`;
    const statuses = [];
    // The first form is over 9,000 bytes, far below the 64 KB allowed under /api/, so its 413
    // shows that this page has a smaller limit. The other two are a JSON body and a multipart body
    // without a proper end.
    for (const request of [
      post(authorize, "application/x-www-form-urlencoded", form + "a".repeat(9000)),
      post(authorize, "application/json", '{"name":"x"}', "Connection: close\r\n"),
      post(authorize, "multipart/form-data; boundary=zz", "--zz\r\nbroken", "Connection: close\r\n"),
    ]) {
      statuses.push((await rawExchange(baseUrl, [request])).status);
    }
    expect(statuses).toEqual([413, 400, 400]);
    expect(service().problems).toEqual([]);
  });

  it("answers 401 to a write whose account was deleted after its token was checked, and logs a hang-up as one line", async () => {
    const { baseUrl, db } = service();
    const headers = (method: string, path: string, token: string, length: number) =>
      `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;
    // Content-Length announces the whole body but only five characters go out at first, which
    // keeps the handler waiting while the account is deleted. The rest then lets the write go
    // ahead for a user who no longer exists. Each call signs in a new user, since the previous one
    // is gone.
    const cut = async (method: string, path: (userId: number) => string, body: string) => {
      const who = await signedIn(service(), "将删除");
      const [first, rest] = [body.slice(0, 5), body.slice(5)];
      const exchange = await rawExchange(baseUrl, [
        headers(method, path(who.userId), who.token, Buffer.byteLength(body)) + first,
        pause(200), // the token is checked by now; the handler waits for the body
        () => deleteAccount(db, who.userId),
        rest,
      ]);
      return exchange.status;
    };
    const sync = JSON.stringify(syncRecord({ activeDate: clock.today() }));
    expect(await cut("POST", (userId) => `/api/users/${userId}/practice/sync`, sync)).toBe(401);
    expect(await cut("PUT", () => "/api/auth/me/display-name", JSON.stringify({ displayName: "新名字" }))).toBe(401);

    const who = await signedIn(service(), "挂断");
    const before = service().logLines.length;
    // Announces 1000 bytes, sends five and then hangs up, so the service sees the connection end
    // in the middle of the body.
    await rawExchange(baseUrl, [headers("POST", `/api/users/${who.userId}/practice/sync`, who.token, 1000) + '{"a":', pause(200)], 300);
    // The service notices the hang-up on its own time, so the log is read only after a further
    // wait.
    await pause(300)();
    const lines = service().logLines.slice(before);
    expect(lines.filter((line) => line.includes("closed the connection"))).toHaveLength(1);
    expect(service().problems).toEqual([]);
  });
});
