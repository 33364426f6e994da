import "./floatingMessageBar.css";

export type MessagePlacement = "bottom" | "center";

/**
 * The floating transient message: one line in a dark rounded box that never takes touches.
 * "center" puts its top at 47 % of the screen height (the sign-in screen); "bottom" floats it above
 * the bottom edge.
 */
export function FloatingMessageBar({ text, placement = "bottom" }: { readonly text: string | undefined; readonly placement?: MessagePlacement }) {
  return (
    <div className={`mv-message mv-message--${placement}`} role="status" aria-live="polite">
      {text === undefined ? null : <div className="mv-message__box">{text}</div>}
    </div>
  );
}
