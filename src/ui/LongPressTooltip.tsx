import { useId, type ReactElement, type PointerEvent, type MouseEvent } from "react";
import { LongPressTooltipState } from "./longPressTooltip.ts";
import { useController } from "./useController.ts";
import "./longPressTooltip.css";

export interface LongPressTooltipButtonProps {
  /** The tooltip text, also the button's accessible name and its hover title for a mouse. */
  readonly tooltip: string;
  readonly className: string;
  readonly onTap: () => void;
  readonly children: ReactElement;
}

/** A round icon button whose tooltip a long press shows on a touch screen (a mouse hovers for it). */
export function LongPressTooltipButton({ tooltip, className, onTap, children }: LongPressTooltipButtonProps) {
  const state = useController(() => new LongPressTooltipState());
  const tooltipId = useId();
  const touchOnly = (handler: () => void) => (event: PointerEvent) => {
    if (event.pointerType !== "mouse") handler();
  };
  return (
    <span className="mv-tooltip-anchor">
      <button
        type="button"
        className={className}
        title={tooltip}
        aria-label={tooltip}
        aria-describedby={state.shown ? tooltipId : undefined}
        onPointerDown={touchOnly(() => {
          state.press();
        })}
        onPointerUp={() => {
          state.release();
        }}
        onPointerCancel={() => {
          state.release();
        }}
        // A long touch would otherwise open the browser's own menu over the tooltip.
        onContextMenu={(event: MouseEvent) => {
          event.preventDefault();
        }}
        onClick={() => {
          if (!state.takeClickAfterTooltip()) onTap();
        }}
      >
        {children}
      </button>
      {state.shown ? (
        <span id={tooltipId} role="tooltip" className="mv-tooltip">
          {tooltip}
        </span>
      ) : null}
    </span>
  );
}
