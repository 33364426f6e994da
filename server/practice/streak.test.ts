import { describe, expect, it } from "vitest";
import { currentStreak, extendRun, runFromDays } from "./streak.ts";

describe("streaks", () => {
  it.each([
    [undefined, 100, 0],
    [{ end: 100, length: 4 }, 100, 4], // practised today
    [{ end: 99, length: 4 }, 100, 4], // not yet today: yesterday's run still counts
    [{ end: 98, length: 4 }, 100, 0], // a day was missed
    [{ end: 101, length: 2 }, 100, 2], // a client ahead of the service's zone
  ])("run %j seen on day %d is %d days", (run, today, days) => {
    expect(currentStreak(run, today)).toBe(days);
  });

  it.each([
    [undefined, 50, { end: 50, length: 1 }],
    [{ end: 50, length: 3 }, 51, { end: 51, length: 4 }],
    [{ end: 50, length: 3 }, 53, { end: 53, length: 1 }],
    [{ end: 50, length: 3 }, 47, undefined], // late record: count again
    [{ end: 50, length: 3 }, 49, undefined],
  ])("run %j extended by day %d is %j", (run, day, next) => {
    expect(extendRun(run, day)).toEqual(next);
  });

  it("counts the run ending at the latest day", () => {
    expect(runFromDays([])).toBeUndefined();
    expect(runFromDays([10])).toEqual({ end: 10, length: 1 });
    expect(runFromDays([10, 9, 8, 6, 5])).toEqual({ end: 10, length: 3 });
    expect(runFromDays([10, 8, 7])).toEqual({ end: 10, length: 1 });
  });
});
