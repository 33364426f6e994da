import { Lightbulb, Volume2, VolumeX } from "lucide-react";
import { memo, useLayoutEffect, useRef } from "react";
import "./practiceScreen.css";
import { SmallPill } from "../ui/SmallPill.tsx";
import { paletteColor } from "./practiceColors.ts";
import type { ValueNotifier } from "./valueNotifier.ts";

export interface PracticeTopBarProps {
  readonly progressText: string;
  readonly elapsedMs: ValueNotifier<number>;
  readonly showTimer: boolean;
  /**
   * Governs the "tips" pill alone; the "auto" pill is drawn either way.
   */
  readonly showHintPill: boolean;
  readonly keyboardHintsEnabled: boolean;
  readonly autoPlayAudio: boolean;
  readonly onToggleKeyboardHints: () => void;
  readonly onToggleAutoPlayAudio: () => void;
}

// Made once, so that a pill whose state stays keeps its props and is not redrawn when the progress moves on.
const pillIcons = {
  hintsOn: <Lightbulb size={16} fill="currentColor" />,
  hintsOff: <Lightbulb size={16} fill="none" />,
  autoPlayOn: <Volume2 size={16} />,
  autoPlayOff: <VolumeX size={16} />,
};

/** Progress at the left, the running time centred, the hint and auto-play pills at the right. */
export const PracticeTopBar = memo(function PracticeTopBar(props: PracticeTopBarProps) {
  return (
    <div style={{ position: "relative", display: "flex", alignItems: "center", minHeight: 40, padding: "0 34px" }}>
      <span data-testid="practice-progress" className="mv-practice__progress" style={{ color: paletteColor.textPrimary }}>
        {props.progressText}
      </span>
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>{props.showTimer ? <ElapsedTimeText elapsedMs={props.elapsedMs} /> : null}</div>
      <div style={{ marginLeft: "auto", display: "flex", alignItems: "center", gap: 8, position: "relative" }}>
        {props.showHintPill ? (
          <SmallPill
            label="tips"
            icon={props.keyboardHintsEnabled ? pillIcons.hintsOn : pillIcons.hintsOff}
            active={props.keyboardHintsEnabled}
            onTap={props.onToggleKeyboardHints}
          />
        ) : null}
        <SmallPill
          label="auto"
          icon={props.autoPlayAudio ? pillIcons.autoPlayOn : pillIcons.autoPlayOff}
          active={props.autoPlayAudio}
          onTap={props.onToggleAutoPlayAudio}
        />
      </div>
    </div>
  );
});

/**
 * The running time. A tick writes the text node alone, without React; its box is out of flow, of a
 * fixed size and `contain: strict` on its own layer, so a tick restyles, lays out and paints nothing else.
 */
export function ElapsedTimeText({ elapsedMs }: { readonly elapsedMs: ValueNotifier<number> }) {
  const box = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the time is there in the first frame.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const text = document.createTextNode("");
    // Replacing rather than appending drops the node of an earlier run, so a changed notifier
    // can't leave two times side by side.
    element.replaceChildren(text);
    const write = () => {
      text.data = `${String(elapsedMs.value)}ms`;
    };
    // The node starts out empty; without this call the box could stay blank until the next tick.
    write();
    // The returned function is the effect's cleanup: it ends the subscription on unmount or before
    // another notifier is subscribed to.
    return elapsedMs.subscribe(write);
  }, [elapsedMs]);
  // The span has no React children, so a render leaves the hand-made text node alone.
  return (
    <span
      ref={box}
      data-testid="practice-timer"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: 120,
        height: 20,
        marginLeft: -60,
        marginTop: -10,
        lineHeight: "20px",
        textAlign: "center",
        whiteSpace: "nowrap",
        fontSize: 15,
        fontVariantNumeric: "tabular-nums",
        color: paletteColor.textSecondary,
        willChange: "transform",
        contain: "strict",
      }}
    />
  );
}
