import { memo } from "react";

export interface RoundedKeyboardSurfaceProps {
  /** CSS colours. */
  readonly fill: string;
  readonly outline: string | undefined;
  readonly outlineWidth: number;
  readonly radius: number;
}

export interface SurfaceOutline {
  /** Inset of the outline's outer edge from the area's edge. */
  readonly inset: number;
  readonly width: number;
  /** Radius of the outline's outer edge. */
  readonly outerRadius: number;
}

/** Whether a CSS colour is fully transparent: "transparent", or a zero alpha in hex or functional notation. */
export function isFullyTransparent(color: string): boolean {
  const value = color.trim().toLowerCase();
  if (value === "transparent") return true;
  const hex = /^#(?:[0-9a-f]{3}([0-9a-f])|[0-9a-f]{6}([0-9a-f]{2}))$/u.exec(value);
  if (hex !== null) return /^0+$/u.test(hex[1] ?? hex[2] ?? "");
  const functional = /^(?:rgba?|hsla?)\((.*)\)$/u.exec(value);
  if (functional === null) return false;
  const parts = (functional[1] ?? "").split(/[\s,/]+/u).filter((part) => part !== "");
  return parts.length === 4 && Number.parseFloat(parts[3] ?? "") === 0;
}

/**
 * The outline stroked inside the fill: a rounded rectangle inset by `i = w / 2 + 0.5` with radius
 * `max(r − i, 0)`, stroked `w` wide, so its outer edge lies 0.5 inside the area. Undefined when
 * nothing is stroked.
 */
export function surfaceOutline(outline: string | undefined, outlineWidth: number, radius: number): SurfaceOutline | undefined {
  if (outlineWidth <= 0 || outline === undefined || isFullyTransparent(outline)) return undefined;
  const i = outlineWidth / 2 + 0.5;
  return { inset: i - outlineWidth / 2, width: outlineWidth, outerRadius: Math.max(radius - i, 0) + outlineWidth / 2 };
}

/** The outline span's style, for the painter and for the keys that light themselves without a redraw. */
export function surfaceOutlineStyle(stroke: SurfaceOutline, color: string) {
  return {
    position: "absolute",
    inset: `${String(stroke.inset)}px`,
    borderRadius: `${String(stroke.outerRadius)}px`,
    border: `${String(stroke.width)}px solid ${color}`,
    boxSizing: "border-box",
  } as const;
}

/**
 * A rounded fill with an optional outline inside it, covering its positioned parent. Memoised: it
 * is redrawn only when one of its four inputs changes.
 */
export const RoundedKeyboardSurfacePainter = memo(function RoundedKeyboardSurfacePainter({ fill, outline, outlineWidth, radius }: RoundedKeyboardSurfaceProps) {
  const stroke = surfaceOutline(outline, outlineWidth, radius);
  return (
    <span aria-hidden="true" data-surface="" style={{ position: "absolute", inset: 0, borderRadius: radius, background: fill, pointerEvents: "none" }}>
      {stroke !== undefined && <span data-surface-outline="" style={surfaceOutlineStyle(stroke, outline ?? "transparent")} />}
    </span>
  );
});
