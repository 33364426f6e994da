import { describe, expect, it } from "vitest";
import { rememberLast } from "./rememberLast.ts";

describe("rememberLast", () => {
  it("answers a repeat of the last arguments without computing, and any other call afresh", () => {
    const calls: string[] = [];
    const joined = rememberLast((input: string, target: string) => {
      calls.push(`${input}|${target}`);
      return { text: input + target };
    });
    const first = joined("か", "かさ");
    expect(joined("か", "かさ")).toBe(first);
    // Each argument counts: the same input against another target, or another input, is computed.
    expect(joined("か", "かき")).toEqual({ text: "かかき" });
    expect(joined("かさ", "かき")).toEqual({ text: "かさかき" });
    // Only the last call is kept.
    expect(joined("か", "かさ")).not.toBe(first);
    expect(calls).toEqual(["か|かさ", "か|かき", "かさ|かき", "か|かさ"]);
  });
});
