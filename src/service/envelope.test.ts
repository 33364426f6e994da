/*
 * Checks how a status and a body become either a payload or one of the error kinds. A table of
 * replies goes through a real HTTP exchange with a scripted server, so byte decoding, status
 * check, JSON parsing and code check are covered in sequence. The search for a failure's reason is
 * then tested on its own with plain strings. Last, a property test feeds random statuses and
 * bodies to the decoder, to show that nothing outside the known error kinds escapes.
 */
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MavelinApiClient } from "./apiClient.ts";
import { errorMessageFromEnvelope } from "./envelope.ts";
import { FormatError, NetworkError, ServiceError, StatusError } from "./errors.ts";
import { startScriptedServer, type ScriptedServer } from "./testing/scriptedServer.ts";

/**
 * The classes themselves, not instances, so that a row's entry can be handed straight to
 * toBeInstanceOf.
 */
type ErrorKind = typeof StatusError | typeof ServiceError | typeof FormatError | typeof NetworkError;
/**
 * The presence of "payload" tells the two forms apart; its value can't, because null and false are
 * valid payloads.
 */
type Outcome = { readonly payload: unknown } | { readonly error: ErrorKind; readonly message: string | RegExp };

/**
 * The text is 240 characters once trimmed and 243 with its two spaces and newline, so it is shown
 * only if the limit is applied after trimming.
 */
const plain240 = `  ${"网".repeat(120)}${"x".repeat(120)}\n`;
/**
 * One character over the limit, so the reason is dropped.
 */
const plain241 = "y".repeat(241);

/**
 * Each row is name, status, body and outcome. Codes are compared without conversion, so "1000" as
 * text is a refusal. A ServiceError keeps its message untrimmed, while a StatusError trims the
 * reason and adds the status. Bytes are decoded before the status is looked at, which is why a 500
 * with malformed bytes gives a FormatError. The truncated case ends after two bytes of a
 * three-byte character. Patterns stand where the wording belongs to the JSON parser or text
 * decoder.
 */
const cases: readonly [string, number, string | Uint8Array, Outcome][] = [
  ["code 1000 with data", 200, '{"code":1000,"data":{"a":[1,2]}}', { payload: { a: [1, 2] } }],
  ["code 0 with null data", 200, '{"code":0,"data":null}', { payload: null }],
  ["a success with a text payload", 201, '{"code":1000,"data":"ok","message":"ignored"}', { payload: "ok" }],
  ["a success at status 299", 299, '{"code":1000,"data":false}', { payload: false }],
  ["code 1000 without data", 200, '{"code":1000}', { error: ServiceError, message: "请求失败" }],
  ["code 1000 without data, with a message", 200, '{"code":1000,"message":"暂无内容"}', { error: ServiceError, message: "暂无内容" }],
  ["a string code", 200, '{"code":"1000","data":1}', { error: ServiceError, message: "请求失败" }],
  ["a missing code", 200, '{"data":1}', { error: ServiceError, message: "请求失败" }],
  ["a refusal with its message, untrimmed", 200, '{"code":4001,"data":null,"message":"  登录已过期 "}', { error: ServiceError, message: "  登录已过期 " }],
  ["a refusal with an empty message", 200, '{"code":4001,"message":""}', { error: ServiceError, message: "请求失败" }],
  ["a refusal with a non-text message", 200, '{"code":4001,"message":42}', { error: ServiceError, message: "请求失败" }],
  ["an empty body", 200, "", { error: FormatError, message: /JSON/ }],
  ["a body that is not JSON", 200, "<html>ok</html>", { error: FormatError, message: /JSON/ }],
  ["an array body", 200, "[1,2]", { error: FormatError, message: "接口返回数据格式异常" }],
  ["a text body", 200, '"done"', { error: FormatError, message: "接口返回数据格式异常" }],
  ["a null body", 200, "null", { error: FormatError, message: "接口返回数据格式异常" }],
  ["bytes that are not UTF-8", 200, Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]), { error: FormatError, message: /utf-8/i }],
  ["a truncated UTF-8 sequence", 200, Uint8Array.from([...Buffer.from('{"code":1000,"data":"'), 0xe5, 0xad]), { error: FormatError, message: /utf-8/i }],
  ["a 500 with a padded message", 500, '{"code":5000,"message":"  服务繁忙 "}', { error: StatusError, message: "服务繁忙 (500)" }],
  ["a 401 with an error member", 401, '{"error":" unauthorized "}', { error: StatusError, message: "unauthorized (401)" }],
  ["a 403 with a blank message and an error", 403, '{"message":"  ","error":"forbidden"}', { error: StatusError, message: "forbidden (403)" }],
  ["a 404 with an array body", 404, '["not found"]', { error: StatusError, message: "请求失败 (404)" }],
  ["a 404 with neither member", 404, '{"code":404}', { error: StatusError, message: "请求失败 (404)" }],
  ["a 404 with a JSON text body", 404, '"not found"', { error: StatusError, message: "请求失败 (404)" }],
  ["a 502 with short plain text", 502, plain240, { error: StatusError, message: `${plain240.trim()} (502)` }],
  ["a 502 with plain text of 241 characters", 502, plain241, { error: StatusError, message: "请求失败 (502)" }],
  ["a 503 with an empty body", 503, "   ", { error: StatusError, message: "请求失败 (503)" }],
  ["a 500 whose body is not UTF-8", 500, Uint8Array.from([0xc3, 0x28]), { error: FormatError, message: /utf-8/i }],
  ["a 304 (not modified)", 304, '{"code":1000,"data":1}', { error: StatusError, message: "请求失败 (304)" }],
];

describe("the envelope, over HTTP", () => {
  let server: ScriptedServer;
  let client: MavelinApiClient;

  beforeAll(async () => {
    server = await startScriptedServer();
    client = new MavelinApiClient(server.baseUrl, { logger: () => undefined });
  });
  afterAll(() => server.close());
  beforeEach(() => { server.reset(); });

  it.each(cases)("%s (status %d)", async (_case, status, body, outcome) => {
    server.answer({ status, body });
    // Not awaited yet, because the two branches handle the promise differently.
    const result = client.get("/api/anything");
    if ("payload" in outcome) {
      await expect(result).resolves.toEqual(outcome.payload);
    } else {
      // If the call resolves where an error is expected, the payload lands here and fails the
      // class check.
      const error: unknown = await result.catch((thrown: unknown) => thrown);
      expect(error).toBeInstanceOf(outcome.error);
      // Takes both forms of message: a RegExp is tested against the text, a string has to occur in
      // it.
      expect((error as Error).message).toMatch(outcome.message);
    }
  });
});

describe("errorMessageFromEnvelope", () => {
  // "12" and "[]" are short but parse as JSON, so they don't count as plain text and give no
  // reason. A member that isn't text, such as 7 or ["x"], is passed over.
  it.each<[string, string | undefined]>([
    ["", undefined],
    [" \n ", undefined],
    ['{"message":" 错误 ","error":"other"}', "错误"],
    ['{"message":"","error":" other "}', "other"],
    ['{"message":7,"error":["x"]}', undefined],
    ["[]", undefined],
    ["12", undefined],
    [" Bad Gateway \n", "Bad Gateway"],
    [plain240, plain240.trim()],
    [plain241, undefined],
    // The limit counts UTF-16 code units: 120 emoji are 240 units, 121 are 242.
    ["😀".repeat(120), "😀".repeat(120)],
    ["😀".repeat(121), undefined],
  ])("finds the reason in %j", (body, expected) => {
    expect(errorMessageFromEnvelope(body)).toBe(expected);
  });
});

describe("decodeEnvelope", () => {
  // No server is started for this group: decodeEnvelope gets the status and body directly.
  const client = new MavelinApiClient("http://127.0.0.1:9", { logger: () => undefined });
  client.configureAuthToken("tok");
  const kinds = [StatusError, ServiceError, FormatError, NetworkError];

  it("gives a payload or raises one of the four kinds, for any status and body", async () => {
    // No key is required, so envelopes without a code or data come up too. The codes 0 and 1000
    // are offered by name because random integers would seldom hit 1000 and reach the data. One
    // form of data imitates an encrypted payload, mixing plausible and wrong values in each
    // member.
    const envelopeLike = fc.record(
      {
        code: fc.oneof(fc.constantFrom(0, 1000, "1000", null), fc.integer()),
        data: fc.oneof(
          fc.jsonValue(),
          fc.record({
            encrypted: fc.constantFrom(true, "true"),
            alg: fc.constantFrom("AES-256-GCM", "none"),
            iv: fc.oneof(fc.string(), fc.base64String(), fc.integer()),
            ciphertext: fc.oneof(fc.string(), fc.base64String()),
            tag: fc.oneof(fc.string(), fc.base64String({ minLength: 24, maxLength: 24 })),
          }),
        ),
        message: fc.oneof(fc.string(), fc.jsonValue()),
        error: fc.string(),
      },
      { requiredKeys: [] },
    );
    // Three sources reach different depths: random text mostly fails at parsing, random JSON
    // mostly at the envelope check, and envelope-like objects get as far as the data.
    const body = fc.oneof(fc.string(), fc.jsonValue().map((value) => JSON.stringify(value)), envelopeLike.map((value) => JSON.stringify(value)));
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), body, async (status, text) => {
        try {
          await client.decodeEnvelope(status, text);
          // A payload may come only from a 2xx status. If this fails, the assertion error is
          // caught just below, matches none of the four kinds, and so still fails the test.
          expect(status >= 200 && status <= 299).toBe(true);
        } catch (error) {
          expect(kinds.some((kind) => error instanceof kind)).toBe(true);
        }
      }),
    );
  });
});
