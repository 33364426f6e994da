/*
 * Pins down how an update is merged into the training preferences. Most cases pass a base object
 * and a partial update to `applyTrainingPreferencesUpdate` and compare the whole result, so a
 * preference that changes by accident fails as well. The reset case applies
 * `resetTrainingPreferencesUpdate` through that same merge, and the last case covers how
 * `chosenText` reads the empty voice text a reset leaves behind. The functions are called
 * directly, without a store, and no state passes between cases.
 */
import { describe, expect, it } from "vitest";
import { AppFontOption } from "./appFontOption.ts";
import { AppThemeMode, JapanesePracticeInputMode, TypingSoundOption } from "./preferenceOptions.ts";
import {
  applyTrainingPreferencesUpdate,
  chosenText,
  defaultTrainingPreferences,
  resetTrainingPreferencesUpdate,
  type TrainingPreferencesUpdate,
} from "./trainingPreferences.ts";

describe("training preference update rules", () => {
  // The third column lists only what should differ from the defaults. For 1.7 the clamp takes
  // max(0, 1.7) = 1.7, then min(1, 1.7) = 1; for -0.2 it takes max(0, -0.2) = 0.
  it.each<[string, TrainingPreferencesUpdate, Partial<Record<string, unknown>>]>([
    ["a volume above 1 is clamped", { typingVolume: 1.7 }, { typingVolume: 1 }],
    ["a volume below 0 is clamped", { successVolume: -0.2 }, { successVolume: 0 }],
    ["a volume inside the range is kept", { typingVolume: 0.3, successVolume: 1 }, { typingVolume: 0.3, successVolume: 1 }],
    ["font sizes are not clamped", { wordFontSize: 50, translationFontSize: 3, pendingFontSize: 0 }, { wordFontSize: 50, translationFontSize: 3, pendingFontSize: 0 }],
    ["booleans are stored unchanged", { showTimer: false, nativeSpeechEnabled: true }, { showTimer: false, nativeSpeechEnabled: true }],
    ["texts are stored unchanged", { nativeSpeechVoiceName: " ja-jp-x-htm ", nativeSpeechVoiceLabel: "" }, { nativeSpeechVoiceName: " ja-jp-x-htm ", nativeSpeechVoiceLabel: "" }],
    [
      "options are stored unchanged",
      { japaneseInputMode: JapanesePracticeInputMode.originalWord, appFontOption: AppFontOption.cute2, appThemeMode: AppThemeMode.dark, typingSoundType: TypingSoundOption.holyPandas },
      { japaneseInputMode: JapanesePracticeInputMode.originalWord, appFontOption: AppFontOption.cute2, appThemeMode: AppThemeMode.dark, typingSoundType: TypingSoundOption.holyPandas },
    ],
  ])("%s", (_rule, update, changed) => {
    expect(applyTrainingPreferencesUpdate(defaultTrainingPreferences, update)).toEqual({ ...defaultTrainingPreferences, ...changed });
  });

  it("leaves a preference that is not given (or given as undefined) unchanged", () => {
    // Starts from values other than the defaults, so falling back to the default 0.45 instead of
    // keeping 0.9 would show.
    const current = applyTrainingPreferencesUpdate(defaultTrainingPreferences, { typingVolume: 0.9, nativeSpeechVoiceName: "v1" });
    expect(applyTrainingPreferencesUpdate(current, {})).toEqual(current);
    // These keys exist but hold undefined; a plain object spread would overwrite 0.9 and "v1" with
    // it.
    expect(applyTrainingPreferencesUpdate(current, { typingVolume: undefined, nativeSpeechVoiceName: undefined })).toEqual(current);
  });

  it("gives back the preferences only, whatever else the object it reads holds", () => {
    const store = { ...defaultTrainingPreferences, isLoading: true, words: ["学校"] };
    // The strict comparison also counts keys that hold undefined, so both voice keys must be
    // present in the result.
    expect(applyTrainingPreferencesUpdate(store, { showTimer: false })).toStrictEqual({ ...defaultTrainingPreferences, showTimer: false });
  });

  it("has the documented defaults", () => {
    // The values are written out because the other cases compare against the constant itself and
    // would follow a changed default unnoticed.
    expect(defaultTrainingPreferences).toEqual({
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
  });

  it("resets everything to the defaults with the voice cleared to empty text", () => {
    const changed = applyTrainingPreferencesUpdate(defaultTrainingPreferences, {
      typingSoundEnabled: false,
      typingVolume: 0,
      wordFontSize: 40,
      nativeSpeechEnabled: true,
      nativeSpeechVoiceName: "v1",
      nativeSpeechVoiceLabel: "Voice 1",
      appThemeMode: AppThemeMode.dark,
    });
    // The voice texts become "" rather than undefined, because undefined means "leave unchanged"
    // and "v1" would survive the reset.
    expect(applyTrainingPreferencesUpdate(changed, resetTrainingPreferencesUpdate)).toEqual({
      ...defaultTrainingPreferences,
      nativeSpeechVoiceName: "",
      nativeSpeechVoiceLabel: "",
    });
  });

  it.each([
    [undefined, undefined],
    ["", undefined],
    ["v1", "v1"],
  ])("counts an empty voice text as none: %j → %j", (given, chosen) => {
    expect(chosenText(given)).toBe(chosen);
  });
});
