// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { KeyboardArea, keyboardCrossFadeMs } from "./KeyboardArea.tsx";

afterEach(() => {
  // Unmounting comes first, while a test's fake clock is still installed, so a pending fade timer
  // is cleared on the clock that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Numbers the mounts across the module; the id in the rendered text is what reveals a remount.
 */
let mounts = 0;
function Counter({ name }: { readonly name: string }) {
  // The lazy initialiser runs on mount and not on a rerender, so "english#1" keeps its number for
  // as long as the same instance lives.
  const [id] = useState(() => (mounts += 1));
  return <span data-testid="content">{`${name}#${String(id)}`}</span>;
}

it("cross-fades the old content out and the new in when the identity changes, without remounting either", () => {
  vi.useFakeTimers();
  const { rerender } = render(
    <KeyboardArea identity="english-keyboard">
      <Counter name="english" />
    </KeyboardArea>,
  );
  // The same identity again must start no fade and leave the one mounted counter in place.
  rerender(
    <KeyboardArea identity="english-keyboard">
      <Counter name="english" />
    </KeyboardArea>,
  );
  expect(screen.getAllByTestId("content").map((node) => node.textContent)).toEqual(["english#1"]);
  rerender(
    <KeyboardArea identity="system-closed">
      <Counter name="system" />
    </KeyboardArea>,
  );
  const layers = screen.getByTestId("keyboard-area").children;
  expect(Array.from(layers, (layer) => [layer.className, layer.textContent])).toEqual([
    ["mv-keyboard-area__layer mv-keyboard-area__layer--out", "english#1"],
    ["mv-keyboard-area__layer mv-keyboard-area__layer--in", "system#2"],
  ]);
  // The timer callback sets state, so it runs inside act to have the leaving layer removed before
  // the next assertion.
  act(() => {
    vi.advanceTimersByTime(keyboardCrossFadeMs);
  });
  expect(screen.getAllByTestId("content").map((node) => node.textContent)).toEqual(["system#2"]);
});
