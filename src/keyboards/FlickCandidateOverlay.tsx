/*
 * Draws one bubble for each flick direction that has a candidate, at a fixed offset inside a
 * square that `AnchoredOverlay` places at `left`, `top`. The direction's index picks the kana and
 * its name picks the offset, so the candidates must come in index order. It keeps no state: the
 * caller passes a new `selected` as the finger moves.
 */
import { FlickDirection } from "../matching/index.ts";
import { AnchoredOverlay } from "./AnchoredOverlay.tsx";
import { FLICK_OVERLAY } from "./kanaLayout.ts";
import { RoundedKeyboardSurfacePainter } from "./RoundedKeyboardSurfacePainter.tsx";

/** Each direction's bubble inside the 170 × 170 overlay. */
const BUBBLE_ORIGINS: Readonly<Record<FlickDirection["name"], { readonly x: number; readonly y: number }>> = Object.freeze({
  center: { x: 58, y: 58 },
  left: { x: 0, y: 58 },
  up: { x: 58, y: 0 },
  right: { x: 116, y: 58 },
  down: { x: 58, y: 116 },
});

/**
 * The selected colours are fixed, while the unselected ones come from CSS variables and follow the
 * page's values.
 */
const SELECTED = Object.freeze({ fill: "#1E9BFF", outline: "#1688EA", text: "#FFFFFF" });
const UNSELECTED = Object.freeze({ fill: "var(--popup-fill)", outline: "var(--popup-border)", text: "var(--text-primary)" });

export interface FlickCandidateOverlayProps {
  readonly candidates: readonly string[];
  /**
   * Compared by identity below, so it must be one of the objects in `FlickDirection.values`, not a
   * copy.
   */
  readonly selected: FlickDirection;
  /** Place relative to the positioned parent: the keyboard inside its padding. */
  readonly left: number;
  readonly top: number;
}

/** The cross of candidate bubbles shown while a kana key is flicked, not clipped by the keyboard; touches pass through it. */
export function FlickCandidateOverlay({ candidates, selected, left, top }: FlickCandidateOverlayProps) {
  return (
    <AnchoredOverlay left={left} top={top} lang="ja">
      <div aria-hidden="true" data-flick-overlay="" style={{ position: "relative", width: FLICK_OVERLAY.size, height: FLICK_OVERLAY.size, pointerEvents: "none" }}>
        {FlickDirection.values.map((direction) => {
          // A key may have fewer than five candidates. With や, ゆ, よ the centre, left and up
          // bubbles are drawn; right and down have indexes 3 and 4, find nothing and leave gaps.
          const kana = candidates[direction.index];
          if (kana === undefined) return null;
          const origin = BUBBLE_ORIGINS[direction.name];
          const colors = direction === selected ? SELECTED : UNSELECTED;
          return (
            <div
              key={direction.name}
              data-flick-bubble={direction.name}
              data-selected={direction === selected ? "" : undefined}
              style={{
                position: "absolute",
                left: origin.x,
                top: origin.y,
                width: FLICK_OVERLAY.bubble,
                height: FLICK_OVERLAY.bubble,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <RoundedKeyboardSurfacePainter fill={colors.fill} outline={colors.outline} outlineWidth={1} radius={10} />
              <span style={{ position: "relative", fontSize: 28, fontWeight: 700, lineHeight: 1, color: colors.text }}>{kana}</span>
            </div>
          );
        })}
      </div>
    </AnchoredOverlay>
  );
}
