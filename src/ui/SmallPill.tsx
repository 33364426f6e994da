import { memo } from "react";
import type { ReactNode } from "react";

export interface SmallPillProps {
  /**
   * Used twice, as the visible text and as the button's accessible name.
   */
  readonly label: string;
  /**
   * Drawn inside an `aria-hidden` span, so a meaning carried by the icon alone does not reach a
   * screen reader.
   */
  readonly icon: ReactNode;
  readonly active: boolean;
  readonly onTap: () => void;
}

/**
 * A small rounded toggle: icon above a short label, primary text colour when active, secondary otherwise.
 * Drawn again only when one of its props changes, so give it icons made once and bound handlers.
 */
export const SmallPill = memo(function SmallPill({ label, icon, active, onTap }: SmallPillProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={active}
      onClick={onTap}
      style={{
        display: "inline-flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        minWidth: 40,
        padding: "4px 8px",
        border: "none",
        borderRadius: 999,
        background: "var(--muted-fill)",
        color: active ? "var(--text-primary)" : "var(--text-secondary)",
        font: "inherit",
        fontSize: 10,
        lineHeight: 1.1,
        cursor: "pointer",
        touchAction: "manipulation",
        userSelect: "none",
      }}
    >
      <span aria-hidden="true" style={{ display: "flex" }}>
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
});
