/*
 * Checks the indicator text case by case. The warning about losing records hangs on the waiting
 * count, so refused storage with nothing waiting still gives no text.
 */
import { describe, expect, it } from "vitest";
import { offlineStatusText } from "./offlineStatus.ts";

describe("offlineStatusText", () => {
  it.each([
    [false, 0, false, undefined],
    [true, 0, false, "离线"],
    [false, 3, false, "3 条练习待同步"],
    [true, 20, false, "离线 · 20 条练习待同步"],
    [true, 2, true, "离线 · 2 条练习待同步，关闭页面会丢失"],
    [false, 0, true, undefined],
  ])("offline %s, %i waiting, storage refused %s → %s", (offline, waiting, refused, text) => {
    expect(offlineStatusText(offline, waiting, refused)).toBe(text);
  });
});
