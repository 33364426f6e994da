import { dateOnly } from "../service/readers.ts";

/** A local date at 00:00. Built with setFullYear so that years 0–99 are not read as 1900–1999. */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The first day of the local month holding `date`, at 00:00. */
export function firstDayOfMonth(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `delta` months away; months carry into the year, without limits. */
export function shiftMonth(month: Date, delta: number): Date {
  return localDate(month.getFullYear(), month.getMonth() + delta, 1);
}

/** The last day of the month holding `month` (the day before the first of the next month). */
export function lastDayOfMonth(month: Date): Date {
  return localDate(month.getFullYear(), month.getMonth() + 1, 0);
}

/** The first and last day of the month as the service's date texts. */
export function monthRange(month: Date): { readonly from: string; readonly to: string } {
  return { from: dateOnly(firstDayOfMonth(month)), to: dateOnly(lastDayOfMonth(month)) };
}
