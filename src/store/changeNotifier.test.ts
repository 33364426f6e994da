/*
 * Tests the subscription rules that views rely on: the order of calls, the counting in `version`,
 * and unsubscribing, also in the middle of a notification.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./changeNotifier.ts";

/**
 * `notify` is protected, so a subclass is needed to trigger it.
 */
class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    this.value += 1;
    this.notify();
  }
}

describe("ChangeNotifier", () => {
  it("calls every subscriber once per notification and counts notifications in version", () => {
    const counter = new Counter();
    const seen: string[] = [];
    counter.subscribe(() => seen.push(`a${counter.value}`));
    counter.subscribe(() => seen.push(`b${counter.value}`));
    expect(counter.version).toBe(0);
    counter.increment();
    counter.increment();
    expect(seen).toEqual(["a1", "b1", "a2", "b2"]);
    expect(counter.version).toBe(2);
  });

  it("stops calling a listener after its unsubscribe, even the same function subscribed twice", () => {
    const counter = new Counter();
    let calls = 0;
    const listener = () => {
      calls += 1;
    };
    const first = counter.subscribe(listener);
    counter.subscribe(listener);
    counter.increment();
    expect(calls).toBe(2);
    first();
    // The second call must do nothing: removing by function instead of by subscription would take
    // away the other one too.
    first();
    counter.increment();
    expect(calls).toBe(3);
  });

  it("lets a listener unsubscribe another during a notification without skipping the rest", () => {
    const counter = new Counter();
    const seen: string[] = [];
    // A placeholder, because the first listener refers to the unsubscribe function before "b" has
    // subscribed.
    let removeB = (): void => undefined;
    counter.subscribe(() => {
      seen.push("a");
      removeB();
    });
    removeB = counter.subscribe(() => seen.push("b"));
    counter.subscribe(() => seen.push("c"));
    counter.increment();
    counter.increment();
    // "b" is still called in the first round because `notify` walks a copy of the listeners; from
    // the second round on it is gone.
    expect(seen).toEqual(["a", "b", "c", "a", "c"]);
  });
});
