// Calendar days as integers (days since 1970-01-01), so that "the next day", streak runs and
// ranges are plain arithmetic and compare the same way on every database engine.

const DAY_MS = 86_400_000;

// The app writes a date as the year without leading zeros, then a two-digit month and day
// ("2024-03-07", "987-01-05").
const DATE_ONLY = /^([1-9]\d{0,3})-(\d{2})-(\d{2})$/;

/** The day number of a `dateOnly` text, or undefined when it is not one (or not a real date). */
export function parseDateOnly(text: string): number | undefined {
  const match = DATE_ONLY.exec(text);
  if (match === null) return undefined;
  const [, y, m, d] = match as unknown as [string, string, string, string];
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return Math.round(date.getTime() / DAY_MS);
}

/** The `dateOnly` text of a day number. */
export function formatDateOnly(dayNumber: number): string {
  const date = new Date(dayNumber * DAY_MS);
  const month = String(date.getUTCMonth() + 1).padStart(2, "0");
  const day = String(date.getUTCDate()).padStart(2, "0");
  return `${date.getUTCFullYear()}-${month}-${day}`;
}

/** Throws a RangeError naming the zone when `timeZone` is not an IANA zone this runtime knows. */
export function checkTimeZone(timeZone: string): string {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone });
  } catch {
    throw new RangeError(`unknown time zone: ${timeZone}`);
  }
  return timeZone;
}

// One formatter per zone: building one is far dearer than using it, and every practice request asks.
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dateFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", { timeZone, year: "numeric", month: "numeric", day: "numeric" });
    dateFormats.set(timeZone, format);
  }
  return format;
}

/** The day number of the calendar date that `instant` falls on in `timeZone`. */
export function dayInTimeZone(instant: Date, timeZone: string): number {
  const parts = dateFormat(timeZone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((p) => p.type === type)?.value);
  return Math.round(Date.UTC(part("year"), part("month") - 1, part("day")) / DAY_MS);
}

/** The Monday that starts the week (Monday to Sunday) holding `dayNumber`. */
export function weekStart(dayNumber: number): number {
  // 1970-01-01 was a Thursday: day 0 is three days after a Monday.
  const sinceMonday = (((dayNumber + 3) % 7) + 7) % 7;
  return dayNumber - sinceMonday;
}
