import { ChevronLeft, ChevronRight, CircleAlert, Eye, EyeOff, Keyboard, RefreshCw, Volume1 } from "lucide-react";
import { memo, useLayoutEffect, useRef } from "react";
import type { ReactNode } from "react";
import type { ValueNotifier } from "./valueNotifier.ts";

export interface PracticeToolbarItem {
  readonly label: string;
  readonly icon: ReactNode;
  readonly action: () => void;
  /** Whether the button can be used; a cell is followed in place, without redrawing the button. */
  readonly enabled: boolean | ValueNotifier<boolean>;
}

export interface PracticeKeyboardToolbarProps {
  /** Whether there is input to restart: the restart button follows it in place. */
  readonly restartEnabled: ValueNotifier<boolean>;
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

/**
 * Exactly 36 by 36 to the eye, with a 44 by 44 tap area; a disabled button is drawn in the faint text
 * colour by its `:disabled` rule and does nothing (a disabled button takes no clicks). A button whose
 * state is a cell is drawn by React once and its `disabled` set from the cell in place, only when
 * the cell changes: a keystroke that makes restart available writes that one attribute and redraws
 * nothing.
 */
export const PracticeToolbarIconButton = memo(function PracticeToolbarIconButton(item: PracticeToolbarItem) {
  const ref = useRef<HTMLButtonElement>(null);
  const { enabled } = item;
  useLayoutEffect(() => {
    const button = ref.current;
    if (button === null || typeof enabled === "boolean") return undefined;
    const apply = () => {
      button.disabled = !enabled.value;
    };
    apply();
    return enabled.subscribe(apply);
  }, [enabled]);
  return (
    <button
      ref={ref}
      type="button"
      className="mv-hit-area mv-practice__tool"
      aria-label={item.label}
      disabled={typeof enabled === "boolean" ? !enabled : undefined}
      onClick={item.action}
    >
      {item.icon}
    </button>
  );
});
