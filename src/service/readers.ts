// Lenient readers for values in the service's JSON: numbers may arrive as text and text as numbers,
// and a value that cannot be read gives `undefined`, never an exception.

/** A JSON object (not an array, not null). */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The member `key` of `json` when it is an object that has the member as its own; else undefined. */
export function memberOf(json: unknown, key: string): unknown {
  return isJsonObject(json) && Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The first of `keys` whose member gives a value through `read` ("a", else "b", ...). */
export function firstOf<T>(json: unknown, keys: readonly string[], read: (value: unknown) => T | undefined): T | undefined {
  for (const key of keys) {
    const value = read(memberOf(json, key));
    if (value !== undefined) return value;
  }
  return undefined;
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

export function intValue(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? withoutNegativeZero(Math.trunc(value)) : undefined;
  return parsed(value, INTEGER_TEXT);
}

export function doubleValue(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  return parsed(value, REAL_TEXT);
}

export function stringValue(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text === "" ? undefined : text;
}

export function boolValue(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  const text = textForm(value).toLowerCase();
  return text === "true" || text === "1";
}

/** A local date as year (no leading zeros) "-" two-digit month "-" two-digit day, e.g. 2024-03-07. */
export function dateOnly(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

function parsed(value: unknown, pattern: RegExp): number | undefined {
  const text = textForm(value).trim();
  if (!pattern.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? withoutNegativeZero(number) : undefined;
}

function withoutNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}

/** A value's usual textual rendering; absent is empty text. */
function textForm(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "object":
      return value === null ? "null" : jsonText(value);
    default:
      // undefined, and values JSON never holds (functions, symbols).
      return "";
  }
}

function jsonText(value: object): string {
  try {
    return JSON.stringify(value);
  } catch {
    // A structure JSON cannot write (a cycle, a bigint inside): it reads as nothing.
    return "";
  }
}
