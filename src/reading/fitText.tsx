/*
 * Shrinks a line of text to a given box width: a layout effect measures the inner span and stores
 * a scale, which the next render applies as a transform before the browser paints.
 */
import { useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";

interface FitTextProps {
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A fixed box whose single line of text is scaled down (never up) until it fits the box's width. */
export function FitText({ width, height, style, children }: FitTextProps) {
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    // scrollWidth ignores the span's own transform, so an earlier scale does not distort the
    // measurement. Text 120 wide in a box of 90 gets 0.75; an unmeasured width of 0 keeps 1.
    const natural = inner.current?.scrollWidth ?? 0;
    setScale(natural > width && natural > 0 ? width / natural : 1);
  }, [width, children, style?.fontSize, style?.fontFamily]);
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width,
        height,
        flex: "none",
        overflow: "visible",
        ...style,
      }}
    >
      <span
        ref={inner}
        style={{ display: "inline-block", whiteSpace: "pre", transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {children}
      </span>
    </span>
  );
}
