// Takes every touch of a keyboard with one set of listeners at the window for the events under its
// container: the key under the finger is the event's target, its box comes from the kept key boxes (no layout is read), and
// each key's recognizer turns the pointer's positions into taps, flicks and long presses. The keys
// themselves carry no handlers, so they are drawn once and a tap redraws none of them.
import { takeAtWindow } from "../ui/takeAtWindow.ts";
import { KeyBoxes } from "./keyBoxes.ts";
import { KeyGestureRecognizer } from "./KeyGestureRecognizer.ts";
import type { KeyGestureHandlers } from "./KeyGestureRecognizer.ts";

/** The actions of the key with this `data-key`; undefined for a key that does nothing. */
export type KeyActions = (keyId: string) => KeyGestureHandlers | undefined;

interface Press {
  readonly recognizer: KeyGestureRecognizer;
  /** The key's top-left corner on the screen when it was pressed: it does not move under a held key. */
  readonly left: number;
  readonly top: number;
}

const noActions: KeyGestureHandlers = Object.freeze({});

/** The events a touch or a mouse press sends to a key that the keyboard has no use for. */
const passedByEvents = ["pointerover", "pointerout", "gotpointercapture", "mousedown", "mousemove", "mouseup", "mouseover", "mouseout", "touchstart", "touchmove", "touchend", "touchcancel"] as const;

/**
 * Routes the pointer events under `container` to its keys' actions until the returned function is
 * called. The container captures each pressed pointer, so a flick that leaves the key (or the
 * keyboard) keeps reporting; a pressed key neither selects text nor moves focus. An activation that
 * comes without a pointer (a screen reader's, or `click()`) is a tap.
 */
export function bindKeyGestures(container: HTMLElement, actionsOf: KeyActions): () => void {
  const boxes = new KeyBoxes(container);
  const recognizers = new Map<string, KeyGestureRecognizer>();
  const presses = new Map<number, Press>();

  const keyAt = (target: EventTarget | null): HTMLElement | undefined => {
    const key = target instanceof Element ? target.closest<HTMLElement>("[data-key]") : null;
    return key !== null && container.contains(key) ? key : undefined;
  };
  const relative = (press: Press, event: PointerEvent) => ({ x: event.clientX - press.left, y: event.clientY - press.top });

  const down = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const key = keyAt(event.target);
    const id = key?.dataset.key;
    if (key === undefined || id === undefined) return;
    event.preventDefault();
    const actions = actionsOf(id) ?? noActions;
    let recognizer = recognizers.get(id);
    if (recognizer === undefined) {
      recognizer = new KeyGestureRecognizer(actions);
      recognizers.set(id, recognizer);
    } else if (recognizer.isActive) {
      // One finger per key; a second finger on a held key is ignored.
      return;
    } else {
      recognizer.setHandlers(actions);
    }
    if (typeof container.setPointerCapture === "function") container.setPointerCapture(event.pointerId);
    const box = boxes.clientBoxOf(key, event.clientX, event.clientY);
    const press = { recognizer, left: box.left, top: box.top };
    presses.set(event.pointerId, press);
    recognizer.down(event.pointerId, relative(press, event), box);
  };
  const move = (event: PointerEvent) => {
    const press = presses.get(event.pointerId);
    if (press !== undefined) press.recognizer.move(event.pointerId, relative(press, event));
  };
  const up = (event: PointerEvent) => {
    const press = presses.get(event.pointerId);
    if (press === undefined) return;
    presses.delete(event.pointerId);
    press.recognizer.up(event.pointerId, relative(press, event));
  };
  // Losing the capture without a pointerup (the browser took the gesture over) is a cancel too.
  const cancel = (event: PointerEvent) => {
    const press = presses.get(event.pointerId);
    if (press === undefined) return;
    presses.delete(event.pointerId);
    press.recognizer.cancel(event.pointerId);
  };
  // A pointer's own click follows its pointerup (detail ≥ 1) and was taken there already.
  const click = (event: MouseEvent) => {
    if (event.detail !== 0) return;
    const id = keyAt(event.target)?.dataset.key;
    if (id !== undefined) actionsOf(id)?.onTap?.();
  };
  const suppress = (event: Event) => {
    event.preventDefault();
  };

  // A touch sends a dozen events (down, moves, overs and outs, the capture's, up, the touch events and
  // the click); the keys have no handlers in React, so the events of a touch on the keyboard are
  // taken at the window on their way down and go no further.
  const listening = new AbortController();
  const onKeyboard = (event: Event) => event.target instanceof Node && container.contains(event.target);
  const take = <K extends keyof WindowEventMap>(type: K, handle?: (event: WindowEventMap[K]) => void) => {
    takeAtWindow(window, type, onKeyboard, listening.signal, handle);
  };
  take("pointerdown", down);
  take("pointermove", move);
  take("pointerup", up);
  take("pointercancel", cancel);
  take("lostpointercapture", cancel);
  take("click", click);
  take("contextmenu", suppress);
  for (const type of passedByEvents) take(type);
  return () => {
    listening.abort();
    for (const recognizer of recognizers.values()) recognizer.dispose();
    boxes.dispose();
  };
}

/** Styles every pressable key shares: the page does not scroll while a key is held, nor select its label. */
export const pressableKeyStyle = Object.freeze({
  touchAction: "none",
  userSelect: "none",
  WebkitUserSelect: "none",
  WebkitTouchCallout: "none",
  WebkitTapHighlightColor: "transparent",
} as const);
