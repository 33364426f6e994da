/*
 * Checks that a host lists its overlays in opening order and that a stored close function acts on
 * one key. The helper opens an overlay per name and keeps its closer; the tests then close by name
 * and compare what is left.
 */
import { describe, expect, it } from "vitest";
import { OverlayHost, type OverlayRender } from "./OverlayHost.tsx";

/** Shows overlays that keep their own `close`, and reads back which are shown. */
function hostWith(...names: string[]) {
  const host = new OverlayHost();
  let notifications = 0;
  host.subscribe(() => (notifications += 1));
  const closers = new Map<string, () => void>();
  for (const name of names) {
    const render: OverlayRender = () => name;
    host.show(render);
    // `show` returns nothing, so the new key is read from the end of the list, where `show`
    // appends.
    const shownNow = host.overlays.at(-1);
    if (shownNow !== undefined) closers.set(name, host.closer(shownNow.key));
  }
  const shown = () => host.overlays.map(({ render }) => render(() => undefined));
  return { host, shown, close: (name: string) => closers.get(name)?.(), notifications: () => notifications };
}

describe("OverlayHost", () => {
  it("shows overlays in the order opened, each closing only itself and only once", () => {
    const { shown, close, notifications } = hostWith("sheet", "dialog", "menu");
    expect(shown()).toEqual(["sheet", "dialog", "menu"]);
    expect(notifications()).toBe(3);
    close("dialog");
    expect(shown()).toEqual(["sheet", "menu"]);
    // The key is already gone, so this close returns before notifying: three shows and one close
    // leave the count at 4.
    close("dialog");
    expect(notifications()).toBe(4);
    close("sheet");
    close("menu");
    expect(shown()).toEqual([]);
  });

  it("gives a reopened overlay a new key, so the old close cannot remove it", () => {
    const { host, shown, close } = hostWith("sheet");
    const [first] = host.overlays;
    close("sheet");
    // This overlay gets key 2, while the stored closer still holds key 1 and matches nothing.
    host.show(() => "sheet");
    expect(host.overlays[0]?.key).not.toBe(first?.key);
    close("sheet");
    expect(shown()).toEqual(["sheet"]);
  });
});
