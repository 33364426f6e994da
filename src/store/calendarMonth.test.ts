/*
 * Tests the pure month arithmetic behind the calendar: shifting by any number of months, and the
 * first and last day of a month. Results are compared as the date texts of `dateOnly`, which do
 * not pad the year.
 */
import { describe, expect, it } from "vitest";
import { dateOnly } from "../service/readers.ts";
import { firstDayOfMonth, lastDayOfMonth, monthRange, shiftMonth } from "./calendarMonth.ts";

const month = (year: number, monthIndex: number): Date => {
  const date = new Date(2000, 0, 1);
  // `setFullYear` takes years below 100 literally, where the `Date` constructor would read 99 as
  // 1999.
  date.setFullYear(year, monthIndex, 1);
  date.setHours(0, 0, 0, 0);
  return date;
};

describe("calendar month arithmetic", () => {
  // May 2024 shifted by -17 is month index -13, which is two years back plus index 11: December
  // 2022. The last rows cross into years below 100 and below zero.
  it.each([
    [2024, 0, -1, "2023-12-01"],
    [2024, 11, 1, "2025-01-01"],
    [2024, 2, -1, "2024-02-01"],
    [2024, 4, -17, "2022-12-01"],
    [2024, 4, 24, "2026-05-01"],
    [2024, 4, 0, "2024-05-01"],
    [100, 0, -1, "99-12-01"],
    [1, 0, -13, "-1-12-01"],
  ])("%i-%i shifted by %i is %s", (year, monthIndex, delta, expected) => {
    const shifted = shiftMonth(month(year, monthIndex), delta);
    expect(dateOnly(shifted)).toBe(expected);
    expect([shifted.getHours(), shifted.getMinutes(), shifted.getSeconds(), shifted.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  // 2000 is a leap year because 400 divides it; 1900 is not, although 4 divides it.
  it.each([
    [2024, 1, "2024-02-01", "2024-02-29"],
    [2023, 1, "2023-02-01", "2023-02-28"],
    [2000, 1, "2000-02-01", "2000-02-29"],
    [1900, 1, "1900-02-01", "1900-02-28"],
    [2024, 11, "2024-12-01", "2024-12-31"],
    [2024, 3, "2024-04-01", "2024-04-30"],
  ])("the range of %i-%i runs from %s to %s", (year, monthIndex, from, to) => {
    expect(monthRange(month(year, monthIndex))).toEqual({ from, to });
  });

  it("shifting back from March of a leap year gives February with its 29th", () => {
    expect(monthRange(shiftMonth(month(2028, 2), -1))).toEqual({ from: "2028-02-01", to: "2028-02-29" });
  });

  it("takes the first day of the month at local midnight from any moment in it", () => {
    // The last millisecond of December must still count as December.
    const first = firstDayOfMonth(new Date(2026, 11, 31, 23, 59, 59, 999));
    expect(dateOnly(first)).toBe("2026-12-01");
    expect(first.getHours()).toBe(0);
    expect(dateOnly(lastDayOfMonth(first))).toBe("2026-12-31");
  });
});
