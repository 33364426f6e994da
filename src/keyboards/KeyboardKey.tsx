import type { LucideIcon } from "lucide-react";
import { memo } from "react";
import { practiceFontWeight } from "../reading/practiceFontWeight.ts";
import { keyLabelLines, keyLabelSpacing } from "./keyLabelLines.ts";
import { pressableKeyStyle } from "./keyGestures.ts";

export interface KeyboardKeyProps {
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
  /** The keyboard's font family; undefined for the system font. */
  readonly fontFamily: string | undefined;
  /** Position inside the keyboard's padding. */
  readonly left: number;
  readonly top: number;
}

/**
 * A key of the kana keyboard: a face, whose touches the keyboard takes (keyGestures.ts), in a
 * wrapper that places it. The hint and the commit key's dimming are set in place (kanaKeyHints.ts);
 * memoised, so a keystroke redraws no key.
 */
export const KeyboardKey = memo(function KeyboardKey(props: KeyboardKeyProps) {
  const { keyId, name, width, height, label, icon: Icon, labelSize, fontFamily, left, top } = props;
  return (
    // Its own layout root: a change on the key (its dimming) lays out this key alone.
    <div style={{ position: "absolute", left, top, width, height, contain: "size layout" }}>
      <div
        role="button"
        aria-label={name ?? label}
        data-key={keyId}
        style={{
          ...pressableKeyStyle,
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: 8,
          background: "var(--key-fill)",
          color: "var(--mv-key-text, var(--text-primary))",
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
    </div>
  );
});
