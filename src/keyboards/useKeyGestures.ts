import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { KeyGestureRecognizer } from "./KeyGestureRecognizer.ts";
import type { KeyGestureHandlers } from "./KeyGestureRecognizer.ts";

type KeyPointerEvent = ReactPointerEvent<HTMLElement>;

interface KeyOrigin {
  left: number;
  top: number;
}

function relativePosition(event: KeyPointerEvent, origin: KeyOrigin) {
  return { x: event.clientX - origin.left, y: event.clientY - origin.top };
}

/**
 * Pointer handlers for one key. The key captures its pointer, so a flick that leaves the key keeps
 * reporting to it; a pressed key neither selects text nor moves focus, and the key's
 * `touch-action: none` keeps the page from scrolling while it is held.
 */
export function useKeyGestures(handlers: KeyGestureHandlers) {
  const [recognizer] = useState(() => new KeyGestureRecognizer(handlers));
  // The key's place, taken when it is pressed: the keyboard does not move under a held key, and
  // reading it again on each move and on release forced a layout of the just-redrawn keyboard.
  const origin = useRef<KeyOrigin>({ left: 0, top: 0 });
  useLayoutEffect(() => {
    recognizer.setHandlers(handlers);
  });
  useEffect(
    () => () => {
      recognizer.dispose();
    },
    [recognizer],
  );
  return {
    onPointerDown(event: KeyPointerEvent) {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      event.preventDefault();
      const key = event.currentTarget;
      if (typeof key.setPointerCapture === "function") key.setPointerCapture(event.pointerId);
      const box = key.getBoundingClientRect();
      origin.current = { left: box.left, top: box.top };
      recognizer.down(event.pointerId, relativePosition(event, origin.current), { width: box.width, height: box.height });
    },
    onPointerMove(event: KeyPointerEvent) {
      if (recognizer.isActive) recognizer.move(event.pointerId, relativePosition(event, origin.current));
    },
    onPointerUp(event: KeyPointerEvent) {
      recognizer.up(event.pointerId, relativePosition(event, origin.current));
    },
    onPointerCancel(event: KeyPointerEvent) {
      recognizer.cancel(event.pointerId);
    },
    // Losing the capture without a pointerup (the browser took the gesture over) is a cancel.
    onLostPointerCapture(event: KeyPointerEvent) {
      recognizer.cancel(event.pointerId);
    },
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
    },
  };
}

/** Styles every pressable key shares. */
export const pressableKeyStyle = Object.freeze({
  touchAction: "none",
  userSelect: "none",
  WebkitUserSelect: "none",
  WebkitTouchCallout: "none",
  WebkitTapHighlightColor: "transparent",
} as const);
