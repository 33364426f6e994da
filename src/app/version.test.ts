/*
 * Pins down how version texts are split into numbers and ordered. A full-width digit separates
 * like a letter does, so "１.2" gives just 2.
 */
import { describe, expect, it } from "vitest";
import { compareVersion, versionParts } from "./version.ts";

describe("versionParts", () => {
  it.each([
    ["1.10.2", [1, 10, 2]],
    ["v2.0-beta3", [2, 0, 3]],
    ["", []],
    ["release", []],
    ["..1..2..", [1, 2]],
    ["007", [7]],
    ["1.99999999999999999999", [1, 0]],
    ["１.2", [2]],
  ])("%j gives %j", (text, parts) => {
    expect(versionParts(text)).toEqual(parts);
  });
});

describe("compareVersion", () => {
  it.each([
    ["1.2", "1.2.0", 0],
    ["1.10", "1.9", 1],
    ["1.9", "1.10", -1],
    ["0", "1.0", -1],
    ["0", "0.0.0", 0],
    ["", "0", 0],
    ["1.1.9", "1.2.0", -1],
    ["1.2", "1.2.0.1", -1],
    ["2.0-beta3", "2.0.2", 1],
    ["v1.3", "1.3", 0],
  ])("compareVersion(%j, %j) has the sign %i", (a, b, sign) => {
    expect(Math.sign(compareVersion(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. For equal versions -sign is -0, which toBe tells
    // apart from 0, hence the "|| 0".
    expect(Math.sign(compareVersion(b, a))).toBe(-sign || 0);
  });
});
