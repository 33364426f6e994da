/*
 * Draws the row of icon buttons that belongs to the practice keyboard. The toolbar holds no state:
 * two flags from its props choose the eye icon and whether restart is available, and each tap goes
 * straight to a callback from the parent. It turns the props into a list of items and spreads each
 * item into a memoised button. A button is therefore redrawn only when its own label, icon,
 * callback or enabled flag changes, which depends on the parent passing callbacks that keep their
 * identity.
 */
import { ChevronLeft, ChevronRight, CircleAlert, Eye, EyeOff, Keyboard, RefreshCw, Volume1 } from "lucide-react";
import { memo } from "react";
import type { ReactNode } from "react";
import { paletteColor } from "./practiceColors.ts";

export interface PracticeToolbarItem {
  /**
   * Serves as the button's accessible name and as the React key of its slot, so it has to be
   * unique within the toolbar.
   */
  readonly label: string;
  readonly icon: ReactNode;
  readonly action: () => void;
  /**
   * When false, the button is natively disabled and the action is not attached at all.
   */
  readonly enabled: boolean;
}

export interface PracticeKeyboardToolbarProps {
  readonly restartEnabled: boolean;
  /**
   * Picks between the open and the crossed-out eye; the label stays the same in both states.
   */
  readonly readingGuideVisible: boolean;
  readonly onFeedback: () => void;
  readonly onPronounce: () => void;
  readonly onToggleReadingGuide: () => void;
  readonly onToggleKeyboard: () => void;
  readonly onRestart: () => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

const iconSize = 22;

// Made once, so that a button whose state stays keeps its props and is not redrawn.
const icons = {
  feedback: <CircleAlert size={iconSize} />,
  pronounce: <Volume1 size={iconSize} />,
  guideShown: <Eye size={iconSize} />,
  guideHidden: <EyeOff size={iconSize} />,
  keyboard: <Keyboard size={iconSize} />,
  restart: <RefreshCw size={iconSize} />,
  previous: <ChevronLeft size={iconSize} />,
  next: <ChevronRight size={iconSize} />,
};

/** Seven slots spread across the width: feedback, pronounce, reading guide, keyboard, restart, previous, next. */
export const PracticeKeyboardToolbar = memo(function PracticeKeyboardToolbar(props: PracticeKeyboardToolbarProps) {
  // The list is new on every render, but that costs the buttons nothing, because spreading an item
  // makes memo compare its four values one by one. When only restartEnabled flips, the restart
  // button alone is redrawn.
  const items: readonly PracticeToolbarItem[] = [
    { label: "反馈问题", icon: icons.feedback, action: props.onFeedback, enabled: true },
    { label: "发音", icon: icons.pronounce, action: props.onPronounce, enabled: true },
    { label: "阅读提示", icon: props.readingGuideVisible ? icons.guideShown : icons.guideHidden, action: props.onToggleReadingGuide, enabled: true },
    { label: "切换键盘", icon: icons.keyboard, action: props.onToggleKeyboard, enabled: true },
    { label: "重新输入", icon: icons.restart, action: props.onRestart, enabled: props.restartEnabled },
    { label: "上一个", icon: icons.previous, action: props.onPrevious, enabled: true },
    { label: "下一个", icon: icons.next, action: props.onNext, enabled: true },
  ];
  // The slot width is a seventh of what the 44px side paddings leave, held between 30 and 44px. A
  // 320px bar leaves 232px, so each slot is about 33px wide, and the 36px button, which may not
  // shrink, spills slightly over it on both sides. A 400px bar leaves 312px, about 44.6px each,
  // and the slots stop at 44px.
  return (
    <div role="toolbar" style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "0 44px" }}>
      {items.map((item) => (
        <div key={item.label} style={{ width: "clamp(30px, calc(100% / 7), 44px)", flex: "none", height: 36, display: "flex", justifyContent: "center" }}>
          <PracticeToolbarIconButton {...item} />
        </div>
      ))}
    </div>
  );
});

/** Exactly 36 by 36 to the eye, with a 44 by 44 tap area; a disabled button is drawn in the faint text colour and does nothing. */
export const PracticeToolbarIconButton = memo(function PracticeToolbarIconButton(item: PracticeToolbarItem) {
  return (
    <button
      type="button"
      className="mv-hit-area"
      aria-label={item.label}
      disabled={!item.enabled}
      onClick={item.enabled ? item.action : undefined}
      style={{
        width: 36,
        height: 36,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        border: "none",
        borderRadius: 18,
        background: "transparent",
        color: item.enabled ? paletteColor.textPrimary : paletteColor.textTertiary,
        cursor: item.enabled ? "pointer" : "default",
        touchAction: "manipulation",
      }}
    >
      {item.icon}
    </button>
  );
});
