/*
 * Draws the bottom tab bar and turns taps and keys into calls of `onSelect`. The selected index
 * belongs to the parent: it comes in as a prop and places the highlight, the selected state and
 * the single tab stop, so nothing moves until the parent passes a new one. Each item keeps its own
 * press state, in which a timer decides whether a press ends as a tap or as a tooltip.
 */
import { House, Keyboard, Trophy, UserRound, type LucideIcon } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { AppTab } from "./appTab.ts";
import { tabIndexAfterKey } from "./tabKeys.ts";

const LONG_PRESS_MS = 500;
const TOOLTIP_MS = 1500;

const tabIcons: Readonly<Record<AppTab["code"], LucideIcon>> = Object.freeze({
  home: House,
  practice: Keyboard,
  ranking: Trophy,
  profile: UserRound,
});

export interface FloatingBottomBarProps {
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/**
 * The pill-shaped tab bar; the highlight slides to the selected slot. From the keyboard it is one
 * stop (the selected tab), and the arrow keys, Home and End select another tab and follow it.
 */
export function FloatingBottomBar({ selectedIndex, onSelect }: FloatingBottomBarProps) {
  const slots = useRef<HTMLDivElement>(null);
  return (
    <nav className="mv-tabbar" aria-label="主导航">
      <div
        ref={slots}
        className="mv-tabbar__slots"
        role="tablist"
        onKeyDown={(event) => {
          // Undefined means the key is not one of the bar's, so Tab and Enter keep their normal
          // effect. The index wraps: with four tabs, ArrowRight on 3 gives 0.
          const next = tabIndexAfterKey(event.key, selectedIndex, AppTab.values.length);
          if (next === undefined) return;
          event.preventDefault();
          onSelect(next);
          // The tabs stand in the order of `AppTab.values`, so the nth one found has index n; the
          // highlight has no tab role and is not counted. The target may still have tabIndex -1
          // here, which keeps it out of the Tab order but not from `focus()`.
          slots.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
        }}
      >
        <div className="mv-tabbar__highlight" style={{ transform: `translateX(${String(selectedIndex * 100)}%)` }} aria-hidden="true" />
        {AppTab.values.map((tab) => (
          <BottomBarItem
            key={tab.code}
            tab={tab}
            selected={tab.index === selectedIndex}
            onTap={() => {
              onSelect(tab.index);
            }}
          />
        ))}
      </div>
    </nav>
  );
}

export interface BottomBarItemProps {
  readonly tab: AppTab;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A tab's icon above its label; a long press shows the label as a tooltip instead of selecting. */
export function BottomBarItem({ tab, selected, onTap }: BottomBarItemProps) {
  const Icon = tabIcons[tab.code];
  const [tooltip, setTooltip] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPressed = useRef(false);

  // A timer that outlived the item would set state on a component that is gone.
  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  // Stops only a long press still being timed; a tooltip already showing stays until its own timer
  // ends.
  const endPress = () => {
    clearTimeout(pressTimer.current);
  };

  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-controls={`mv-tab-${tab.code}`}
      tabIndex={selected ? 0 : -1}
      className="mv-tabbar__item"
      onPointerDown={() => {
        // Clears a mark left by a long press that no click followed, such as one that slid off the
        // button; otherwise the next tap would be swallowed.
        longPressed.current = false;
        clearTimeout(pressTimer.current);
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          setTooltip(true);
          // A second long press may come while the tooltip still shows; the older timer would hide
          // it too early.
          clearTimeout(hideTimer.current);
          hideTimer.current = setTimeout(() => {
            setTooltip(false);
          }, TOOLTIP_MS);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={(event) => {
        event.preventDefault();
      }}
      onClick={() => {
        // The browser sends a click after a long press too. Released at 300 ms, the timer is
        // cancelled and the click selects; released at 700 ms, the mark is set and this one click
        // is dropped.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap();
      }}
    >
      <Icon size={24} strokeWidth={2} aria-hidden="true" />
      <span className="mv-tabbar__label">{tab.label}</span>
      {tooltip ? (
        <span className="mv-tabbar__tooltip" role="tooltip">
          {tab.label}
        </span>
      ) : null}
    </button>
  );
}
