/*
 * Checks that training preferences survive a round trip through JSON and that damaged kept data
 * never blocks reading. One set of chosen values is written, broken one field at a time and read
 * back, so a failure shows whether the damage spread to its neighbours. The last cases cover input
 * that is no record at all and the test for having nothing to keep.
 */
import { describe, expect, it } from "vitest";
import { AppFontOption } from "./appFontOption.ts";
import { isDefaultPreferences, readKeptPreferences, writeKeptPreferences } from "./keptPreferences.ts";
import { AppThemeMode, JapanesePracticeInputMode, TypingSoundOption } from "./preferenceOptions.ts";
import { defaultTrainingPreferences, type TrainingPreferences } from "./trainingPreferences.ts";

/**
 * wordFontSize is 40, the top of its range, so the round trip also shows that the limit is
 * inclusive.
 */
const chosen: TrainingPreferences = {
  ...defaultTrainingPreferences,
  typingSoundType: TypingSoundOption.holyPandas,
  typingVolume: 0.2,
  showTimer: false,
  nativeSpeechVoiceName: "Kyoko",
  nativeSpeechVoiceLabel: "Kyoko (ja-JP)",
  wordFontSize: 40,
  japaneseInputMode: JapanesePracticeInputMode.romajiReading,
  appFontOption: AppFontOption.pixel,
  appThemeMode: AppThemeMode.dark,
};

describe("kept training preferences", () => {
  it("read back what was written, through JSON", () => {
    const kept = JSON.parse(JSON.stringify(writeKeptPreferences(chosen))) as unknown;
    expect(readKeptPreferences(kept)).toEqual(chosen);
    // Enumerations are kept by code, not by member name: holyPandas becomes "Holy Pandas".
    expect(kept).toMatchObject({ appThemeMode: "dark", typingSoundType: "Holy Pandas", appFontOption: "pixel" });
  });

  it.each([
    ["a removed option", { appThemeMode: "sepia" }, "appThemeMode"],
    ["a number above its range", { wordFontSize: 41 }, "wordFontSize"],
    ["a number below its range", { typingVolume: -0.1 }, "typingVolume"],
    ["not a number", { pendingFontSize: "20" }, "pendingFontSize"],
    ["not a flag", { showTimer: "false" }, "showTimer"],
    ["a voice that is not text", { nativeSpeechVoiceName: 3 }, "nativeSpeechVoiceName"],
  ] as const)("%s falls back to its default alone", (_, broken, field) => {
    const kept = { ...writeKeptPreferences(chosen), ...broken };
    // An out-of-range number is replaced, not clamped: 41 gives the default size, not 40.
    expect(readKeptPreferences(kept)).toEqual({ ...chosen, [field]: defaultTrainingPreferences[field] });
  });

  // An array passes a typeof check for "object", so it needs its own case; the broken string is
  // never parsed.
  it.each([undefined, null, "{broken", [1, 2], 7])("%j reads as the defaults", (kept) => {
    expect(readKeptPreferences(kept)).toEqual(defaultTrainingPreferences);
  });

  it("a reset's empty voice texts count as the defaults; any chosen value does not", () => {
    // Both sides are compared in written form, where undefined and "" are the same empty text.
    expect(isDefaultPreferences({ ...defaultTrainingPreferences, nativeSpeechVoiceName: "", nativeSpeechVoiceLabel: "" })).toBe(true);
    expect(isDefaultPreferences({ ...defaultTrainingPreferences, showTranslation: false })).toBe(false);
  });
});
