/*
 * Pins down which names checkDisplayName accepts and which it refuses, with length measured in
 * UTF-16 units, so an emoji stored as a surrogate pair costs two.
 */
import { describe, expect, it } from "vitest";
import { checkDisplayName } from "./displayNameRules.ts";

describe("checkDisplayName", () => {
  it.each([
    ["  小明  ", "小明"],
    ["一二三四五六七八九十一二三四五", "一二三四五六七八九十一二三四五"], // 15 units
    ["abcdefghijklm🙂", "abcdefghijklm🙂"], // 13 + a surrogate pair = 15
    ["👨‍👩‍👧", "👨‍👩‍👧"], // zero-width joiners between pictures
    ["é", "é"], // a letter with a combining accent
    ["ﾠ小明", "ﾠ小明"], // a filler beside visible text
  ])("accepts %j as %j", (raw, name) => {
    // Success hands back the trimmed text, not the raw input: "  小明  " comes back as "小明".
    expect(checkDisplayName(raw)).toEqual({ ok: true, name });
  });

  it.each([
    ["   ", "用户名不能为空。"],
    ["", "用户名不能为空。"],
    ["一二三四五六七八九十一二三四五六", "用户名不能超过 15 个字符。"],
    ["abcdefghijklmn🙂", "用户名不能超过 15 个字符。"], // 14 + 2 units
    ["a\u0000b", "用户名不能包含控制字符。"],
    ["a\nb", "用户名不能包含控制字符。"],
    ["\u202Eevil", "用户名不能包含文字方向控制字符。"],
    ["ab\u2067c", "用户名不能包含文字方向控制字符。"],
    ["\u200F名", "用户名不能包含文字方向控制字符。"],
    ["\u200B\u200B", "用户名不能只由不可见字符组成。"],
    ["\u3164", "用户名不能只由不可见字符组成。"],
    ["\u2800\u2800", "用户名不能只由不可见字符组成。"],
    ["\u0301", "用户名不能只由不可见字符组成。"],
    ["\uFEFF\u2060", "用户名不能只由不可见字符组成。"],
  ])("refuses %j", (raw, message) => {
    // Comparing the whole message also fixes which rule gets named, not merely that the name is
    // refused.
    expect(checkDisplayName(raw)).toEqual({ ok: false, message });
  });
});
