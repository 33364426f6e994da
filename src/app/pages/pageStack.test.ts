// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageStack } from "./pageStack.ts";

/**
 * Held outside the tests so that afterEach can dispose of it. All tests share one window, and a
 * stack left listening would answer the history steps of the next test.
 */
let stack: PageStack | undefined;
afterEach(() => {
  stack?.dispose();
});

const page = () => null;

/** Steps back through the real history and waits for the resulting popstate. */
async function historyBack(steps = 1): Promise<void> {
  // The listener is added before the step because popstate arrives later. The stack added its own
  // listener in its constructor, so it has already handled the event when this promise resolves.
  // One `go` brings one popstate however many steps it takes, so `once` is enough.
  const popped = new Promise((resolve) => {
    window.addEventListener("popstate", resolve, { once: true });
  });
  window.history.go(-steps);
  await popped;
}

describe("PageStack", () => {
  it("each page is a history entry: Back closes the top page and settles its push", async () => {
    stack = new PageStack(window);
    const before = window.history.length;
    const firstClosed = vi.fn();
    const secondClosed = vi.fn();
    void stack.push(page).then(firstClosed);
    void stack.push(page).then(secondClosed);
    expect(stack.pages).toHaveLength(2);
    expect(window.history.length).toBe(before + 2);

    await historyBack();
    expect(stack.pages).toHaveLength(1);
    await vi.waitFor(() => {
      expect(secondClosed).toHaveBeenCalledOnce();
    });
    expect(firstClosed).not.toHaveBeenCalled();
  });

  it("the page's own back action takes the same history step", async () => {
    stack = new PageStack(window);
    const closed = stack.push(page);
    const popped = new Promise((resolve) => {
      window.addEventListener("popstate", resolve, { once: true });
    });
    stack.back();
    await popped;
    await closed;
    expect(stack.pages).toEqual([]);
  });

  it("going back past several pages closes them all", async () => {
    stack = new PageStack(window);
    const closings = [stack.push(page), stack.push(page), stack.push(page)];
    await historyBack(3);
    await Promise.all(closings);
    expect(stack.pages).toEqual([]);
  });

  it("after a reload that kept a page's history entry, a new page still closes with Back", async () => {
    // Stands for the entry a reload leaves behind. The stack starts with base depth 1 and gives
    // the new page depth 2, so Back to depth 1 closes it. Counted from 0, the page would get depth
    // 1 and Back would close nothing.
    window.history.pushState({ mavelinPageDepth: 1 }, "");
    stack = new PageStack(window);
    const closed = stack.push(page);
    await historyBack();
    await closed;
    expect(stack.pages).toEqual([]);
  });

  it("a back action without pages leaves the history alone", () => {
    stack = new PageStack(window);
    const back = vi.spyOn(window.history, "back");
    stack.back();
    expect(back).not.toHaveBeenCalled();
  });
});

describe("sheets and dialogs on the page stack", () => {
  // Reads the key PageStack writes into the history state; an entry without it counts as depth 0.
  const depth = () => (window.history.state as { mavelinPageDepth?: number } | null)?.mavelinPageDepth ?? 0;

  it("Back closes the top layer first, then the page below it", async () => {
    stack = new PageStack(window);
    const pageClosed = vi.fn();
    void stack.push(page).then(pageClosed);
    const sheetClosed = vi.fn();
    stack.openLayer(sheetClosed);
    await historyBack();
    expect(sheetClosed).toHaveBeenCalledOnce();
    expect(stack.pages).toHaveLength(1);
    await historyBack();
    expect(stack.pages).toEqual([]);
    await vi.waitFor(() => {
      expect(pageClosed).toHaveBeenCalledOnce();
    });
    expect(sheetClosed).toHaveBeenCalledOnce();
  });

  it("a layer that closes by itself takes its history entry back; one opened at once still closes with Back", async () => {
    stack = new PageStack(window);
    // Disposing of a stack does not rewind the shared history, so depths are compared with the
    // starting one instead of 0.
    const start = depth();
    const picker = vi.fn();
    const release = stack.openLayer(picker);
    expect(depth()).toBe(start + 1);
    const popped = new Promise((resolve) => {
      window.addEventListener("popstate", resolve, { once: true });
    });
    // The release calls `history.back()`, which lands later. The confirmation opened meanwhile
    // waits without a history entry and is pushed from the popstate handler: start + 1, back to
    // start, then start + 1 again. Pushed at once, it would lose its entry to the pending step.
    release();
    const confirmation = vi.fn();
    stack.openLayer(confirmation);
    await popped;
    await vi.waitFor(() => {
      expect(depth()).toBe(start + 1);
    });
    await historyBack();
    expect(confirmation).toHaveBeenCalledOnce();
    expect(picker).not.toHaveBeenCalled();
    expect(depth()).toBe(start);
  });

  it("Forward into the entry of a closed layer goes straight back and reopens nothing", async () => {
    stack = new PageStack(window);
    const start = depth();
    const closed = vi.fn();
    stack.openLayer(closed);
    await historyBack();
    // Two popstates are expected: the Forward into the closed layer's entry at start + 1, then the
    // stack's own `go(-1)` back to start.
    const bounced = new Promise((resolve) => {
      let pops = 0;
      const onPop = () => {
        pops += 1;
        if (pops === 2) {
          window.removeEventListener("popstate", onPop);
          resolve(undefined);
        }
      };
      window.addEventListener("popstate", onPop);
    });
    window.history.forward();
    await bounced;
    expect(depth()).toBe(start);
    expect(closed).toHaveBeenCalledOnce();
  });
});
