/**
 * Draws a stateless text button in which `enabled` decides the colour, the cursor and whether a
 * tap reaches `onTap`.
 */
export interface FeedbackHeaderButtonProps {
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

/** A pill-shaped header button 90 by 58, primary text colour when enabled, secondary (and inert) when not. */
export function FeedbackHeaderButton({ label, enabled, onTap }: FeedbackHeaderButtonProps) {
  // The radius of 29 is half the height of 58, which makes both ends full half circles.
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: 90,
        height: 58,
        flex: "none",
        border: "none",
        borderRadius: 29,
        background: "transparent",
        color: enabled ? "var(--text-primary)" : "var(--text-secondary)",
        font: "inherit",
        fontSize: 16,
        fontWeight: 600,
        cursor: enabled ? "pointer" : "default",
        touchAction: "manipulation",
      }}
    >
      {label}
    </button>
  );
}
