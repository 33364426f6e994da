/*
 * Fills the keyboard's place with an invitation to open the phone's own keyboard. Nothing here
 * keeps state: the props say whether that keyboard is open, and a press on either button only
 * calls onOpen. The area is empty, a plain button card or the fuller panel of the original-word
 * mode, and both cards start from one shared style object.
 */
import { Eye, Keyboard } from "lucide-react";
import { memo } from "react";
import { useKeyboardPanelHeight } from "../keyboards/keyboardHeight.ts";
import { paletteColor } from "./practiceColors.ts";

export interface SystemKeyboardPromptProps {
  readonly systemKeyboardOpen: boolean;
  readonly onOpen: () => void;
  readonly originalWordMode: boolean;
}

/** The keyboard area while the phone's keyboard is wanted: the full width, as high as a keyboard (238 but on a short screen). */
export const SystemKeyboardPrompt = memo(function SystemKeyboardPrompt({ systemKeyboardOpen, onOpen, originalWordMode }: SystemKeyboardPromptProps) {
  const height = useKeyboardPanelHeight();
  // An open keyboard wins over the mode: with systemKeyboardOpen true the body is null even when
  // originalWordMode is true.
  const body = systemKeyboardOpen ? null : originalWordMode ? (
    <OriginalWordSystemKeyboardPanel onOpen={onOpen} />
  ) : (
    <button type="button" onClick={onOpen} style={{ ...cardStyle, padding: "22px 28px", cursor: "pointer", touchAction: "manipulation" }}>
      <span style={{ fontSize: 17, fontWeight: 600, color: paletteColor.textPrimary }}>显示原生键盘</span>
      <span style={{ fontSize: 13, color: paletteColor.textSecondary }}>当前建议：请使用对应语种的系统键盘</span>
    </button>
  );
  // The box is drawn even when body is null, so its height stays reserved while the phone's
  // keyboard is open.
  return (
    <div data-testid="system-keyboard-prompt" style={{ width: "100%", height, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {body}
    </div>
  );
});

/**
 * Read only when a component renders, so it may stand below its first use. Without "as const"
 * values such as "column" would widen to string and no longer fit the style prop's types.
 */
const cardStyle = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
  border: "none",
  borderRadius: 20,
  background: paletteColor.surface,
  font: "inherit",
  textAlign: "center",
} as const;

/**
 * Fills the box around it through its 100% height. The shared style is spread first so that later
 * entries win: the gap here is 10, not 8.
 */
export function OriginalWordSystemKeyboardPanel({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <div style={{ ...cardStyle, width: "100%", height: "100%", padding: "16px 24px", gap: 10 }}>
      <KeyboardVisibilityIcon color={paletteColor.textPrimary} />
      <span style={{ fontSize: 16, fontWeight: 600, color: paletteColor.textPrimary }}>该模式需要使用系统键盘</span>
      <span style={{ fontSize: 13, lineHeight: 1.5, color: paletteColor.textSecondary }}>原单词输入需要直接输入完整文字，内置假名键盘暂不可用。</span>
      <button
        type="button"
        onClick={onOpen}
        style={{
          marginTop: 4,
          padding: "10px 22px",
          border: "none",
          borderRadius: 999,
          background: paletteColor.textPrimary,
          color: paletteColor.background,
          font: "inherit",
          fontSize: 15,
          fontWeight: 600,
          cursor: "pointer",
          touchAction: "manipulation",
        }}
      >
        点击切换系统键盘
      </button>
    </div>
  );
}

/** A keyboard with a small eye at its lower right. */
export function KeyboardVisibilityIcon({ color }: { readonly color: string }) {
  // The relative span anchors the eye, and the surface-coloured disc behind the eye hides the part
  // of the keyboard icon it overlaps.
  return (
    <span aria-hidden="true" style={{ position: "relative", display: "inline-flex", color, width: 40, height: 34 }}>
      <Keyboard size={34} />
      <span style={{ position: "absolute", right: -2, bottom: -2, display: "flex", borderRadius: 999, background: paletteColor.surface }}>
        <Eye size={16} />
      </span>
    </span>
  );
}
