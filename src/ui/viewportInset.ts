// How much of the page the phone's on-screen keyboard covers, read from the visual viewport, for the
// views that lift themselves above it.
import { useSyncExternalStore } from "react";

/** Smaller gaps are browser chrome (an address bar sliding away), not a keyboard. */
const KEYBOARD_MIN_PX = 120;

export interface ViewportMetrics {
  readonly layoutHeight: number;
  readonly visualHeight: number;
  readonly visualOffsetTop: number;
  readonly scale: number;
}

/**
 * The part of the page the on-screen keyboard covers, in CSS pixels. A pinch zoom also shrinks the
 * visual viewport, so a zoomed page reports no keyboard.
 */
export function bottomViewInset(metrics: ViewportMetrics): number {
  if (Math.abs(metrics.scale - 1) > 0.01) return 0;
  const covered = Math.round(metrics.layoutHeight - metrics.visualHeight - metrics.visualOffsetTop);
  return covered >= KEYBOARD_MIN_PX ? covered : 0;
}

/** Browsers without the Visual Viewport API (and test DOMs) leave it out entirely; nothing is then covered. */
function visualViewport(): VisualViewport | undefined {
  return (window.visualViewport as VisualViewport | null | undefined) ?? undefined;
}

function measuredInset(): number {
  const viewport = visualViewport();
  if (viewport === undefined) return 0;
  return bottomViewInset({
    layoutHeight: window.innerHeight,
    visualHeight: viewport.height,
    visualOffsetTop: viewport.offsetTop,
    scale: viewport.scale,
  });
}

// The inset is measured when the viewport reports a change (and when the first view starts listening),
// never while a view renders: reading window.innerHeight with DOM changes pending forces a layout, which
// a sheet of hundreds of chips would pay for on every tap.
let inset = 0;
const listeners = new Set<() => void>();

function remeasure(): void {
  const next = measuredInset();
  if (next === inset) return;
  inset = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const viewport = visualViewport();
  if (listeners.size === 1) {
    viewport?.addEventListener("resize", remeasure);
    viewport?.addEventListener("scroll", remeasure);
    window.addEventListener("resize", remeasure);
    remeasure();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    viewport?.removeEventListener("resize", remeasure);
    viewport?.removeEventListener("scroll", remeasure);
    window.removeEventListener("resize", remeasure);
  };
}

/** The inset as last measured; what views read while rendering. */
function currentInset(): number {
  return inset;
}

/** How many CSS pixels of the page's bottom the phone's keyboard covers (0 without one). */
export function useBottomViewInset(): number {
  return useSyncExternalStore(subscribe, currentInset, () => 0);
}

/** True while the phone's on-screen keyboard covers part of the page. */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, () => currentInset() > 0, () => false);
}
