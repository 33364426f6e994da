import { useSyncExternalStore } from "react";
import { bottomViewInset } from "../app/shell/keyboardInset.ts";

// Some engines (jsdom among them) have no visual viewport at all; the sheet then stays where it is.
function visualViewport(): VisualViewport | undefined {
  const viewport: VisualViewport | null | undefined = window.visualViewport;
  return viewport ?? undefined;
}

function currentInset(): number {
  const viewport = visualViewport();
  if (viewport === undefined) return 0;
  return bottomViewInset({
    layoutHeight: window.innerHeight,
    visualHeight: viewport.height,
    visualOffsetTop: viewport.offsetTop,
    scale: viewport.scale,
  });
}

function subscribe(listener: () => void): () => void {
  const viewport = visualViewport();
  viewport?.addEventListener("resize", listener);
  viewport?.addEventListener("scroll", listener);
  return () => {
    viewport?.removeEventListener("resize", listener);
    viewport?.removeEventListener("scroll", listener);
  };
}

/** How many CSS pixels of the page's bottom the phone's keyboard covers (0 without one). */
export function useBottomViewInset(): number {
  return useSyncExternalStore(subscribe, currentInset, () => 0);
}
