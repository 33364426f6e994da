import type { LucideIcon } from "lucide-react";
import { memo } from "react";
import type { FlickDirection } from "../matching/index.ts";
import { practiceFontWeight } from "../reading/practiceFontWeight.ts";
import { AnimatedKeyHintOverlay } from "./AnimatedKeyHintOverlay.tsx";
import { keyLabelLines, keyLabelSpacing } from "./keyLabelLines.ts";
import type { KeyGestureHandlers } from "./KeyGestureRecognizer.ts";
import { pressableKeyStyle, useKeyGestures } from "./useKeyGestures.ts";

export interface KeyboardKeyProps extends KeyGestureHandlers {
  /** The key's identifier, as `data-key`. */
  readonly keyId: string;
  /** The name read out for the key; defaults to its label. */
  readonly name?: string | undefined;
  readonly width: number;
  readonly height: number;
  /** Text, possibly of two lines. */
  readonly label?: string | undefined;
  /** Drawn instead of the label, 4 larger than the label size. */
  readonly icon?: LucideIcon | undefined;
  readonly labelSize: number;
  readonly hinted: boolean;
  readonly hintDirection: FlickDirection | undefined;
  readonly dimmed: boolean;
  /** The keyboard's font family; undefined for the system font. */
  readonly fontFamily: string | undefined;
  /** Position inside the keyboard's padding. */
  readonly left: number;
  readonly top: number;
}

/**
 * A key of the kana keyboard: a face that takes the gestures, and the hint animation over it when
 * hinted. Memoised, so a keystroke redraws only the keys whose hint or dimming changes.
 */
export const KeyboardKey = memo(function KeyboardKey(props: KeyboardKeyProps) {
  const { keyId, name, width, height, label, icon: Icon, labelSize, hinted, hintDirection, dimmed, fontFamily, left, top } = props;
  const gestures = useKeyGestures(props);
  const color = dimmed ? "var(--text-tertiary)" : "var(--text-primary)";
  return (
    <div style={{ position: "absolute", left, top, width, height }}>
      <div
        role="button"
        aria-label={name ?? label}
        data-key={keyId}
        data-hinted={hinted ? "" : undefined}
        data-dimmed={dimmed ? "" : undefined}
        {...gestures}
        style={{
          ...pressableKeyStyle,
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: 8,
          background: "var(--key-fill)",
          color,
          cursor: "pointer",
        }}
      >
        {Icon !== undefined ? (
          <Icon size={labelSize + 4} aria-hidden="true" />
        ) : (
          <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: keyLabelSpacing.gap, fontWeight: practiceFontWeight(fontFamily) }}>
            {keyLabelLines(label ?? "", labelSize, height).map((line) => (
              <span key={line.text} style={{ fontSize: line.size, lineHeight: 1, whiteSpace: "pre" }}>
                {line.text}
              </span>
            ))}
          </span>
        )}
      </div>
      {hinted && hintDirection !== undefined && <AnimatedKeyHintOverlay direction={hintDirection} />}
    </div>
  );
});
