/*
 * Checks the check-in calendar's month grid, the count of practice days in a month and the marks
 * on its cells. Dates are compared as year-MM-dd texts, the same form the code uses to match cells
 * with entries and today. The grid tests cover both sizes, 35 and 42 cells, and the edges where
 * neighbouring months fill the first and last weeks.
 */
import { describe, expect, it } from "vitest";
import { calendarDateText, markedMonthCells, monthCells, monthlyPracticeCount, practiceDaySet } from "./checkinCalendar.ts";

/** A grid as its first and last date and its length: "2021-07-26 … 2021-09-05 (42)". */
function gridSummary(year: number, monthIndex: number): string {
  // Month indexes count from 0, so 1 in the table below is February and 11 December.
  const cells = monthCells(new Date(year, monthIndex, 1));
  const first = cells[0];
  const last = cells.at(-1);
  if (first === undefined || last === undefined) return "empty";
  return `${calendarDateText(first.date)} … ${calendarDateText(last.date)} (${cells.length})`;
}

const entries = (...dates: string[]) => dates.map((activeDate) => ({ activeDate }));

describe("monthCells", () => {
  // The size follows from the days before the first plus the month's length. August 2021 starts on
  // a Sunday, so 6 + 31 = 37 exceeds 35 and gives 42 cells; February 2027 needs just 28 but still
  // gets 35.
  it.each([
    ["February 2027, 28 days from a Monday: a fifth week of March days", 2027, 1, "2027-02-01 … 2027-03-07 (35)"],
    ["August 2021, 31 days from a Sunday", 2021, 7, "2021-07-26 … 2021-09-05 (42)"],
    ["June 2024, 30 days from a Saturday: 5 + 30 is exactly 35", 2024, 5, "2024-05-27 … 2024-06-30 (35)"],
    ["March 2025, 31 days from a Saturday: 6 + 31 needs a sixth week", 2025, 2, "2025-02-24 … 2025-04-06 (42)"],
    ["February 2024, a leap month from a Thursday", 2024, 1, "2024-01-29 … 2024-03-03 (35)"],
    ["December 2024 runs into the next year", 2024, 11, "2024-11-25 … 2025-01-05 (42)"],
  ])("%s", (_, year, monthIndex, expected) => {
    expect(gridSummary(year, monthIndex)).toBe(expected);
  });

  it("starts every grid on a Monday, marks exactly the shown month's days and steps one day per cell", () => {
    // Indexes 12 to 23 roll over into 2026, so two whole years are covered.
    for (let monthIndex = 0; monthIndex < 24; monthIndex += 1) {
      const month = new Date(2025, monthIndex, 1);
      const cells = monthCells(month);
      expect(cells[0]?.date.getDay()).toBe(1);
      const inMonth = cells.filter((cell) => cell.isCurrentMonth);
      expect(inMonth.map((cell) => cell.date.getDate())).toEqual(Array.from({ length: inMonth.length }, (_, i) => i + 1));
      // The day after the last marked one must be the first of the next month. That proves the
      // marked days reach the month's end, which the numbering check above cannot show alone.
      expect(new Date(month.getFullYear(), month.getMonth(), inMonth.length + 1).getDate()).toBe(1);
      const texts = cells.map((cell) => calendarDateText(cell.date));
      // A date that appeared in two cells would make the set smaller than the grid.
      expect(new Set(texts).size).toBe(cells.length);
    }
  });

  it("leaves the trailing March days of a Monday February outside the month", () => {
    const cells = monthCells(new Date(2027, 1, 1));
    // The month starts in the first cell and has 28 days, so index 28 is March 1.
    expect(cells.slice(28).map((cell) => [cell.date.getDate(), cell.isCurrentMonth])).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((day) => [day, false]),
    );
  });
});

describe("practice days and the monthly count", () => {
  const march2025 = new Date(2025, 2, 1);

  it.each([
    ["a day listed twice counts once", entries("2025-03-07", "2025-03-07"), 1],
    ["days of the neighbouring months are not counted", entries("2025-02-28", "2025-03-01", "2025-04-02"), 1],
    ["texts without the padded month are neither counted nor matched", entries("2025-3-07", "2025-03-7x"), 1],
    ["another year's March is not this March", entries("2024-03-05", "2025-03-31"), 1],
    ["no entries", [], 0],
  ])("%s", (_, list, expected) => {
    expect(monthlyPracticeCount(practiceDaySet(list), march2025)).toBe(expected);
  });

  it("lights a trailing cell of the next month that was a practice day, and tints today in a trailing cell", () => {
    // The March 2025 grid runs to April 6, so April 2 and 3 have cells. "2025-3-08" matches none,
    // because the lookup needs the exact padded text.
    const marks = markedMonthCells(march2025, practiceDaySet(entries("2025-04-02", "2025-3-08")), "2025-04-03");
    const shown = (text: string) => marks.find((mark) => calendarDateText(mark.day.date) === text);
    expect(shown("2025-04-02")).toMatchObject({ isPracticeDay: true, isToday: false, day: { isCurrentMonth: false } });
    expect(shown("2025-04-03")).toMatchObject({ isPracticeDay: false, isToday: true });
    expect(shown("2025-03-08")).toMatchObject({ isPracticeDay: false });
    expect(marks.filter((mark) => mark.isPracticeDay)).toHaveLength(1);
    expect(marks.filter((mark) => mark.isToday)).toHaveLength(1);
  });

  it("writes years before 1000 as plain numbers and pads month and day", () => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(987, 2, 7);
    expect(calendarDateText(date)).toBe("987-03-07");
    // The prefix is "987-03-", so the text with a leading zero does not count.
    expect(monthlyPracticeCount(practiceDaySet(entries("987-03-07", "0987-03-08")), date)).toBe(1);
  });
});
