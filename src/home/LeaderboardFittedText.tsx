/*
 * Measures a line of text against its cell and shrinks it with a CSS transform when it is too
 * wide. The measured ratio is kept as state, which redraws the line at the new scale.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

export interface LeaderboardFittedTextProps {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly align?: FittedTextAlign;
}

export type FittedTextAlign = "left" | "center" | "right";

/** Where the line sits in its cell; it also shrinks towards that side. */
const justification: Readonly<Record<FittedTextAlign, CSSProperties["justifyContent"]>> = {
  left: "flex-start",
  center: "center",
  right: "flex-end",
};

/** One line that never wraps and is scaled down, never cut, when wider than its cell. */
export function LeaderboardFittedText({ children, style, align = "right" }: LeaderboardFittedTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // A layout effect runs before the browser paints, so an overlong line is not first seen at full
  // size.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return undefined;
    const measure = () => {
      const available = outer.clientWidth;
      const natural = inner.scrollWidth;
      // A 60 px cell and an 80 px line give 60 / 80 = 0.75. A cell without width keeps 1, so the
      // text is not scaled to nothing.
      setScale(available > 0 && natural > available ? available / natural : 1);
    };
    measure();
    // Without ResizeObserver the measurement just taken stands until the children change.
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => {
      observer.disconnect();
    };
  }, [children]);

  return (
    <span ref={box} className="mv-fitted" style={{ justifyContent: justification[align], ...style }}>
      <span
        ref={line}
        className="mv-fitted__line"
        data-scale={scale}
        style={{ transform: scale < 1 ? `scale(${String(scale)})` : undefined, transformOrigin: `${align} center` }}
      >
        {children}
      </span>
    </span>
  );
}
