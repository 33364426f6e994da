// @vitest-environment jsdom
import { act, cleanup, render, screen, type RenderResult } from "@testing-library/react";
import { useEffect, type ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyPart, preloadWhenIdle } from "./lazyPart.tsx";

/**
 * Drives lazily loaded views through fetches that the tests settle themselves, so the waiting,
 * failed and loaded stages can each be checked in turn. `heldCode` supplies the loader, a record
 * of mounts and `settle`, which picks a fetch by its position in call order; `draw` renders and
 * lets effects and promise callbacks finish. The last group swaps the views for plain objects with
 * a `preload` and steps fake time to check the order of idle fetching.
 */
interface Props {
  readonly label: string;
  readonly open?: boolean;
}

/** A view's code whose fetch the test settles; each fetch is recorded. */
function heldCode() {
  // Filled by the sheet's effect, so a view that was unmounted and mounted again would show up as
  // a second entry, which the text on screen would not reveal.
  const mounts: string[] = [];
  function Sheet({ label }: Props) {
    useEffect(() => {
      mounts.push(label);
    }, [label]);
    return <p>sheet {label}</p>;
  }
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Sheet>((resolve, reject) => {
        // The promise executor runs at once, so index 0 is the first call of `load`, index 1 the
        // second, and so on.
        fetches.push({
          resolve: () => {
            resolve(Sheet);
          },
          reject: () => {
            reject(new Error("offline"));
          },
        });
      }),
  );
  const settle = async (index: number, how: "resolve" | "reject") => {
    await act(async () => {
      // An index with no fetch yet is ignored silently; the expectations that follow are what
      // notice it.
      fetches[index]?.[how]();
      // Yielding inside `act` lets the promise callbacks, and the redraws they cause, run before
      // the test goes on.
      await Promise.resolve();
    });
  };
  return { load, mounts, settle };
}

const fallback = ({ label }: Props) => <p>waiting {label}</p>;

/** React reports each error a boundary caught; these tests fail fetches on purpose. */
function quietCaughtErrors(): void {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
}

/** Renders inside an awaited act, as a browser would run the effects after the first commit. */
async function draw(ui: ReactElement): Promise<RenderResult> {
  let result: RenderResult | undefined;
  await act(async () => {
    result = render(ui);
    await Promise.resolve();
  });
  if (result === undefined) throw new Error("not rendered");
  return result;
}

afterEach(() => {
  cleanup();
  // The idle test turns fake timers on and leaves turning them off to this hook, even when an
  // expectation throws.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("lazyPart", () => {
  it("draws the fallback while fetching, then the view, mounted once; later drawings are immediate", async () => {
    const code = heldCode();
    const part = lazyPart<Props>(code.load, { fallback });
    const first = await draw(<part.View label="a" />);
    expect(screen.getByText("waiting a")).toBeTruthy();
    expect(part.loaded).toBe(false);
    await code.settle(0, "resolve");
    expect(screen.getByText("sheet a")).toBeTruthy();
    // One entry shows that the wait for the code did not mount the sheet a first time and then
    // replace it.
    expect(code.mounts).toEqual(["a"]);
    first.unmount();

    await draw(<part.View label="b" />);
    expect(screen.getByText("sheet b")).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it("fetches nothing while not wanted; being wanted or a preload fetches once", async () => {
    const code = heldCode();
    const part = lazyPart<Props>(code.load, { fallback, fetchOnDraw: ({ open }) => open === true });
    const view = await draw(<part.View label="menu" open={false} />);
    expect(code.load).not.toHaveBeenCalled();
    await act(async () => {
      view.rerender(<part.View label="menu" open />);
      await Promise.resolve();
    });
    expect(screen.getByText("waiting menu")).toBeTruthy();
    // The fetch started by the drawing is still pending, so this call joins it and the count stays
    // at 1.
    void part.preload();
    expect(code.load).toHaveBeenCalledTimes(1);
    await code.settle(0, "resolve");
    expect(screen.getByText("sheet menu")).toBeTruthy();
    expect(code.mounts).toEqual(["menu"]);
  });

  it("after a failed fetch keeps the fallback without fetching on every redraw, and a new drawing fetches again", async () => {
    quietCaughtErrors();
    const code = heldCode();
    const part = lazyPart<Props>(code.load, { fallback });
    const first = await draw(<part.View label="a" />);
    await code.settle(0, "reject");
    expect(screen.getByText("waiting a")).toBeTruthy();
    // Changing only the label leaves the part just as wanted as before, so the effect that retries
    // does not run again and the rejected fetch is kept.
    await act(async () => {
      first.rerender(<part.View label="a2" />);
      await Promise.resolve();
    });
    expect(screen.getByText("waiting a2")).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(1);
    first.unmount();

    // A fresh mount runs that effect with the failure still recorded, which starts fetch number 2;
    // its index in `settle` is 1.
    await draw(<part.View label="b" />);
    expect(code.load).toHaveBeenCalledTimes(2);
    await code.settle(1, "resolve");
    expect(screen.getByText("sheet b")).toBeTruthy();
  });

  it("a drawing that failed shows the view once a later preload succeeds", async () => {
    quietCaughtErrors();
    const code = heldCode();
    const part = lazyPart<Props>(code.load, { fallback });
    await draw(<part.View label="a" />);
    await code.settle(0, "reject");
    // The error boundary stays in its failed state, so the sheet can appear only because the view
    // also listens for the loaded code and then draws it outside the boundary.
    void part.preload();
    await code.settle(1, "resolve");
    expect(screen.getByText("sheet a")).toBeTruthy();
    expect(code.mounts).toEqual(["a"]);
  });

  it("tells its fallback of a failed fetch, and the fallback's retry fetches again and draws the view", async () => {
    quietCaughtErrors();
    const code = heldCode();
    const part = lazyPart<Props>(code.load, {
      fallback: ({ label }, { failed, retry }) =>
        failed ? (
          <button type="button" onClick={retry}>
            retry {label}
          </button>
        ) : (
          <p>waiting {label}</p>
        ),
    });
    await draw(<part.View label="a" />);
    expect(screen.getByText("waiting a")).toBeTruthy();
    await code.settle(0, "reject");
    await act(async () => {
      screen.getByRole("button", { name: "retry a" }).click();
      await Promise.resolve();
    });
    expect(code.load).toHaveBeenCalledTimes(2);
    // Starting a retry clears the failure at once, so the fallback goes back to its waiting text
    // before the fetch settles.
    expect(screen.getByText("waiting a")).toBeTruthy();
    // A second failure has to bring the button back, which shows that retrying is not limited to
    // one attempt.
    await code.settle(1, "reject");
    expect(screen.getByRole("button", { name: "retry a" })).toBeTruthy();
    await act(async () => {
      screen.getByRole("button", { name: "retry a" }).click();
      await Promise.resolve();
    });
    await code.settle(2, "resolve");
    expect(screen.getByText("sheet a")).toBeTruthy();
    expect(code.mounts).toEqual(["a"]);
  });
});

describe("preloadWhenIdle", () => {
  it("fetches the parts one after another, each when idle, and stops when asked", async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const releases: (() => void)[] = [];
    const part = (name: string) => ({
      preload: () =>
        new Promise<void>((resolve) => {
          order.push(name);
          releases.push(resolve);
        }),
    });
    const stop = preloadWhenIdle([part("menu"), part("sheet"), part("profile")]);
    expect(order).toEqual([]);
    // Where `requestIdleCallback` is missing the wait is a 50 ms timeout, so 100 ms is enough to
    // start one part.
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(["menu"]);
    // However much time passes, the second part waits for the first one's promise, which is still
    // held.
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual(["menu"]);
    releases[0]?.();
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(["menu", "sheet"]);
    // Stopping comes while "sheet" is still being fetched: its completion still asks for the next
    // part, and the stopped flag turns that down, so "profile" is never fetched.
    stop();
    releases[1]?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual(["menu", "sheet"]);
  });
});
