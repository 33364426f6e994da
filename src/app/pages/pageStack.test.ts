// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageStack } from "./pageStack.ts";

let stack: PageStack | undefined;
afterEach(() => {
  stack?.dispose();
});

const page = () => null;

/** Steps back through the real history and waits for the resulting popstate. */
async function historyBack(steps = 1): Promise<void> {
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
