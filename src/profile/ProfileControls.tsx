// The profile's controls: a segmented control, a switch and a continuous slider, each drawing the
// value it is given and reporting taps; none keeps a value of its own.
import * as Slider from "@radix-ui/react-slider";
import * as Switch from "@radix-ui/react-switch";
import { useId, type KeyboardEvent } from "react";
import { ProfileTitleBlock } from "./ProfileRows.tsx";
import { rowKeys } from "./listKeys.ts";
import { clampUnit } from "./profileValues.ts";

export interface ProfileSegmentedControlProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onChanged: (index: number) => void;
  readonly label: string;
}

/**
 * Equal segments on a pill track; the thumb slides to a newly selected segment over 220 ms. For the
 * keyboard it is one radio group: one tab stop, the arrow keys choose.
 */
export function ProfileSegmentedControl({ labels, selectedIndex, onChanged, label }: ProfileSegmentedControlProps) {
  const count = Math.max(1, labels.length);
  const tabStop = selectedIndex >= 0 && selectedIndex < labels.length ? selectedIndex : 0;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = rowKeys[event.key];
    if (move === undefined || labels.length === 0) return;
    event.preventDefault();
    const next = move(tabStop, labels.length);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
    onChanged(next);
  };
  return (
    <div className="mv-segmented" role="radiogroup" aria-label={label} onKeyDown={onKeyDown}>
      <span
        className="mv-segmented__thumb"
        aria-hidden="true"
        style={{ width: `calc((100% - 8px) / ${count})`, transform: `translateX(${String(Math.max(0, selectedIndex) * 100)}%)` }}
      />
      {labels.map((text, index) => (
        <button
          key={text}
          type="button"
          role="radio"
          aria-checked={index === selectedIndex}
          tabIndex={index === tabStop ? 0 : -1}
          className="mv-segmented__segment"
          onClick={() => {
            onChanged(index);
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

export interface ProfileSwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly labelledBy?: string;
}

/** A pill with a round knob, right when on; an accessible toggle button. */
export function ProfileSwitch({ value, onChanged, labelledBy }: ProfileSwitchProps) {
  return (
    <Switch.Root
      className="mv-switch mv-hit-area"
      checked={value}
      aria-labelledby={labelledBy}
      onCheckedChange={() => {
        onChanged(!value);
      }}
    >
      <Switch.Thumb className="mv-switch__knob" />
    </Switch.Root>
  );
}

export interface ProfileToggleRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

export function ProfileToggleRow({ title, subtitle, value, onChanged }: ProfileToggleRowProps) {
  const titleId = useId();
  return (
    <div className="mv-profile-row" data-row={title}>
      <ProfileTitleBlock title={title} subtitle={subtitle} titleId={titleId} />
      <ProfileSwitch value={value} onChanged={onChanged} labelledBy={titleId} />
    </div>
  );
}

// Radix sliders snap to a step; one this fine is continuous for a finger, and the arrow keys below
// move in hundredths so the keyboard stays usable.
const FINE_STEP = 0.0001;
const KEY_STEPS: Readonly<Record<string, number>> = { ArrowRight: 0.01, ArrowUp: 0.01, ArrowLeft: -0.01, ArrowDown: -0.01, PageUp: 0.1, PageDown: -0.1 };

export interface ProfileSliderRowProps {
  readonly title: string;
  /** The thumb position 0–1; clamped for display. */
  readonly value: number;
  readonly valueText: string;
  readonly onChanged: (position: number) => void;
}

export function ProfileSliderRow({ title, value, valueText, onChanged }: ProfileSliderRowProps) {
  const titleId = useId();
  const position = clampUnit(value);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = KEY_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    onChanged(clampUnit(position + step));
  };
  return (
    <div className="mv-profile-block" data-row={title}>
      <div className="mv-profile-slider__head">
        <span id={titleId} className="mv-profile-title">
          {title}
        </span>
        <span className="mv-profile-slider__value">{valueText}</span>
      </div>
      <Slider.Root
        className="mv-slider"
        min={0}
        max={1}
        step={FINE_STEP}
        value={[position]}
        onValueChange={([next]) => {
          if (next !== undefined) onChanged(next);
        }}
        onKeyDown={onKeyDown}
      >
        <Slider.Track className="mv-slider__track">
          <Slider.Range className="mv-slider__range" />
        </Slider.Track>
        <Slider.Thumb className="mv-slider__thumb mv-hit-area" aria-labelledby={titleId} aria-valuetext={valueText} />
      </Slider.Root>
    </div>
  );
}

export interface ProfileSegmentedRowProps extends ProfileSegmentedControlProps {
  readonly subtitle: string;
}

/** A title block with its segmented control under it. */
export function ProfileSegmentedRow({ label, subtitle, labels, selectedIndex, onChanged }: ProfileSegmentedRowProps) {
  return (
    <div className="mv-profile-block" data-row={label}>
      <ProfileTitleBlock title={label} subtitle={subtitle} />
      <ProfileSegmentedControl label={label} labels={labels} selectedIndex={selectedIndex} onChanged={onChanged} />
    </div>
  );
}
