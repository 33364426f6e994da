// The three picker sheets of the profile tab. Each reads the store as it is drawn and reports the
// tapped row; dismissing a sheet changes nothing.
import { Check } from "lucide-react";
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { AppFontOption } from "../store/appFontOption.ts";
import type { MavelinAppState } from "../store/MavelinAppState.ts";
import { TypingSoundOption } from "../store/preferenceOptions.ts";
import { useStore } from "../store/useStore.ts";
import { BottomSheet } from "../ui/BottomSheet.tsx";
import { cssFontFamily, loadFontFamily } from "../ui/practiceFonts.ts";
import { columnKeys } from "./listKeys.ts";
import { NativeSpeechVoice } from "./nativeSpeechVoice.ts";

/** The list sheets that may hold many rows stop at 72 % of the screen and scroll. */
const LIST_SHEET_MAX_HEIGHT = 0.72;

interface PickerRowProps {
  readonly title: ReactNode;
  readonly subtitle?: string | undefined;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly titleStyle?: CSSProperties | undefined;
}

function PickerRow({ title, subtitle, selected, onTap, titleStyle }: PickerRowProps) {
  return (
    <button type="button" role="menuitemradio" aria-checked={selected} className="mv-picker-row" onClick={onTap}>
      <span className="mv-profile-row__main">
        <span className="mv-profile-title" style={titleStyle}>
          {title}
        </span>
        {subtitle === undefined ? null : <span className="mv-profile-subtitle">{subtitle}</span>}
      </span>
      <span className="mv-profile-row__chevron" aria-hidden="true" style={{ visibility: selected ? "visible" : "hidden" }}>
        <Check size={20} />
      </span>
    </button>
  );
}

/**
 * The rows of a picker, one menu for the keyboard. Once the sheet is open the focus moves onto the
 * ticked row (else the first), so the keyboard starts where the choice is.
 */
function PickerList({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // After the sheet's own focus handling has run, which remembers the row that opened it.
    const frame = requestAnimationFrame(() => {
      const rows = menuRows(list.current);
      (rows.find((row) => row.getAttribute("aria-checked") === "true") ?? rows[0])?.focus();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = columnKeys[event.key];
    const rows = menuRows(event.currentTarget);
    if (move === undefined || rows.length === 0) return;
    event.preventDefault();
    const current = rows.findIndex((row) => row === document.activeElement);
    rows[move(Math.max(0, current), rows.length)]?.focus();
  };
  return (
    <div ref={list} role="menu" aria-label={label} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}

function menuRows(list: HTMLElement | null): HTMLElement[] {
  return list === null ? [] : Array.from(list.querySelectorAll<HTMLElement>('[role="menuitemradio"]'));
}

export interface PickerSheetProps {
  readonly store: MavelinAppState;
  readonly onDismiss: () => void;
}

export function AppFontPickerSheet({ store, onDismiss, onPick }: PickerSheetProps & { readonly onPick: (option: AppFontOption) => void }) {
  useStore(store);
  useEffect(() => {
    for (const option of AppFontOption.values) void loadFontFamily(option.previewFontFamily);
  }, []);
  return (
    <BottomSheet open title="选择训练字体" onDismiss={onDismiss}>
      <PickerList label="训练字体">
        {AppFontOption.values.map((option) => (
          <PickerRow
            key={option.code}
            title={option.label}
            titleStyle={{ fontFamily: cssFontFamily(option.previewFontFamily) }}
            subtitle={option.description}
            selected={option === store.appFontOption}
            onTap={() => {
              onPick(option);
            }}
          />
        ))}
      </PickerList>
    </BottomSheet>
  );
}

export function TypingSoundPickerSheet({ store, onDismiss, onPick }: PickerSheetProps & { readonly onPick: (option: TypingSoundOption) => void }) {
  useStore(store);
  return (
    <BottomSheet open title="选择打字音效" onDismiss={onDismiss} maxHeightRatio={LIST_SHEET_MAX_HEIGHT}>
      <PickerList label="打字音效">
        {TypingSoundOption.values.map((option) => (
          <PickerRow
            key={option.code}
            title={option.label}
            selected={option === store.typingSoundType}
            onTap={() => {
              onPick(option);
            }}
          />
        ))}
      </PickerList>
    </BottomSheet>
  );
}

export function SpeechVoicePickerSheet({
  store,
  voices,
  onDismiss,
  onPick,
}: PickerSheetProps & { readonly voices: readonly NativeSpeechVoice[]; readonly onPick: (voice: NativeSpeechVoice) => void }) {
  useStore(store);
  return (
    <BottomSheet open title="选择发音类型" onDismiss={onDismiss} maxHeightRatio={LIST_SHEET_MAX_HEIGHT}>
      <PickerList label="发音类型">
        {voices.map((voice, index) => (
          <PickerRow
            // Hosts may list a name twice; the position tells the rows apart.
            key={`${String(index)}:${voice.name}`}
            title={NativeSpeechVoice.displayTitle(voice)}
            subtitle={NativeSpeechVoice.displaySubtitle(voice)}
            selected={voice.name === store.nativeSpeechVoiceName}
            onTap={() => {
              onPick(voice);
            }}
          />
        ))}
      </PickerList>
    </BottomSheet>
  );
}
