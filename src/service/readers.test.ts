/*
 * Pins down how loosely typed JSON values are read as numbers, text, booleans and dates. Tables
 * fix the exact result for chosen inputs, and a closing property test runs arbitrary values
 * through the four value readers to show that they don't throw and keep to their result types.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { boolValue, dateOnly, doubleValue, intValue, stringValue } from "./readers.ts";

describe("intValue", () => {
  // A number is truncated toward zero, but a text with a fraction or exponent is refused: 12.9
  // gives 12, "12.5" gives undefined. The -0.4 row guards the sign of zero, since truncation gives
  // -0 and toBe tells it from 0.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [-7, -7],
    [12.9, 12],
    [-12.9, -12],
    [-0.4, 0],
    ["12", 12],
    ["  -3\t", -3],
    ["+5", 5],
    ["12.5", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["", undefined],
    ["   ", undefined],
    ["abc", undefined],
    [undefined, undefined],
    [null, undefined],
    [true, undefined],
    [[1], undefined],
    [{ value: 1 }, undefined],
  ])("%j gives %j", (value, expected) => {
    expect(intValue(value)).toBe(expected);
  });
});

describe("doubleValue", () => {
  // Exponents and a bare leading or trailing point are accepted here, unlike in intValue.
  // "Infinity" is refused although Number would parse it.
  it.each<[unknown, number | undefined]>([
    [42.5, 42.5],
    [3, 3],
    ["42.5", 42.5],
    [" 1e3 ", 1000],
    [".5", 0.5],
    ["-2.", -2],
    ["fast", undefined],
    ["", undefined],
    ["Infinity", undefined],
    [undefined, undefined],
    [null, undefined],
    [false, undefined],
  ])("%j gives %j", (value, expected) => {
    expect(doubleValue(value)).toBe(expected);
  });
});

describe("stringValue", () => {
  it.each<[unknown, string | undefined]>([
    ["  学校 ", "学校"],
    ["   ", undefined],
    ["", undefined],
    [undefined, undefined],
    [null, undefined],
    [12, "12"],
    [2.5, "2.5"],
    [false, "false"],
  ])("%j gives %j", (value, expected) => {
    expect(stringValue(value)).toBe(expected);
  });
});

describe("boolValue", () => {
  // Any number but 0 is true, yet among texts only "1" and "true" in any letter case are.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ["true", true],
    ["TRUE", true],
    ["True", true],
    ["1", true],
    [1, true],
    [2.5, true],
    [-1, true],
    [0, false],
    ["0", false],
    ["yes", false],
    ["false", false],
    ["", false],
    [undefined, false],
    [null, false],
    [{}, false],
  ])("%j gives %j", (value, expected) => {
    expect(boolValue(value)).toBe(expected);
  });
});

describe("dateOnly", () => {
  // Month indexes start at 0, so index 2 is written 03. Month and day are padded to two digits,
  // the year is not.
  it.each<[Date, string]>([
    [new Date(2024, 2, 7), "2024-03-07"],
    [new Date(2024, 11, 31, 23, 59, 59), "2024-12-31"],
    [new Date(2024, 1, 29, 0, 0, 0), "2024-02-29"],
    [dateInYear(987, 0, 5), "987-01-05"],
    [dateInYear(5, 10, 20), "5-11-20"],
  ])("%s is written %s", (date, expected) => {
    expect(dateOnly(date)).toBe(expected);
  });
});

// `new Date(y, ...)` maps years 0..99 onto 1900..1999, so small years are set explicitly.
function dateInYear(year: number, monthIndex: number, day: number): Date {
  // The year 2000 is a placeholder that setFullYear replaces, taking 5 as the year 5.
  const date = new Date(2000, monthIndex, day);
  date.setFullYear(year);
  return date;
}

describe("the lenient readers", () => {
  it("never throw and give their documented types for any value", () => {
    // Goes beyond what JSON can hold, with bigints, boxed values and objects without a prototype,
    // where a plain conversion to text could throw.
    fc.assert(
      fc.property(fc.anything({ withBigInt: true, withNullPrototype: true, withBoxedValues: true }), (value) => {
        const int = intValue(value);
        // Number.isInteger also rules out NaN and the infinities.
        expect(int === undefined || Number.isInteger(int)).toBe(true);
        // Only the type is checked, because doubleValue returns a number as it is, NaN included.
        expect(["number", "undefined"]).toContain(typeof doubleValue(value));
        const text = stringValue(value);
        expect(text === undefined || (text !== "" && text === text.trim())).toBe(true);
        expect(typeof boolValue(value)).toBe("boolean");
      }),
    );
  });
});
