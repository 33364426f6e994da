// Tells a tap from a drag (a flick) and from a held press (a long press) on one key, from pointer
// positions relative to the key's top-left corner. Free of the DOM: the keyboard's pointer listener feeds it (keyGestures.ts).
import type { Point } from "./kanaKeys.ts";

/** Every action is optional; a key without flick actions only takes taps (and long presses, if given). */
export interface KeyGestureHandlers {
  readonly onTap?: (() => void) | undefined;
  /** `origin` is where the finger went down, relative to the key's top-left corner; `key` is the key's box. */
  readonly onFlickStart?: ((origin: Point, key: KeyBox) => void) | undefined;
  readonly onFlickUpdate?: ((position: Point) => void) | undefined;
  /** Also sent when the drag is cancelled. */
  readonly onFlickEnd?: (() => void) | undefined;
  readonly onLongPressStart?: ((position: Point, key: KeyBox) => void) | undefined;
  /** `offset` is the finger's distance from where the press started; `key` is the key's box. */
  readonly onLongPressMove?: ((position: Point, offset: Point, key: KeyBox) => void) | undefined;
  readonly onLongPressEnd?: (() => void) | undefined;
  readonly onLongPressCancel?: (() => void) | undefined;
}

export const keyGestureTiming = Object.freeze({
  /** A finger that moves further than this from where it went down is dragging. */
  slopPx: 10,
  /** A press held this long without dragging is a long press. */
  longPressMs: 500,
});

/** A key's box on the screen (client coordinates) when it was pressed. */
export interface KeyBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

type Phase = "idle" | "pressed" | "flick" | "longPress";

export class KeyGestureRecognizer {
  private phase: Phase = "idle";
  private pointerId = -1;
  private origin: Point = { x: 0, y: 0 };
  private key: KeyBox = { left: 0, top: 0, width: 0, height: 0 };
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  private currentHandlers: KeyGestureHandlers;

  constructor(handlers: KeyGestureHandlers) {
    this.currentHandlers = handlers;
  }

  /** A rebuilt key hands in its fresh actions; a gesture in progress goes on with them. */
  setHandlers(handlers: KeyGestureHandlers): void {
    this.currentHandlers = handlers;
  }

  private handlers(): KeyGestureHandlers {
    return this.currentHandlers;
  }

  get isActive(): boolean {
    return this.phase !== "idle";
  }

  down(pointerId: number, position: Point, key: KeyBox): void {
    // One finger per key; a second finger on a held key is ignored.
    if (this.phase !== "idle") return;
    this.phase = "pressed";
    this.pointerId = pointerId;
    this.origin = position;
    this.key = key;
    if (this.handlers().onLongPressStart !== undefined) {
      this.longPressTimer = setTimeout(() => {
        this.longPressTimer = undefined;
        this.startLongPress();
      }, keyGestureTiming.longPressMs);
    }
  }

  move(pointerId: number, position: Point): void {
    if (pointerId !== this.pointerId) return;
    const handlers = this.handlers();
    switch (this.phase) {
      case "pressed":
        if (Math.hypot(position.x - this.origin.x, position.y - this.origin.y) <= keyGestureTiming.slopPx) return;
        // A drag ends the wait for a long press; on a key without flick actions it stays a tap.
        this.clearLongPressTimer();
        if (handlers.onFlickStart === undefined && handlers.onFlickUpdate === undefined) return;
        this.phase = "flick";
        handlers.onFlickStart?.(this.origin, this.key);
        handlers.onFlickUpdate?.(position);
        return;
      case "flick":
        handlers.onFlickUpdate?.(position);
        return;
      case "longPress":
        handlers.onLongPressMove?.(position, { x: position.x - this.origin.x, y: position.y - this.origin.y }, this.key);
        return;
      case "idle":
        return;
    }
  }

  up(pointerId: number, position: Point): void {
    if (pointerId !== this.pointerId) return;
    const phase = this.finish();
    const handlers = this.handlers();
    if (phase === "flick") handlers.onFlickEnd?.();
    else if (phase === "longPress") handlers.onLongPressEnd?.();
    else if (phase === "pressed" && this.contains(position)) handlers.onTap?.();
  }

  cancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    const phase = this.finish();
    const handlers = this.handlers();
    if (phase === "flick") handlers.onFlickEnd?.();
    else if (phase === "longPress") handlers.onLongPressCancel?.();
  }

  dispose(): void {
    this.finish();
  }

  private startLongPress(): void {
    if (this.phase !== "pressed") return;
    this.phase = "longPress";
    this.handlers().onLongPressStart?.(this.origin, this.key);
  }

  private finish(): Phase {
    const phase = this.phase;
    this.clearLongPressTimer();
    this.phase = "idle";
    this.pointerId = -1;
    return phase;
  }

  private clearLongPressTimer(): void {
    clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  private contains(position: Point): boolean {
    return position.x >= 0 && position.y >= 0 && position.x <= this.key.width && position.y <= this.key.height;
  }
}
