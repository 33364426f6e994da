/*
 * Checks an API client end to end: the URIs, headers and bodies it sends, and how answers,
 * encrypted payloads and broken connections come back as values or errors. One scripted server is
 * started for the whole file and reset, together with the captured log lines, before each test. A
 * typical test scripts an answer, sends a request through a client from newClient, then inspects
 * the result or the requests the server recorded. The script has to be set before the request goes
 * out. Cases that need misbehaviour below HTTP open their own raw socket servers and close them
 * themselves.
 */
import { createServer, type Server } from "node:net";
import { once } from "node:events";
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MavelinApiClient } from "./apiClient.ts";
import { FormatError, NetworkError, userFacingError } from "./errors.ts";
import { encryptForToken, encryptJsonForToken } from "./testing/encryptedPayload.ts";
import { startScriptedServer, successBody, type ScriptedServer } from "./testing/scriptedServer.ts";

let server: ScriptedServer;
let lines: string[];

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Answers and recorded requests are shared state, so without this reset the counts taken from
  // server.requests would include those of earlier tests.
  server.reset();
  lines = [];
});

/**
 * The default base URL is evaluated at each call, so this works only once beforeAll has assigned
 * the server. The logger looks up the current array when it writes, so a client still busy after
 * its test would log into the next test's lines.
 */
function newClient(baseUrl = server.baseUrl, options: { responseTimeoutMs?: number; connectTimeoutMs?: number } = {}): MavelinApiClient {
  return new MavelinApiClient(baseUrl, { logger: (line) => lines.push(line), ...options });
}

/**
 * Turns a rejection into a plain value, so that one request can be checked for class, message and
 * user text. A promise that resolves yields an ordinary Error instead, which then fails the
 * caller's check for NetworkError or FormatError.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const outcome: unknown = await promise.then(
    () => new Error("expected a failure"),
    (error: unknown) => error,
  );
  // Something thrown that is not an Error would have no message to check, so it stops the test
  // here with its text shown.
  if (!(outcome instanceof Error)) throw new Error(`not an Error: ${String(outcome)}`);
  return outcome;
}

describe("uri", () => {
  // Built while the tests are being collected, before beforeAll runs, so it cannot use the
  // scripted server's address. Building a URI sends nothing, so the host need not exist.
  const client = new MavelinApiClient("https://svc.example/", { logger: () => undefined });

  it.each<[string, string, Record<string, string | undefined>, string]>([
    ["one slash between base and path", "/api/words", {}, "https://svc.example/api/words"],
    ["no query part when every value is absent or blank", "/api/words", { a: undefined, b: "", c: "  \t" }, "https://svc.example/api/words"],
    ["entries in insertion order", "/api/x", { z: "1", a: "2", m: "3" }, "https://svc.example/api/x?z=1&a=2&m=3"],
    ["spaces as + and values untrimmed", "/api/x", { q: " a b " }, "https://svc.example/api/x?q=+a+b+"],
    ["reserved characters percent-encoded", "/api/x", { "k&y": "a=b&c?d/e#f+g%h" }, "https://svc.example/api/x?k%26y=a%3Db%26c%3Fd%2Fe%23f%2Bg%25h"],
    ["the unreserved marks left alone", "/api/x", { v: "-_.!~*'()" }, "https://svc.example/api/x?v=-_.!~*'()"],
    ["non-ASCII as UTF-8 percent escapes", "/api/x", { w: "学校", k: "한", e: "😀" }, "https://svc.example/api/x?w=%E5%AD%A6%E6%A0%A1&k=%ED%95%9C&e=%F0%9F%98%80"],
    ["a blank entry dropped between kept ones", "/api/x", { a: "1", b: " ", c: "3" }, "https://svc.example/api/x?a=1&c=3"],
    ["control characters and a tab percent-encoded", "/api/x", { c: "a\tb\u0000~" }, "https://svc.example/api/x?c=a%09b%00~"],
    ["a lone surrogate as the UTF-8 of U+FFFD, not a failure", "/api/x", { k: "a\uD800b", l: "\uDC00" }, "https://svc.example/api/x?k=a%EF%BF%BDb&l=%EF%BF%BD"],
  ])("gives %s", (_case, path, query, expected) => {
    expect(client.uri(path, query)).toBe(expected);
  });

  it("form-encodes any text so that a form decoder gets it back", () => {
    // The binary unit yields arbitrary code points but no lone surrogates. Those would come back
    // as U+FFFD and break the round trip; the table above covers them separately.
    const text = fc.string({ unit: "binary" });
    // Blank values are filtered out because the client drops such entries, leaving nothing to
    // decode. Names stay unrestricted, even empty: the query is then "=value", which still decodes
    // to an empty name.
    fc.assert(
      fc.property(text, text.filter((value) => value.trim() !== ""), (name, value) => {
        // Splitting at the question mark is sound because one inside the name or value is
        // percent-encoded, so only the separator remains.
        const query = client.uri("/api/x", { [name]: value }).split("?")[1] ?? "";
        expect(query).toMatch(/^[A-Za-z0-9\-_.!~*'()%+=]*$/);
        expect([...new URLSearchParams(query)]).toEqual([[name, value]]);
      }),
    );
  });

  it("removes only one trailing slash of the base and keeps a base path", () => {
    const withPath = new MavelinApiClient("https://svc.example/mavelin/", { logger: () => undefined });
    expect(withPath.uri("/api/words")).toBe("https://svc.example/mavelin/api/words");
    // Of the two trailing slashes one is removed, and the path brings its own, so two remain in
    // the result.
    const doubled = new MavelinApiClient("https://svc.example//", { logger: () => undefined });
    expect(doubled.uri("/api/words")).toBe("https://svc.example//api/words");
  });

  it("sends the query as built, which the server decodes back to the values", async () => {
    // The base ends in a slash here, so the expected target also shows that no double slash
    // reaches the server.
    const client = newClient(`${server.baseUrl}/`);
    await client.get("/api/words", { categoryId: "7", q: " 学 校 ", empty: "", tag: "a&b=c" });
    const target = server.lastRequest.target;
    expect(target).toBe("/api/words?categoryId=7&q=+%E5%AD%A6+%E6%A0%A1+&tag=a%26b%3Dc");
    expect([...new URLSearchParams(target.split("?")[1]).entries()]).toEqual([
      ["categoryId", "7"],
      ["q", " 学 校 "],
      ["tag", "a&b=c"],
    ]);
  });
});

describe("headers and bodies", () => {
  it.each<[string, string | undefined, boolean, string | undefined]>([
    ["an authenticated request with a token", "tok-1", true, "Bearer tok-1"],
    ["an authenticated request without a token", undefined, true, undefined],
    ["an unauthenticated request with a token", "tok-1", false, undefined],
    ["a token given with spaces around it", "  tok-2 \n", true, "Bearer tok-2"],
    ["a token of spaces", "   ", true, undefined],
  ])("carry the bearer for %s", async (_case, token, authenticated, expected) => {
    const client = newClient();
    client.configureAuthToken(token);
    await client.get("/api/x", {}, authenticated);
    // An expected undefined means that the header is not sent at all, rather than sent with an
    // empty bearer.
    expect(server.lastRequest.headers.authorization).toBe(expected);
    expect(server.lastRequest.headers.accept).toBe("application/json");
  });

  it("clears a held token when given a blank one, and again when given none", async () => {
    const client = newClient();
    client.configureAuthToken("tok");
    expect(client.accessToken).toBe("tok");
    client.configureAuthToken(" ");
    expect(client.accessToken).toBeUndefined();
    await client.get("/api/x");
    expect(server.lastRequest.headers.authorization).toBeUndefined();
    // The token is set again first; otherwise the call without an argument would start from an
    // already cleared client and prove nothing.
    client.configureAuthToken("tok");
    client.configureAuthToken();
    expect(client.accessToken).toBeUndefined();
  });

  it("always authenticates put and delete, and never sends a body with get or delete", async () => {
    const client = newClient();
    client.configureAuthToken("tok");
    await client.put("/api/p", { a: 1 });
    expect(server.lastRequest).toMatchObject({ method: "PUT", headers: { authorization: "Bearer tok" } });
    await client.delete("/api/d");
    expect(server.lastRequest).toMatchObject({ method: "DELETE", body: "", headers: { authorization: "Bearer tok" } });
    expect(server.lastRequest.headers["content-type"]).toBeUndefined();
    await client.get("/api/g");
    expect(server.lastRequest).toMatchObject({ method: "GET", body: "" });
  });

  it("writes the body as UTF-8 JSON in key order, absent values as null", async () => {
    const client = newClient();
    // Plain JSON.stringify would leave out the undefined members of an object, so the two nulls
    // for "a" must come from the client. The undefined list entry becomes null in either case.
    await client.post("/api/p", { z: "学校", a: undefined, n: null, list: [1, undefined], nested: { b: 2, a: undefined } }, false);
    const request = server.lastRequest;
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(request.body).toBe('{"z":"学校","a":null,"n":null,"list":[1,null],"nested":{"b":2,"a":null}}');
  });
});

describe("GETs sent ahead", () => {
  it("answer the first identical GET with the same token once, failures too; anything else, and a GET after dropAhead, asks again", async () => {
    // The counter gives each successful answer its own number. The GETs sent ahead may arrive in
    // any order, so the number for /api/a cannot be predicted and is matched as any number.
    let answered = 0;
    server.respondWith((request) =>
      request.target.startsWith("/api/missing") ? { status: 404, body: "{}" } : { body: successBody({ answer: (answered += 1), target: request.target }) },
    );
    const client = newClient();
    client.configureAuthToken("tok-1");
    client.getAhead(() => [client.get("/api/a", { q: "1" }), client.get("/api/b"), client.get("/api/missing"), client.get("/api/c")]);
    expect(await client.get("/api/a", { q: "1" })).toEqual({ answer: expect.any(Number) as number, target: "/api/a?q=1" });
    await expect(client.get("/api/missing")).rejects.toThrow("(404)");
    // Another query, another token, the same GET again: each its own request.
    await client.get("/api/a", { q: "2" });
    client.configureAuthToken("tok-2");
    // /api/b was sent ahead under tok-1. Asking under tok-2 must not receive that answer, so a
    // second request with the other bearer is expected below.
    await client.get("/api/b");
    client.configureAuthToken("tok-1");
    // The answer sent ahead for this query was used up by the first call, so this one goes to the
    // server even though path, query and token are the same.
    await client.get("/api/a", { q: "1" });
    // The answer for /api/c has not been used up to this point. Dropping it makes the next call a
    // request of its own, which brings the total to four sent ahead and four sent later.
    client.dropAhead();
    // Both sides are sorted, which ignores arrival order but still counts duplicates: /api/c under
    // tok-1 must appear exactly twice.
    await client.get("/api/c");
    // Those sent ahead arrive in any order.
    expect(server.requests.map((request) => `${request.target} ${request.headers.authorization ?? ""}`).sort()).toEqual([
      "/api/a?q=1 Bearer tok-1",
      "/api/b Bearer tok-1",
      "/api/missing Bearer tok-1",
      "/api/c Bearer tok-1",
      "/api/a?q=2 Bearer tok-1",
      "/api/b Bearer tok-2",
      "/api/a?q=1 Bearer tok-1",
      "/api/c Bearer tok-1",
    ].sort());
  });
});

describe("refused tokens and GETs sent twice ahead", () => {
  it("a GET sent ahead again while its answer waits is not sent twice; a token the service refused is known as refused", async () => {
    server.respondWith((request) => (request.headers.authorization === "Bearer old" ? { status: 401, body: "{}" } : { body: successBody([]) }));
    const client = newClient();
    client.configureAuthToken("old");
    client.getAhead(() => [client.get("/api/a")]);
    // Repeats the GET before anyone has taken the first answer. Together with the plain GET below
    // that makes three calls, yet the server may see only one request.
    client.getAhead(() => [client.get("/api/a")]);
    await expect(client.get("/api/a")).rejects.toThrow();
    expect(server.requests).toHaveLength(1);
    expect([client.hasRefused("old"), client.hasRefused("new")]).toEqual([true, false]);
    // A refusal belongs to the token that got the 401, so the new token starts unrefused and stays
    // so after a successful answer.
    client.configureAuthToken("new");
    await client.get("/api/a");
    expect(client.hasRefused("new")).toBe(false);
  });
});

describe("logging", () => {
  it("writes the base URL once and one line per request with the full URI, never a token or a body", async () => {
    const client = newClient(`${server.baseUrl}/`);
    client.configureAuthToken("secret-token");
    await client.get("/api/g", { q: "a b", none: undefined });
    await client.post("/api/p", { password: "hunter2" });
    await client.put("/api/u", { displayName: "n" });
    await client.delete("/api/d");
    // The exact comparison is what keeps secrets out: a token, password or extra line anywhere in
    // the log would fail it. The base URL appears as given, with its slash, while the request
    // lines show the joined URI.
    expect(lines).toEqual([
      `MavelinApiClient baseUrl=${server.baseUrl}/`,
      `MavelinApiClient GET ${server.baseUrl}/api/g?q=a+b`,
      `MavelinApiClient POST ${server.baseUrl}/api/p`,
      `MavelinApiClient PUT ${server.baseUrl}/api/u`,
      `MavelinApiClient DELETE ${server.baseUrl}/api/d`,
    ]);
  });
});

describe("transport failures", () => {
  it("gives up on a server that accepts and never answers, as a network failure", async () => {
    server.respondWith(() => "hang");
    const client = newClient(server.baseUrl, { connectTimeoutMs: 50, responseTimeoutMs: 150 });
    const error = await failureOf(client.get("/api/words"));
    expect(error).toBeInstanceOf(NetworkError);
    expect(userFacingError(error)).toBe("网络连接异常，请稍后重试");
    // A single recorded request shows that the client does not retry after giving up.
    expect(server.requests).toHaveLength(1);
  });

  it("waits 18 seconds for the response head by default", async () => {
    let arrived = (): void => undefined;
    // The executor runs synchronously, so the placeholder is replaced by the real resolve before
    // the server can call it.
    const arrival = new Promise<void>((resolve) => { arrived = resolve; });
    server.respondWith(() => {
      arrived();
      return "hang";
    });
    // Only the timeout functions are faked, so real socket traffic still flows. This must come
    // before the request, or the client's limit would run on the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let settled = false;
      const outcome = failureOf(newClient().get("/api/words")).finally(() => { settled = true; });
      // Time is moved only after the request has reached the server, so that the wait measured is
      // the one for the response head. The two steps then add up to 17,999 + 1 = 18,000 ms, with
      // the call still pending just before the last one.
      await arrival;
      await vi.advanceTimersByTimeAsync(17_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(NetworkError);
    } finally {
      // Restored even when an assertion fails, since later tests depend on real delays, such as
      // the stalled body.
      vi.useRealTimers();
    }
  });

  it("reads a slow body after a prompt head without a limit", async () => {
    // The body comes 300 ms after the head, beyond both the 50 ms and the 100 ms limit given
    // below. Success therefore means that neither limit covers reading the body.
    const slow = createServerThatStallsBody(300);
    await once(slow.listen(0, "127.0.0.1"), "listening");
    try {
      const client = newClient(`http://127.0.0.1:${portOf(slow)}`, { connectTimeoutMs: 50, responseTimeoutMs: 100 });
      await expect(client.get("/api/x")).resolves.toEqual({ slow: true });
    } finally {
      slow.close();
    }
  });

  it("reports a refused connection as a network failure", async () => {
    const closed = createServer();
    await once(closed.listen(0, "127.0.0.1"), "listening");
    // Listening on port 0 lets the system pick a free port. Closing the server and waiting for
    // that to finish leaves a port number where nothing listens, so connecting is refused.
    const port = portOf(closed);
    closed.close();
    await once(closed, "close");
    const error = await failureOf(newClient(`http://127.0.0.1:${port}`).get("/api/x"));
    expect(error).toBeInstanceOf(NetworkError);
    expect(error.message).toMatch(/ECONNREFUSED/);
  });

  it("reports a connection closed before the response head as a network failure", async () => {
    // Waits for the first request bytes before destroying the socket, so the connection itself
    // succeeds and the failure falls between request and response head.
    const rude = createServer((socket) => { socket.once("data", () => socket.destroy()); });
    await once(rude.listen(0, "127.0.0.1"), "listening");
    try {
      const error = await failureOf(newClient(`http://127.0.0.1:${portOf(rude)}`).get("/api/x"));
      expect(error).toBeInstanceOf(NetworkError);
    } finally {
      rude.close();
    }
  });
});

// A raw HTTP server that sends the head at once and the body `delayMs` later.
function createServerThatStallsBody(delayMs: number): Server {
  return createServer((socket) => {
    // The first chunk is taken as the whole request, which suits a small GET without a body. The
    // length in the head counts bytes, not characters, so the client knows that a body is still to
    // come.
    socket.once("data", () => {
      const body = successBody({ slow: true });
      socket.write(`HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n`);
      setTimeout(() => socket.end(body), delayMs);
    });
  });
}

function portOf(listening: Server): number {
  const address = listening.address();
  // address() gives null before the server listens and a string for a pipe; neither has a port.
  if (address === null || typeof address === "string") throw new Error("not listening on a port");
  return address.port;
}

describe("encrypted payloads", () => {
  const token = "tok.en-1_~";

  // The client's token is passed separately from the one used for encrypting, so a test can let
  // them differ or leave the client without any.
  async function fetchWith(data: unknown, clientToken: string | undefined): Promise<unknown> {
    server.answer({ body: successBody(data) });
    const client = newClient();
    client.configureAuthToken(clientToken);
    return client.get("/api/words");
  }

  it.each<[string, unknown]>([
    ["an array", [{ word: "学校" }, { word: "한국" }]],
    ["an object", { nested: { encrypted: false } }],
    ["null", null],
    ["a text", "дом"],
  ])("decrypts %s", async (_case, value) => {
    await expect(fetchWith(encryptJsonForToken(value, token), token)).resolves.toEqual(value);
  });

  it("derives the key from the token's UTF-8 bytes", async () => {
    const client = newClient();
    client.configureAuthToken("令牌-ключ");
    // A header value cannot carry these characters, so the body goes straight to decodeEnvelope
    // and no request is made.
    const body = successBody(encryptJsonForToken({ ok: "好" }, "令牌-ключ"));
    await expect(client.decodeEnvelope(200, body)).resolves.toEqual({ ok: "好" });
  });

  it("decrypts with the token held when the answer arrives", async () => {
    server.respondWith(() => ({ body: successBody(encryptJsonForToken([1], "new-token")) }));
    const client = newClient();
    client.configureAuthToken("old-token");
    const pending = client.get("/api/words");
    // Runs in the same turn as the call above, before any answer can be processed. The request was
    // started under the old token, yet the payload opens only with the new one.
    client.configureAuthToken("new-token");
    await expect(pending).resolves.toEqual([1]);
  });

  // Shared by the cases below, which spread it into altered copies and leave the original as it
  // is.
  const sealed = encryptJsonForToken({ ok: true }, token);
  const flipped = Buffer.from(sealed.tag as string, "base64");
  // Flips the lowest bit of the first byte, which gives a tag of the right length that cannot
  // match. The buffer is a decoded copy, so the sealed payload keeps its valid tag.
  flipped[0] = (flipped[0] ?? 0) ^ 1;

  // The expected messages separate three stages. A payload of the wrong shape, or no token to open
  // it with, is a format error; well-formed parts that do not decrypt are a parsing error; bad
  // Base64, JSON or UTF-8 is named in the message. For example, "QUJDR" has five digits, and the
  // fifth carries only 6 bits, too few for a byte. The long case repeats four digits two million
  // times, 8,000,000 characters for 6,000,000 bytes, and must still end as an ordinary decryption
  // failure.
  it.each<[string, unknown, string | undefined, string | RegExp]>([
    ["no token held", sealed, undefined, "接口加密数据格式异常"],
    ["another algorithm", { ...sealed, alg: "AES-128-GCM" }, token, "接口加密数据格式异常"],
    ["an algorithm in other case", { ...sealed, alg: "aes-256-gcm" }, token, "接口加密数据格式异常"],
    ["a numeric iv", { ...sealed, iv: 12 }, token, "接口加密数据格式异常"],
    ["a missing ciphertext", { ...sealed, ciphertext: undefined }, token, "接口加密数据格式异常"],
    ["a tag that is an array", { ...sealed, tag: [1, 2] }, token, "接口加密数据格式异常"],
    ["a wrong tag", { ...sealed, tag: flipped.toString("base64") }, token, "接口加密数据解析失败"],
    ["a short tag", { ...sealed, tag: flipped.subarray(0, 12).toString("base64") }, token, "接口加密数据解析失败"],
    ["another token", sealed, "other-token", "接口加密数据解析失败"],
    ["an empty iv", { ...sealed, iv: "" }, token, "接口加密数据解析失败"],
    ["bad Base64", { ...sealed, ciphertext: "@@@@" }, token, /Base64/],
    ["Base64 with white space", { ...sealed, iv: ` ${sealed.iv as string}` }, token, /Base64/],
    ["misplaced padding", { ...sealed, iv: `${sealed.iv as string}=`.replace(/^(.)/u, "=") }, token, /Base64/],
    ["a lone Base64 digit at the end", { ...sealed, ciphertext: "QUJDR" }, token, /Base64/],
    ["padding after three digits and one", { ...sealed, ciphertext: "QUJDRQ=" }, token, /Base64/],
    // Megabytes of ciphertext once overflowed the stack of a Base64 pattern (a RangeError escaped).
    ["megabytes of ciphertext", { ...sealed, ciphertext: "QUJD".repeat(2_000_000) }, token, "接口加密数据解析失败"],
    ["a plaintext that is not JSON", encryptForToken("not json", token), token, /JSON/],
    ["a plaintext that is not UTF-8", encryptForToken(Uint8Array.from([0x5b, 0xff, 0x5d]), token), token, /utf-8/i],
  ])("refuses %s", async (_case, data, clientToken, message) => {
    const error = await failureOf(fetchWith(data, clientToken));
    expect(error).toBeInstanceOf(FormatError);
    // A string is matched as a substring and a pattern as a regular expression, so the message may
    // hold more text than the table states.
    expect(error.message).toMatch(message);
  });

  it("leaves an object whose encrypted member is not the literal true as it is", async () => {
    // The text "true" is not the boolean, so the payload comes back untouched although the token
    // could open it. The second check holds no token at all, which shows that plain data does not
    // need one.
    const notEncrypted = { ...sealed, encrypted: "true" };
    await expect(fetchWith(notEncrypted, token)).resolves.toEqual(notEncrypted);
    await expect(fetchWith({ encrypted: 1, x: 1 }, undefined)).resolves.toEqual({ encrypted: 1, x: 1 });
  });
});
