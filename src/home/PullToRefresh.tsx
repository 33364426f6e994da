/*
 * Wraps content in a scroll container and turns downward drags into a refresh. Touch and mouse
 * handlers both feed the same state object with begin, move and end, and the indicator's height,
 * arrow and spinner are drawn from that object's fields. It decides whether a movement counts as a
 * pull; the handlers here only act on its answer.
 */
import { ArrowDown } from "lucide-react";
import { useEffect, useRef, type ReactNode } from "react";
import { useController } from "../ui/useController.ts";
import { PULL_TRIGGER, PullToRefreshState } from "./pullToRefreshState.ts";
import { Spinner } from "./Spinner.tsx";

export interface PullToRefreshProps {
  /** Taken once, when the list is created. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/**
 * A list that scrolls on its own and can always be pulled down, even when its content is short;
 * a pull beyond the trigger runs `onRefresh` and the spinner stays until it finishes. Touch pulls
 * come from touch events (so the page does not scroll meanwhile), mouse pulls from pointer events.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const state = useController(() => new PullToRefreshState(onRefresh));
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    // The touch list can be empty, in which case the position falls back to 0.
    const firstY = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;
    const start = (event: TouchEvent) => {
      state.begin(firstY(event), element.scrollTop);
    };
    const move = (event: TouchEvent) => {
      // A true result means the state took the movement as a pull, so the browser's own scrolling
      // is stopped. Once the browser has begun to scroll, the event is no longer cancelable and is
      // left alone.
      if (state.move(firstY(event)) && event.cancelable) event.preventDefault();
    };
    const end = () => void state.end();
    const cancel = () => void state.end(true);
    element.addEventListener("touchstart", start, { passive: true });
    // Has to be registered as non-passive, or preventDefault would be ignored. React attaches its
    // own touchmove listener as passive, which is why an onTouchMove prop could not do this.
    element.addEventListener("touchmove", move, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", cancel);
    return () => {
      element.removeEventListener("touchstart", start);
      element.removeEventListener("touchmove", move);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", cancel);
    };
  }, [state]);

  // The arrow turns over once twice this offset reaches PULL_TRIGGER, that is, at an indicator
  // height of half the trigger.
  const offset = state.offset;
  return (
    <div
      ref={scroller}
      className="mv-pull"
      onPointerDown={(event) => {
        // Touches raise pointer events as well; without this test each touch pull would be fed to
        // the state twice.
        if (event.pointerType !== "mouse" || event.button !== 0) return;
        state.begin(event.clientY, event.currentTarget.scrollTop);
      }}
      onPointerMove={(event) => {
        if (event.pointerType !== "mouse") return;
        // Capture keeps the moves and the release coming here when the mouse leaves the list. It
        // waits until a pull is under way, so a plain click still reaches the child under the
        // pointer.
        if (state.move(event.clientY) && !event.currentTarget.hasPointerCapture(event.pointerId)) {
          event.currentTarget.setPointerCapture(event.pointerId);
        }
      }}
      onPointerUp={(event) => {
        if (event.pointerType === "mouse") void state.end();
      }}
      onPointerCancel={(event) => {
        if (event.pointerType === "mouse") void state.end(true);
      }}
    >
      <div className={state.isPulling ? "mv-pull__indicator" : "mv-pull__indicator mv-pull__indicator--settling"} style={{ height: offset }}>
        {state.isRefreshing ? (
          <span role="status" aria-label="正在刷新" className="mv-pull__spinner">
            <Spinner size={22} />
          </span>
        ) : offset > 0 ? (
          <ArrowDown
            size={20}
            aria-hidden="true"
            className="mv-pull__arrow"
            style={{ transform: offset * 2 >= PULL_TRIGGER ? "rotate(180deg)" : undefined }}
          />
        ) : null}
      </div>
      <div className="mv-pull__content">{children}</div>
    </div>
  );
}
