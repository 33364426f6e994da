import { useLayoutEffect, useRef } from "react";
import type { ReactNode } from "react";
import { createPortal } from "react-dom";

export interface AnchoredOverlayProps {
  /** Offset of the overlay's top-left corner from the anchor: the top-left corner of the positioned parent. */
  readonly left: number;
  readonly top: number;
  readonly lang?: string | undefined;
  /** The font of the keyboard it belongs to: drawn outside it, the overlay does not inherit it. */
  readonly fontFamily?: string | undefined;
  readonly children: ReactNode;
}

/**
 * Draws `children` over the page at a place given relative to its positioned parent, outside every
 * clipping ancestor (the keyboard area contains its paint): the pop-ups of a key reach above the
 * keyboard. It takes no touches.
 */
export function AnchoredOverlay({ left, top, lang, fontFamily, children }: AnchoredOverlayProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  // On opening, before paint. The keys do not move while a pop-up is open, so later commits (every
  // flick step) leave the place alone: measuring on each of them forced a layout per step.
  useLayoutEffect(() => {
    const box = anchor.current?.getBoundingClientRect();
    const element = overlay.current;
    if (box === undefined || element === null) return;
    element.style.left = `${String(box.left + left)}px`;
    element.style.top = `${String(box.top + top)}px`;
  }, [left, top]);
  return (
    <>
      <span ref={anchor} aria-hidden="true" style={{ position: "absolute", left: 0, top: 0, width: 0, height: 0 }} />
      {createPortal(
        <div ref={overlay} lang={lang} style={{ position: "fixed", left: 0, top: 0, zIndex: 1000, pointerEvents: "none", fontFamily }}>
          {children}
        </div>,
        document.body,
      )}
    </>
  );
}
