/*
 * Runs the code store against a clock held in a variable, so expiry is tested without waiting, and
 * checks that codes do not repeat.
 */
import { describe, expect, it } from "vitest";
import { OneTimeCodes } from "./oneTimeCodes.ts";

describe("OneTimeCodes", () => {
  it("redeems a code once, within its lifetime only", () => {
    let now = 1_000;
    const codes = new OneTimeCodes<string>(5 * 60_000, () => now);
    const used = codes.issue("alice");
    const late = codes.issue("bob");
    expect(used).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(codes.redeem(used)).toBe("alice");
    expect(codes.redeem(used)).toBeUndefined();
    // Lands exactly on the expiry, 1,000 + 300,000 = 301,000, which already counts as expired.
    now += 5 * 60_000;
    expect(codes.redeem(late)).toBeUndefined();
    expect(codes.redeem("made-up")).toBeUndefined();
  });

  it("gives every issue its own code", () => {
    const codes = new OneTimeCodes<number>(60_000);
    const issued = new Set(Array.from({ length: 200 }, (_, i) => codes.issue(i)));
    expect(issued.size).toBe(200);
  });
});
