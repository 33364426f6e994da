import { describe, expect, it } from "vitest";
import { MAX_TRACKED_KEYS, SignInLimiter } from "./signInLimiter.ts";

describe("SignInLimiter", () => {
  it.each([
    ["a short window", 1000],
    ["a window longer than the whole attack", 10 ** 9],
  ])("stays bounded under guesses spread over endless accounts, with %s", (_label, windowMs) => {
    const limits = { windowMs, maxFailuresPerAccount: 2, maxFailuresPerAddress: 10 ** 9 };
    const limiter = new SignInLimiter();
    const total = MAX_TRACKED_KEYS + 500;
    for (let index = 0; index < total; index += 1) limiter.recordFailure(`account-${index}`, "10.0.0.1", index, limits);
    expect(limiter.trackedKeys).toBeLessThanOrEqual(MAX_TRACKED_KEYS + 1);
    // The address that failed all along is still remembered, and so are the newest accounts.
    expect(limiter.isBlocked("fresh", "10.0.0.1", total, { ...limits, maxFailuresPerAddress: 900 })).toBe(true);
    limiter.recordFailure(`account-${total - 1}`, "10.0.0.2", total, limits);
    expect(limiter.isBlocked(`account-${total - 1}`, "10.0.0.3", total, limits)).toBe(true);
  });
});

describe("SignInLimiter.admit", () => {
  const limits = { windowMs: 60_000, maxFailuresPerAccount: 2, maxFailuresPerAddress: 3 };

  it("counts an admitted attempt until it succeeds, so good sign-ins never use up an address", () => {
    const limiter = new SignInLimiter();
    // Many people behind one address signing in rightly.
    for (let person = 0; person < 10; person += 1) {
      expect(limiter.admit(`person-${person}`, "10.0.0.9", person, limits)).toBe(true);
      limiter.recordSuccess(`person-${person}`, "10.0.0.9", person);
    }
    // Attempts still being judged count at once: the third one for an account waits.
    expect([limiter.admit("guessed", "10.0.0.1", 0, limits), limiter.admit("guessed", "10.0.0.2", 0, limits)]).toEqual([true, true]);
    expect(limiter.admit("guessed", "10.0.0.3", 0, limits)).toBe(false);
  });
});
