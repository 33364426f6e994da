/*
 * Checks the text a user sees for a thrown value of nearly any sort, from the client's own errors
 * to null.
 */
import { describe, expect, it } from "vitest";
import { FormatError, NetworkError, ServiceError, StatusError, userFacingError } from "./errors.ts";

describe("userFacingError", () => {
  // Network and format errors lose their own message for a fixed text; the rest is cleaned. In the
  // row with two URIs, the first match takes the comma after it as well, and removing both leaves
  // "failed done". A status is cut only at the end, so " (500)" becomes empty and gives the
  // fallback, while "code (500) seen" stays whole.
  it.each<[string, unknown, string]>([
    ["a network failure", new NetworkError("connect ECONNREFUSED 127.0.0.1:1"), "网络连接异常，请稍后重试"],
    ["a format failure", new FormatError("Unexpected end of JSON input"), "数据解析失败，请稍后重试"],
    ["a status error without a reason", new StatusError("请求失败 (404)", 404), "请求失败"],
    ["a status error with a reason", new StatusError("账号或密码错误 (401)", 401), "账号或密码错误"],
    ["a status error whose reason is only the status", new StatusError(" (500)", 500), "操作失败，请稍后重试"],
    ["a service error", new ServiceError("  今日已打卡  "), "今日已打卡"],
    ["an HTTP-layer error with the URI appended", new Error("Connection closed before full header was received, uri = http://x.example/api/words?a=1"), "Connection closed before full header was received"],
    ["every appended URI", new Error("failed uri=http://a.example/x, uri = http://b.example/y done"), "failed done"],
    ["a status in the middle, which stays", new Error("code (500) seen"), "code (500) seen"],
    ["an error with an empty message", new Error(""), "操作失败，请稍后重试"],
    ["a thrown text", "出错了", "出错了"],
    ["a thrown text with a type name", "Exception: 出错了", "出错了"],
    ["an object with a message", { message: "对象消息 (503)" }, "对象消息"],
    ["a plain object", { code: 1 }, "操作失败，请稍后重试"],
    ["an object without a text form", Object.create(null), "操作失败，请稍后重试"],
    ["a number", 42, "42"],
    ["null", null, "操作失败，请稍后重试"],
    ["undefined", undefined, "操作失败，请稍后重试"],
  ])("shows %s as its text", (_case, error, expected) => {
    expect(userFacingError(error)).toBe(expected);
  });
});
