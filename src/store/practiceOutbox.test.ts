/*
 * Feeds one error after another to isRetryableSyncError and checks whether the record behind it
 * would stay queued. No outbox is built here: the rule is a pure function of the error's class and
 * status.
 */
import { describe, expect, it } from "vitest";
import { FormatError, NetworkError, ServiceError, StatusError } from "../service/errors.ts";
import { isRetryableSyncError } from "./practiceOutbox.ts";

describe("which failed syncs are kept for a resend", () => {
  it.each([
    ["no connection or a time-out", new NetworkError("connect ECONNREFUSED"), true],
    ["500", new StatusError("请求失败 (500)", 500), true],
    ["503", new StatusError("维护中 (503)", 503), true],
    ["599", new StatusError("请求失败 (599)", 599), true],
    ["429: the write limit asks for a pause", new StatusError("请求过于频繁 (429)", 429), true],
    ["499", new StatusError("请求失败 (499)", 499), false],
    ["409", new StatusError("重复 (409)", 409), false],
    ["401: the token, not the record, is refused", new StatusError("登录已过期 (401)", 401), true],
    ["a refusal in the envelope", new ServiceError("练习范围无效"), false],
    ["an answer that cannot be read", new FormatError("练习进度同步返回数据格式异常"), false],
    ["anything else", new TypeError("x is undefined"), false],
  ])("%s → %s", (_case, error, kept) => {
    // 500 and 599 pin both ends of the kept range, and 499 sits one below it.
    expect(isRetryableSyncError(error)).toBe(kept);
  });
});
