/*
 * Pins the integer calendar: date text to day number and back, an instant to its day in a zone,
 * and a day to its Monday. The zone and week cases compare results as text through formatDateOnly,
 * so they rely on the parsing and formatting checked first.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  checkTimeZone,
  dayInTimeZone,
  formatDateOnly,
  parseDateOnly,
  weekStart,
} from "./calendarDays.ts";

describe("parseDateOnly", () => {
  // Dates before 1970 are negative. 2024-02-29 is 54 × 365 = 19710, plus 13 leap days (1972 to
  // 2020), plus 59 days into the year: 19782.
  it.each([
    ["1970-01-01", 0],
    ["1970-01-02", 1],
    ["2024-02-29", 19782],
    ["987-01-05", -359029],
  ])("reads %s", (text, day) => {
    expect(parseDateOnly(text)).toBe(day);
  });

  // 2023-02-29 and 2024-04-31 pass both the pattern and the 1 to 31 check; they are refused
  // because Date rolls them into the next month.
  it.each([
    "2023-02-29", // not a leap year
    "2024-13-01",
    "2024-00-10",
    "2024-04-31",
    "2024-3-07", // month must have two digits
    "2024-03-7",
    "02024-03-07", // no leading zeros in the year
    "0-01-01",
    " 2024-03-07",
    "2024-03-07T00:00",
    "2024/03/07",
    "",
  ])("refuses %j", (text) => {
    expect(parseDateOnly(text)).toBeUndefined();
  });

  it("round-trips through formatDateOnly for every day of years 1 to 9999", () => {
    const first = parseDateOnly("1-01-01") ?? 0;
    const last = parseDateOnly("9999-12-31") ?? 0;
    fc.assert(
      fc.property(fc.integer({ min: first, max: last }), (day) => {
        expect(parseDateOnly(formatDateOnly(day))).toBe(day);
      }),
    );
    expect(formatDateOnly(parseDateOnly("987-01-05") ?? 0)).toBe("987-01-05");
  });
});

describe("dayInTimeZone", () => {
  it.each([
    // 2024-03-06 16:30 UTC is already the 7th in Shanghai (UTC+8) but still the 6th in New York.
    ["2024-03-06T16:30:00Z", "Asia/Shanghai", "2024-03-07"],
    ["2024-03-06T15:59:59Z", "Asia/Shanghai", "2024-03-06"],
    ["2024-03-06T16:30:00Z", "America/New_York", "2024-03-06"],
    ["2024-03-06T23:59:59Z", "UTC", "2024-03-06"],
  ])("%s in %s is %s", (instant, zone, date) => {
    expect(formatDateOnly(dayInTimeZone(new Date(instant), zone))).toBe(date);
  });

  it("refuses a zone it does not know", () => {
    expect(checkTimeZone("Asia/Shanghai")).toBe("Asia/Shanghai");
    expect(() => checkTimeZone("Mars/Olympus")).toThrow(/Mars\/Olympus/);
  });
});

describe("weekStart", () => {
  it("is the Monday on or before the day", () => {
    // 2024-03-04 is a Monday; 1969-12-29 (before day 0) too.
    for (const [day, monday] of [
      ["2024-03-04", "2024-03-04"],
      ["2024-03-06", "2024-03-04"],
      ["2024-03-10", "2024-03-04"],
      ["2024-03-11", "2024-03-11"],
      ["1970-01-01", "1969-12-29"],
      ["1969-12-28", "1969-12-22"],
    ] as const) {
      // 1969-12-28 is day -4: (-4 + 3) % 7 is -1, which the second modulo turns into 6, giving day
      // -10, 1969-12-22. NaN makes an unparsed date fail the comparison instead of passing as day
      // 0.
      expect(formatDateOnly(weekStart(parseDateOnly(day) ?? NaN))).toBe(monday);
    }
  });
});
