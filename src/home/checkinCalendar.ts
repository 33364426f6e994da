import type { PracticeDailyEntry } from "../service/records.ts";
import { dateOnly } from "../service/readers.ts";
import { firstDayOfMonth, lastDayOfMonth } from "../store/calendarMonth.ts";

/** One cell of the month grid. */
export interface CalendarDay {
  readonly date: Date;
  /** The cell lies in the shown month (not a leading or trailing day of a neighbour). */
  readonly isCurrentMonth: boolean;
}

/** Monday = 1 … Sunday = 7. */
function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

function plusDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/**
 * The grid of the month holding `month`: whole weeks from the Monday on or before its first day,
 * five weeks (35 cells) unless the month needs a sixth (42). Never four, even for a February that
 * starts on a Monday.
 */
export function monthCells(month: Date): CalendarDay[] {
  const first = firstDayOfMonth(month);
  const lead = isoWeekday(first);
  const days = lastDayOfMonth(month).getDate();
  const count = lead + days - 1 > 35 ? 42 : 35;
  const start = plusDays(first, -(lead - 1));
  return Array.from({ length: count }, (_, index) => {
    const date = plusDays(start, index);
    return { date, isCurrentMonth: date.getMonth() === first.getMonth() };
  });
}

/** How cells, entries and today are compared: year-MM-dd, e.g. 2025-03-07. */
export const calendarDateText = dateOnly;

/** The practice days as date texts (a day listed twice is one day). */
export function practiceDaySet(entries: readonly PracticeDailyEntry[]): ReadonlySet<string> {
  return new Set(entries.map((entry) => entry.activeDate));
}

/** The practice days that fall in the shown month, by its "year-MM-" prefix; texts of another form do not count. */
export function monthlyPracticeCount(days: ReadonlySet<string>, month: Date): number {
  const prefix = calendarDateText(firstDayOfMonth(month)).slice(0, -2);
  let count = 0;
  for (const day of days) if (day.startsWith(prefix)) count += 1;
  return count;
}

/** What a day cell draws. */
export interface CalendarDayMark {
  readonly day: CalendarDay;
  readonly isPracticeDay: boolean;
  readonly isToday: boolean;
}

/** The grid of `month` with its practice days and today marked; `today` is the device's date text. */
export function markedMonthCells(month: Date, days: ReadonlySet<string>, today: string): CalendarDayMark[] {
  return monthCells(month).map((day) => {
    const text = calendarDateText(day.date);
    return { day, isPracticeDay: days.has(text), isToday: text === today };
  });
}

/** The captions of the weekday columns, Monday first. */
export const weekdayCaptions: readonly string[] = Object.freeze(["一", "二", "三", "四", "五", "六", "日"]);
