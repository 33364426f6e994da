import { AnchoredOverlay } from "./AnchoredOverlay.tsx";

const OPTION = Object.freeze({ width: 44, height: 52 });
const PADDING = 4;
export const ALTERNATE_POPUP_WIDTH = 2 * OPTION.width + 2 * PADDING;

export interface RussianAlternatePopupProps {
  /** The letter the key types now. */
  readonly base: string;
  readonly alternate: string;
  readonly alternateSelected: boolean;
  readonly keyWidth: number;
  /** The keyboard's font family; undefined for the system font. */
  readonly fontFamily: string | undefined;
}

/** The pop-up above a long-pressed key, not clipped by the keyboard: its letter and its alternate side by side, the chosen one in blue. */
export function RussianAlternatePopup({ base, alternate, alternateSelected, keyWidth, fontFamily }: RussianAlternatePopupProps) {
  return (
    <AnchoredOverlay left={(keyWidth - ALTERNATE_POPUP_WIDTH) / 2} top={-72} lang="ru" fontFamily={fontFamily}>
      <div
        aria-hidden="true"
        data-alternate-popup=""
        style={{
          display: "flex",
          padding: PADDING,
          borderRadius: 12,
          background: "var(--popup-fill)",
          boxShadow: "0 4px 10px var(--shadow), 0 8px 16px var(--shadow)",
          pointerEvents: "none",
        }}
      >
        <RussianAlternateOption letter={base} selected={!alternateSelected} />
        <RussianAlternateOption letter={alternate} selected={alternateSelected} />
      </div>
    </AnchoredOverlay>
  );
}

export function RussianAlternateOption({ letter, selected }: { readonly letter: string; readonly selected: boolean }) {
  return (
    <span
      data-alternate-option={letter}
      data-selected={selected ? "" : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: OPTION.width,
        height: OPTION.height,
        borderRadius: 10,
        background: selected ? "#0A84FF" : "transparent",
        color: selected ? "#FFFFFF" : "var(--text-primary)",
        fontSize: 23,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {letter}
    </span>
  );
}

/** The badge on a key whose alternate is due: long-press this key. */
export function RussianAlternateBadge({ letter }: { readonly letter: string }) {
  return (
    <span
      aria-hidden="true"
      data-alternate-badge={letter}
      style={{
        position: "absolute",
        top: -6,
        right: -2,
        zIndex: 1,
        width: 18,
        height: 18,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: "50%",
        background: "#FF9B3D",
        color: "#FFFFFF",
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1,
        pointerEvents: "none",
      }}
    >
      {letter}
    </span>
  );
}
