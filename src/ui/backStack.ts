import { createContext, useContext, useEffect, useRef } from "react";

// The phone's back action in a browser: every open sheet or dialog takes a history entry, so the
// browser's Back (and Android's back gesture, which is the same) closes the top one first.

export interface BackStack {
  /**
   * Registers a sheet or dialog that Back closes by calling `close`. Returns `release`, to call
   * when it closed by itself (a tap outside, its own button), which takes its history entry back.
   */
  openLayer(close: () => void): () => void;
}

export const BackStackContext = createContext<BackStack | undefined>(undefined);

/** While `open`, Back calls `close`; without a back stack (a test rendering the view alone) nothing. */
export function useBackClose(open: boolean, close: () => void): void {
  const stack = useContext(BackStackContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || stack === undefined) return undefined;
    return stack.openLayer(() => {
      latest.current();
    });
  }, [open, stack]);
}
