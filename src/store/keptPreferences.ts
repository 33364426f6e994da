import { AppFontOption } from "./appFontOption.ts";
import { AppThemeMode, JapanesePracticeInputMode, TypingSoundOption } from "./preferenceOptions.ts";
import { defaultTrainingPreferences, type TrainingPreferences } from "./trainingPreferences.ts";

// The training preferences as a host keeps them between page loads: plain JSON, enumerations by
// code. Reading back is per field: a kept value that no longer fits (an option since removed, a
// number out of range, the wrong type) falls back to its default alone and the others stay.

/** The ranges the profile's sliders offer; a kept value outside its range is not one the learner chose. */
export const preferenceRanges = Object.freeze({
  typingVolume: { min: 0, max: 1 },
  successVolume: { min: 0, max: 1 },
  wordFontSize: { min: 20, max: 40 },
  translationFontSize: { min: 16, max: 32 },
  pendingFontSize: { min: 14, max: 28 },
});

interface Field<T> {
  readonly write: (value: T) => unknown;
  /** Undefined when the kept value does not fit. */
  readonly read: (kept: unknown) => T | undefined;
}

type Fields = { readonly [K in keyof TrainingPreferences]: Field<TrainingPreferences[K]> };

const flag: Field<boolean> = {
  write: (value) => value,
  read: (kept) => (typeof kept === "boolean" ? kept : undefined),
};

const ranged = (range: { readonly min: number; readonly max: number }): Field<number> => ({
  write: (value) => value,
  read: (kept) => (typeof kept === "number" && Number.isFinite(kept) && kept >= range.min && kept <= range.max ? kept : undefined),
});

const optionalText: Field<string | undefined> = {
  write: (value) => value ?? "",
  read: (kept) => (typeof kept === "string" ? (kept === "" ? undefined : kept) : undefined),
};

function member<M extends { readonly code: string }>(enumeration: { fromCode(code: string): M | undefined }): Field<M> {
  return {
    write: (value) => value.code,
    read: (kept) => (typeof kept === "string" ? enumeration.fromCode(kept) : undefined),
  };
}

const fields: Fields = {
  typingSoundEnabled: flag,
  typingSoundType: member(TypingSoundOption),
  typingVolume: ranged(preferenceRanges.typingVolume),
  successSoundEnabled: flag,
  successVolume: ranged(preferenceRanges.successVolume),
  showTimer: flag,
  autoAdvance: flag,
  japaneseFuriganaVisible: flag,
  showTranslation: flag,
  nativeSpeechEnabled: flag,
  nativeSpeechVoiceName: optionalText,
  nativeSpeechVoiceLabel: optionalText,
  wordFontSize: ranged(preferenceRanges.wordFontSize),
  translationFontSize: ranged(preferenceRanges.translationFontSize),
  pendingFontSize: ranged(preferenceRanges.pendingFontSize),
  japaneseInputMode: member(JapanesePracticeInputMode),
  appFontOption: member(AppFontOption),
  appThemeMode: member(AppThemeMode),
};

const fieldNames = Object.keys(fields) as (keyof TrainingPreferences)[];

export function writeKeptPreferences(preferences: TrainingPreferences): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const name of fieldNames) kept[name] = (fields[name].write as (value: unknown) => unknown)(preferences[name]);
  return kept;
}

/** Anything at all reads as preferences: what is missing or does not fit is the default. */
export function readKeptPreferences(kept: unknown): TrainingPreferences {
  const record = typeof kept === "object" && kept !== null && !Array.isArray(kept) ? (kept as Readonly<Record<string, unknown>>) : {};
  const preferences: Record<string, unknown> = {};
  for (const name of fieldNames) {
    preferences[name] = fields[name].read(record[name]) ?? defaultTrainingPreferences[name];
  }
  return preferences as unknown as TrainingPreferences;
}

/** True when nothing differs from the defaults, so there is nothing worth keeping. */
export function isDefaultPreferences(preferences: TrainingPreferences): boolean {
  return fieldNames.every((name) => {
    const write = fields[name].write as (value: unknown) => unknown;
    return write(preferences[name]) === write(defaultTrainingPreferences[name]);
  });
}
