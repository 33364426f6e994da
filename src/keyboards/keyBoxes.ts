// Where each key of a keyboard is, kept from the browser's own resize notifications so that a press
// reads no layout: a ResizeObserver callback runs right after layout, when the boxes are cheap to read.

import type { KeyBox } from "./KeyGestureRecognizer.ts";

const within = (box: KeyBox, x: number, y: number) => x >= box.left && y >= box.top && x <= box.left + box.width && y <= box.top + box.height;

/**
 * The boxes of the `data-key` elements under a keyboard's container, relative to the container, and
 * the container's place on the screen. They are read again whenever the container or a key changes
 * size, and after a scroll or a window resize, which move the keyboard without resizing it.
 */
export class KeyBoxes {
  private origin = { left: 0, top: 0 };
  private readonly boxes = new Map<Element, KeyBox>();
  private stale = true;
  private readonly observer: ResizeObserver | undefined;
  private readonly markStale = () => {
    this.stale = true;
  };

  constructor(private readonly container: HTMLElement) {
    if (typeof ResizeObserver !== "undefined") {
      this.observer = new ResizeObserver(() => {
        this.measure();
      });
      this.observer.observe(container);
      for (const key of container.querySelectorAll("[data-key]")) this.observer.observe(key);
    }
    window.addEventListener("scroll", this.markStale, { capture: true, passive: true });
    window.addEventListener("resize", this.markStale, { passive: true });
  }

  /**
   * The screen box of `key`, pressed at (`x`, `y`). A press outside the kept box means the keyboard
   * moved in a way nothing reported (the page above it changed height): only then is it measured.
   */
  clientBoxOf(key: Element, x: number, y: number): KeyBox {
    const kept = this.stale ? undefined : this.onScreen(key);
    if (kept !== undefined && within(kept, x, y)) return kept;
    this.measure();
    return this.onScreen(key) ?? { left: x, top: y, width: 0, height: 0 };
  }

  dispose(): void {
    this.observer?.disconnect();
    window.removeEventListener("scroll", this.markStale, { capture: true });
    window.removeEventListener("resize", this.markStale);
  }

  private onScreen(key: Element): KeyBox | undefined {
    const box = this.boxes.get(key);
    return box === undefined ? undefined : { ...box, left: box.left + this.origin.left, top: box.top + this.origin.top };
  }

  private measure(): void {
    const container = this.container.getBoundingClientRect();
    this.origin = { left: container.left, top: container.top };
    this.boxes.clear();
    for (const key of this.container.querySelectorAll("[data-key]")) {
      const box = key.getBoundingClientRect();
      this.boxes.set(key, { left: box.left - container.left, top: box.top - container.top, width: box.width, height: box.height });
    }
    this.stale = false;
  }
}
