import { describe, expect, it } from "vitest";
import { checkDisplayName } from "./displayNameRules.ts";

describe("checkDisplayName", () => {
  it.each([
    ["  小明  ", "小明"],
    ["一二三四五六七八九十一二三四五", "一二三四五六七八九十一二三四五"], // 15 units
    ["abcdefghijklm🙂", "abcdefghijklm🙂"], // 13 + a surrogate pair = 15
  ])("accepts %j as %j", (raw, name) => {
    expect(checkDisplayName(raw)).toEqual({ ok: true, name });
  });

  it.each([
    ["   ", "用户名不能为空。"],
    ["", "用户名不能为空。"],
    ["一二三四五六七八九十一二三四五六", "用户名不能超过 15 个字符。"],
    ["abcdefghijklmn🙂", "用户名不能超过 15 个字符。"], // 14 + 2 units
    ["a\u0000b", "用户名不能包含控制字符。"],
    ["a\nb", "用户名不能包含控制字符。"],
  ])("refuses %j", (raw, message) => {
    expect(checkDisplayName(raw)).toEqual({ ok: false, message });
  });
});
