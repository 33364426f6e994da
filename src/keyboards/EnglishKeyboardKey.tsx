import type { LucideIcon } from "lucide-react";
import { memo } from "react";
import type { ReactNode } from "react";
import { practiceFontWeight } from "../reading/practiceFontWeight.ts";
import type { KeyGestureHandlers } from "./KeyGestureRecognizer.ts";
import { LETTER_KEY_HEIGHT } from "./letterKeyboardMetrics.ts";
import { RoundedKeyboardSurfacePainter } from "./RoundedKeyboardSurfacePainter.tsx";
import { pressableKeyStyle, useKeyGestures } from "./useKeyGestures.ts";

/** The hinted key's fill follows the page's colour scheme, which the app sets with the theme. */
const HINTED_FILL = "light-dark(#FFF3E6, #413C36)";
const HINTED_OUTLINE = "#FF9F0A";

export interface EnglishKeyboardKeyProps extends KeyGestureHandlers {
  readonly keyId: string;
  /** The name read out for the key; defaults to its label. */
  readonly name?: string | undefined;
  readonly width: number;
  readonly label?: string | undefined;
  readonly icon?: LucideIcon | undefined;
  /** Fill the icon's shape (the bold arrow of an active shift). */
  readonly iconFilled?: boolean | undefined;
  readonly labelSize: number;
  readonly hinted: boolean;
  readonly dimmed: boolean;
  readonly fontFamily: string | undefined;
  /** For a toggle key: whether it is on. */
  readonly pressed?: boolean | undefined;
  /** Drawn over the key, not clipped (the alternate badge and popup). */
  readonly children?: ReactNode;
}

/**
 * A 44-high key of the letter keyboards (lower on a short screen, as its frame says); its whole area takes taps. Memoised: a keystroke redraws
 * only the keys whose face changes (the hinted ones, the labels on a shift).
 */
export const EnglishKeyboardKey = memo(function EnglishKeyboardKey(props: EnglishKeyboardKeyProps) {
  const { keyId, name, width, label, icon: Icon, iconFilled, labelSize, hinted, dimmed, fontFamily, pressed, children } = props;
  // A key without a name (the blank key) is decoration only.
  const unnamed = (name ?? label) === "";
  const gestures = useKeyGestures(props);
  const color = !hinted && dimmed ? "var(--text-tertiary)" : "var(--text-primary)";
  return (
    <div style={{ position: "relative", flex: "none", width, height: `var(--mv-letter-key-height, ${String(LETTER_KEY_HEIGHT)}px)` }}>
      <div
        role={unnamed ? undefined : "button"}
        aria-label={unnamed ? undefined : (name ?? label)}
        aria-hidden={unnamed ? true : undefined}
        aria-pressed={pressed}
        data-key={keyId}
        data-hinted={hinted ? "" : undefined}
        {...gestures}
        style={{ ...pressableKeyStyle, position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", color, cursor: "pointer" }}
      >
        <RoundedKeyboardSurfacePainter
          fill={hinted ? HINTED_FILL : "var(--key-fill)"}
          outline={hinted ? HINTED_OUTLINE : undefined}
          outlineWidth={hinted ? 2 : 0}
          radius={8}
        />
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
