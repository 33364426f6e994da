// What the profile screen shows for the account and the sliders, computed from the store's values.
import type { AuthUser } from "../service/records.ts";
import { preferenceRanges } from "../store/keptPreferences.ts";
import type { TrainingPreferences } from "../store/trainingPreferences.ts";
import { roundHalfAwayFromZero } from "../ui/roundHalfAwayFromZero.ts";

export interface ShownAccount {
  readonly name: string;
  /** Empty when the user has no identifier to show. */
  readonly idText: string;
}

/** The account line of the profile: a blank display name falls back to the name at sign-in. */
export function shownAccount(user: AuthUser, fallbackName: string): ShownAccount {
  const name = user.displayName.trim();
  return {
    name: name === "" ? fallbackName : name,
    idText: user.userId > 0 ? `用户id:${user.userId}` : "",
  };
}

export type SliderPreference = "typingVolume" | "successVolume" | "wordFontSize" | "translationFontSize" | "pendingFontSize";

/** A preference edited with a 0–1 slider: value = position × span + min. */
export interface ProfileSliderSetting {
  readonly title: string;
  readonly preference: SliderPreference;
  readonly min: number;
  readonly span: number;
  readonly valueText: (value: number) => string;
}

const percentText = (volume: number): string => `${roundHalfAwayFromZero(volume * 100)}%`;
const sizeText = (size: number): string => String(roundHalfAwayFromZero(size));

const slider = (title: string, preference: SliderPreference, valueText: (value: number) => string): ProfileSliderSetting => {
  const { min, max } = preferenceRanges[preference];
  return { title, preference, min, span: max - min, valueText };
};

export const volumeSliders = Object.freeze({
  typing: slider("打字音量", "typingVolume", percentText),
  success: slider("通过音量", "successVolume", percentText),
});

export const fontSizeSliders: readonly ProfileSliderSetting[] = Object.freeze([
  slider("单词字体", "wordFontSize", sizeText),
  slider("翻译字体", "translationFontSize", sizeText),
  slider("待输入字体", "pendingFontSize", sizeText),
]);

/** `value` held to 0–1, the range of every slider here. */
export const clampUnit = (value: number): number => Math.min(1, Math.max(0, value));

/** Where the thumb stands: clamped to the track, so a size outside the slider's range sits at an end. */
export function sliderPosition(setting: ProfileSliderSetting, value: number): number {
  return clampUnit((value - setting.min) / setting.span);
}

/** The preference value a thumb position stores. */
export function sliderValue(setting: ProfileSliderSetting, position: number): number {
  return position * setting.span + setting.min;
}

/** The chosen system voice as the "发音类型" row shows it. */
export function speechVoiceValueText(preferences: Pick<TrainingPreferences, "nativeSpeechVoiceLabel">): string {
  const label = preferences.nativeSpeechVoiceLabel;
  return label === undefined || label === "" ? "默认" : label;
}

/** The app feedback description as sent: trimmed, or undefined when nothing but white space is left. */
export function trimmedFeedback(description: string): string | undefined {
  const text = description.trim();
  return text === "" ? undefined : text;
}
