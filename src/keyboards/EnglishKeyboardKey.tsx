import type { LucideIcon } from "lucide-react";
import { memo } from "react";
import type { ReactNode } from "react";
import { practiceFontWeight } from "../reading/practiceFontWeight.ts";
import { LETTER_KEY_HEIGHT } from "./letterKeyboardMetrics.ts";
import { RoundedKeyboardSurfacePainter } from "./RoundedKeyboardSurfacePainter.tsx";
import { pressableKeyStyle } from "./keyGestures.ts";

/** A hinted key sets these properties (see keyHints.css); unlit, its outline is there but clear. */
const FILL = "var(--mv-key-surface, var(--key-fill))";
const OUTLINE = "var(--mv-key-outline, transparent)";
const LETTER_KEY_RADIUS = 8;

export interface EnglishKeyboardKeyProps {
  readonly keyId: string;
  /** The name read out for the key; defaults to its label. */
  readonly name?: string | undefined;
  readonly width: number;
  readonly label?: string | undefined;
  readonly icon?: LucideIcon | undefined;
  /** Fill the icon's shape (the bold arrow of an active shift). */
  readonly iconFilled?: boolean | undefined;
  readonly labelSize: number;
  readonly dimmed: boolean;
  readonly fontFamily: string | undefined;
  /** For a toggle key: whether it is on. */
  readonly pressed?: boolean | undefined;
  /** Drawn over the key, not clipped (the alternate badge and popup). */
  readonly children?: ReactNode;
}

/**
 * A 44-high key of the letter keyboards (lower on a short screen, as its frame says); the keyboard
 * takes the touches on its whole area (keyGestures.ts). The hint lights it in place (keyHints.ts);
 * memoised, so only a shift redraws it (its label).
 */
export const EnglishKeyboardKey = memo(function EnglishKeyboardKey(props: EnglishKeyboardKeyProps) {
  const { keyId, name, width, label, icon: Icon, iconFilled, labelSize, dimmed, fontFamily, pressed, children } = props;
  // A key without a name (the blank key) is decoration only.
  const unnamed = (name ?? label) === "";
  const color = dimmed ? "var(--text-tertiary)" : "var(--text-primary)";
  return (
    // Its own layout root: lighting it or a new label lays out this key alone. Not its paint, which
    // the alternate badge overflows.
    <div style={{ position: "relative", flex: "none", width, height: `var(--mv-letter-key-height, ${String(LETTER_KEY_HEIGHT)}px)`, contain: "size layout" }}>
      <div
        role={unnamed ? undefined : "button"}
        aria-label={unnamed ? undefined : (name ?? label)}
        aria-hidden={unnamed ? true : undefined}
        aria-pressed={pressed}
        data-key={keyId}
        style={{ ...pressableKeyStyle, position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", color, cursor: "pointer" }}
      >
        <RoundedKeyboardSurfacePainter fill={FILL} outline={OUTLINE} outlineWidth={2} radius={LETTER_KEY_RADIUS} />
        {Icon !== undefined ? (
          <Icon size={labelSize + 4} aria-hidden="true" fill={iconFilled === true ? "currentColor" : "none"} style={{ position: "relative" }} />
        ) : (
          <span style={{ position: "relative", fontSize: labelSize, lineHeight: 1, fontWeight: practiceFontWeight(fontFamily), whiteSpace: "pre" }}>{label}</span>
        )}
      </div>
      {children}
    </div>
  );
});
