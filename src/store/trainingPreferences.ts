import { AppFontOption } from "./appFontOption.ts";
import { AppThemeMode, JapanesePracticeInputMode, TypingSoundOption } from "./preferenceOptions.ts";

/** The training preferences, held in memory by the store for the life of the session. */
export interface TrainingPreferences {
  readonly typingSoundEnabled: boolean;
  readonly typingSoundType: TypingSoundOption;
  /** 0.0–1.0 */
  readonly typingVolume: number;
  readonly successSoundEnabled: boolean;
  /** 0.0–1.0 */
  readonly successVolume: number;
  readonly showTimer: boolean;
  readonly autoAdvance: boolean;
  readonly japaneseFuriganaVisible: boolean;
  readonly showTranslation: boolean;
  readonly nativeSpeechEnabled: boolean;
  /** Undefined or empty: no particular voice is chosen. */
  readonly nativeSpeechVoiceName: string | undefined;
  /** Undefined or empty: no particular voice is chosen. */
  readonly nativeSpeechVoiceLabel: string | undefined;
  /** Logical pixels; not limited by the store. */
  readonly wordFontSize: number;
  readonly translationFontSize: number;
  readonly pendingFontSize: number;
  readonly japaneseInputMode: JapanesePracticeInputMode;
  readonly appFontOption: AppFontOption;
  readonly appThemeMode: AppThemeMode;
}

/** A value that is undefined leaves its preference unchanged. */
export type TrainingPreferencesUpdate = Partial<TrainingPreferences>;

export const defaultTrainingPreferences: TrainingPreferences = Object.freeze({
  typingSoundEnabled: true,
  typingSoundType: TypingSoundOption.currentDefault,
  typingVolume: 0.45,
  successSoundEnabled: true,
  successVolume: 0.65,
  showTimer: true,
  autoAdvance: true,
  japaneseFuriganaVisible: true,
  showTranslation: true,
  nativeSpeechEnabled: false,
  nativeSpeechVoiceName: undefined,
  nativeSpeechVoiceLabel: undefined,
  wordFontSize: 25,
  translationFontSize: 20,
  pendingFontSize: 23,
  japaneseInputMode: JapanesePracticeInputMode.kanaReading,
  appFontOption: AppFontOption.systemDefault,
  appThemeMode: AppThemeMode.light,
});

/** What a reset applies: the defaults, with the chosen voice cleared to empty text. */
export const resetTrainingPreferencesUpdate: TrainingPreferencesUpdate = Object.freeze({
  ...defaultTrainingPreferences,
  nativeSpeechVoiceName: "",
  nativeSpeechVoiceLabel: "",
});

const preferenceKeys = Object.freeze(Object.keys(defaultTrainingPreferences) as (keyof TrainingPreferences)[]);

const clampUnit = (value: number): number => Math.min(1, Math.max(0, value));

/** Preferences whose given value is changed before it is stored; the others are stored unchanged. */
const updateRules: { readonly [K in keyof TrainingPreferences]?: (value: TrainingPreferences[K]) => TrainingPreferences[K] } = {
  typingVolume: clampUnit,
  successVolume: clampUnit,
};

export function applyTrainingPreferencesUpdate(
  current: TrainingPreferences,
  update: TrainingPreferencesUpdate,
): TrainingPreferences {
  // Only the preferences are read from `current`: the store passes itself, and the result is
  // written back onto it.
  const next: Record<string, unknown> = {};
  for (const key of preferenceKeys) {
    const value = update[key];
    const rule = updateRules[key] as ((given: NonNullable<typeof value>) => typeof value) | undefined;
    next[key] = value === undefined ? current[key] : rule === undefined ? value : rule(value);
  }
  return next as unknown as TrainingPreferences;
}

/** A preference text that is empty counts as absent (no voice chosen). */
export function chosenText(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}
