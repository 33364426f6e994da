import type { ReactNode, Ref } from "react";

export const HINT_GLOW_COLOR = "#FFB463";

export interface HintGlowProps {
  readonly size: number;
  readonly opacity: number;
  /** The glow circle, for an animation of its opacity. */
  readonly glowRef?: Ref<HTMLSpanElement> | undefined;
  readonly children: ReactNode;
}

/** A soft circle of 0.82 × `size` behind the hint's dot, with the dot centred on top. */
export function HintGlow({ size, opacity, glowRef, children }: HintGlowProps) {
  const circle = 0.82 * size;
  return (
    <span style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center", width: size, height: size }}>
      <span
        ref={glowRef}
        data-hint-glow=""
        style={{ position: "absolute", width: circle, height: circle, borderRadius: "50%", background: HINT_GLOW_COLOR, opacity }}
      />
      <span style={{ position: "relative", display: "flex" }}>{children}</span>
    </span>
  );
}

/** A filled circle: the hint's dot. */
export function HintDot({ diameter, opacity }: { readonly diameter: number; readonly opacity: number }) {
  return <span data-hint-dot="" style={{ width: diameter, height: diameter, borderRadius: "50%", background: "#FF8D2D", opacity }} />;
}
