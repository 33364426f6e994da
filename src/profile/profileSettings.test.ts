/*
 * Checks the settings list as plain data, with nothing rendered. Each test builds its own harness,
 * gets rows from profileSections and calls the callbacks those rows carry, so a check runs from a
 * row through the store and back to a row. Rows hold the values read when the list was built,
 * which is why a test looks a row up again after each write. The first group covers which rows
 * appear and what they show, the second what the controls store.
 */
import { describe, expect, it } from "vitest";
import { LearningLanguage } from "../store/learningLanguage.ts";
import { AppThemeMode, JapanesePracticeInputMode } from "../store/preferenceOptions.ts";
import { scriptedJapaneseHomeService } from "../store/testing/storeFixture.ts";
import { defaultTrainingPreferences, type TrainingPreferences } from "../store/trainingPreferences.ts";
import { NATIVE_SPEECH_OFF_NOTE, profileSections, type ProfileRowModel } from "./profileSettings.ts";
import type { ProfileScreenState } from "./ProfileScreenState.ts";
import { createProfileHarness } from "./testing/profileHarness.ts";

/**
 * One service serves the whole file, while every test calls createProfileHarness for itself and
 * expects the preferences to start at their defaults.
 */
const service = scriptedJapaneseHomeService();

/**
 * Searches the sections in order for an exact title match, so "打字音效" does not also catch "打字音效类型".
 * Titles must stay unique across sections, since the first match wins. A missing row throws with
 * its title instead of failing later on undefined.
 */
function row(screen: ProfileScreenState, title: string): ProfileRowModel {
  const found = profileSections(screen)
    .flatMap((section) => section.rows)
    .find((candidate) => candidate.title === title);
  if (found === undefined) throw new Error(`no row ${title}`);
  return found;
}

/**
 * Narrows a row to one kind so that its own fields, such as control or onChanged, can be used. The
 * comparison guards the cast below it, because TypeScript does not narrow the union from a generic
 * kind.
 */
function rowOf<K extends ProfileRowModel["kind"]>(screen: ProfileScreenState, title: string, kind: K): Extract<ProfileRowModel, { kind: K }> {
  const found = row(screen, title);
  if (found.kind !== kind) throw new Error(`${title} is a ${found.kind}`);
  return found as Extract<ProfileRowModel, { kind: K }>;
}

/** Each section as "title: row | row | …", a value row with its note as "row (+note)". */
const outline = (screen: ProfileScreenState): string[] =>
  profileSections(screen).map(
    (section) => `${section.title}: ${section.rows.map((r) => (r.kind === "value" && r.note !== undefined ? `${r.title} (+note)` : r.title)).join(" | ")}`,
  );

describe("the settings list", () => {
  it("has every section and row in order for Japanese, and drops the Japanese-only rows for English", async () => {
    const { screen } = createProfileHarness(service);
    const common = [
      "风格: 主题 | 训练字体",
      "声音: 打字音效 | 打字音效类型 | 打字音量 | 单词通过音效 | 通过音量",
      "发音: 使用 Android 原生发音 | 发音类型 (+note)",
    ];
    const about = "关于: 联系作者 | 反馈 App 问题 | 给我们点赞 | 版本";
    // Compares whole lists, so a row that is moved, added or dropped fails here even if its
    // content is right.
    expect(outline(screen)).toEqual([
      ...common,
      "训练显示: 日语输入方式 | 显示振假名 | 显示翻译 | 显示计时 | 答对自动下一题 | 单词字体 | 翻译字体 | 待输入字体",
      about,
    ]);
    // System speech is turned on first so that the language change has something to reset;
    // otherwise the note would be there in any case and prove nothing.
    screen.store.updateTrainingPreferences({ nativeSpeechEnabled: true });
    await screen.store.selectLanguage(LearningLanguage.english);
    // The switch went off with the language, so the note is back.
    expect(outline(screen)).toEqual([...common, "训练显示: 显示翻译 | 显示计时 | 答对自动下一题 | 单词字体 | 翻译字体 | 待输入字体", about]);
  });

  it("the voice row is faint, inert and followed by the note while system speech is off", () => {
    const { screen } = createProfileHarness(service);
    expect(rowOf(screen, "发音类型", "value")).toMatchObject({
      subtitle: "ja-JP · 系统语音",
      value: "默认",
      enabled: false,
      onTap: undefined,
      note: NATIVE_SPEECH_OFF_NOTE,
    });
    // The label is stored together with the switch, so this one update changes all four things
    // checked next: value, enabled state, tap action and note.
    screen.store.updateTrainingPreferences({ nativeSpeechEnabled: true, nativeSpeechVoiceLabel: "Kyoko" });
    const on = rowOf(screen, "发音类型", "value");
    expect([on.value, on.enabled, typeof on.onTap, on.note]).toEqual(["Kyoko", true, "function", undefined]);
    // An empty label counts as no choice, just like an undefined one.
    screen.store.updateTrainingPreferences({ nativeSpeechVoiceLabel: "" });
    expect(rowOf(screen, "发音类型", "value").value).toBe("默认");
  });

  // Nothing is written first, so the expected texts are those of the default preferences.
  it("shows the stored choices in the value rows and subtitles", () => {
    const { screen } = createProfileHarness(service);
    expect(rowOf(screen, "训练字体", "value")).toMatchObject({ subtitle: "跟随系统默认字体", value: "系统默认" });
    expect(rowOf(screen, "打字音效类型", "value")).toMatchObject({ subtitle: "默认", value: "默认" });
    expect(rowOf(screen, "主题", "segmented")).toMatchObject({ subtitle: "始终使用浅色界面", control: { labels: ["浅色", "深色"], selectedIndex: 0 } });
    expect(rowOf(screen, "日语输入方式", "segmented")).toMatchObject({ subtitle: "按假名读音练习", control: { labels: ["假名", "罗马音", "原形"], selectedIndex: 0 } });
    expect(rowOf(screen, "版本", "navigation")).toMatchObject({ subtitle: "版本 1.0.0", onTap: undefined });
  });
});

describe("the controls write their preference", () => {
  // Segment 0 means light and any other index means dark, so 7 is stored as dark instead of being
  // rejected.
  it.each<[number, AppThemeMode]>([
    [1, AppThemeMode.dark],
    [0, AppThemeMode.light],
    [7, AppThemeMode.dark],
  ])("theme segment %d stores %s", (index, mode) => {
    const { screen } = createProfileHarness(service);
    rowOf(screen, "主题", "segmented").control.onChanged(index);
    expect(screen.store.appThemeMode).toBe(mode);
    expect(rowOf(screen, "主题", "segmented").control.selectedIndex).toBe(mode === AppThemeMode.dark ? 1 : 0);
  });

  // Indexes outside the three modes go to the nearest end: 9 becomes 2 and -1 becomes 0.
  it.each<[number, JapanesePracticeInputMode]>([
    [1, JapanesePracticeInputMode.romajiReading],
    [2, JapanesePracticeInputMode.originalWord],
    [9, JapanesePracticeInputMode.originalWord],
    [-1, JapanesePracticeInputMode.kanaReading],
  ])("input mode segment %d stores %s", (index, mode) => {
    const { screen } = createProfileHarness(service);
    // Starts away from the default kana mode; otherwise the -1 case would pass even if the tap
    // stored nothing.
    screen.store.updateTrainingPreferences({ japaneseInputMode: JapanesePracticeInputMode.romajiReading });
    rowOf(screen, "日语输入方式", "segmented").control.onChanged(index);
    expect(screen.store.japaneseInputMode).toBe(mode);
  });

  it("tapping the selected segment stores the same value again, and the store still notifies", () => {
    const { screen } = createProfileHarness(service);
    // The version is taken before the tap because an unchanged theme could not show that an update
    // took place; the rise by exactly one does.
    const before = screen.store.version;
    rowOf(screen, "主题", "segmented").control.onChanged(0);
    expect([screen.store.appThemeMode, screen.store.version]).toEqual([AppThemeMode.light, before + 1]);
  });

  it.each<[string, keyof TrainingPreferences]>([
    ["打字音效", "typingSoundEnabled"],
    ["单词通过音效", "successSoundEnabled"],
    ["显示振假名", "japaneseFuriganaVisible"],
    ["显示翻译", "showTranslation"],
    ["显示计时", "showTimer"],
    ["答对自动下一题", "autoAdvance"],
  ])("switch %s writes %s and nothing else", (title, preference) => {
    const { screen } = createProfileHarness(service);
    // Reads every preference in the key order of the defaults, so two snapshots can be compared
    // position by position.
    const preferences = () => Object.keys(defaultTrainingPreferences).map((key) => screen.store[key as keyof TrainingPreferences]);
    const before = preferences();
    // All six switches start on, which makes the move to false a real change for each of them.
    expect(rowOf(screen, title, "toggle").value).toBe(true);
    rowOf(screen, title, "toggle").onChanged(false);
    expect(rowOf(screen, title, "toggle").value).toBe(false);
    const after = preferences();
    // Collects the keys whose value differs by strict comparison. Expecting exactly one key also
    // catches a switch that writes a second preference.
    const changed = Object.keys(defaultTrainingPreferences).filter((_key, index) => after[index] !== before[index]);
    expect(changed).toEqual([preference]);
  });

  // Position, stored value and text for each slider. Position 0.275 on the 20–40 word size gives
  // 0.275 × 20 + 20 = 25.5, shown as 26, and volume 0.125 is 12.5 percent, shown as 13%: halves
  // round up here, while the stored value keeps its fraction.
  it.each<[string, number, keyof TrainingPreferences, number, string]>([
    ["打字音量", 1, "typingVolume", 1, "100%"],
    ["打字音量", 0, "typingVolume", 0, "0%"],
    ["通过音量", 0.125, "successVolume", 0.125, "13%"],
    ["单词字体", 0.275, "wordFontSize", 25.5, "26"],
    ["翻译字体", 1, "translationFontSize", 32, "32"],
    ["待输入字体", 0, "pendingFontSize", 14, "14"],
  ])("slider %s moved to %d stores %s = %d and shows %s", (title, position, preference, value, text) => {
    const { screen } = createProfileHarness(service);
    rowOf(screen, title, "slider").onChanged(position);
    // Compared to 12 decimals because scaling a position by the span can leave a tiny
    // floating-point error.
    expect(screen.store[preference]).toBeCloseTo(value, 12);
    expect(rowOf(screen, title, "slider")).toMatchObject({ valueText: text });
    expect(rowOf(screen, title, "slider").value).toBeCloseTo(position, 12);
  });

  it("a font size beyond the slider puts the thumb at the end while the text tells the real size", () => {
    const { screen } = createProfileHarness(service);
    expect(rowOf(screen, "单词字体", "slider")).toMatchObject({ value: 0.25, valueText: "25" });
    // Neither size fits its slider: 50 would put the thumb at (50 − 20) / 20 = 1.5, and 3 would
    // put it below zero. The store keeps both numbers, and only the thumb is clamped.
    screen.store.updateTrainingPreferences({ wordFontSize: 50, pendingFontSize: 3 });
    expect(rowOf(screen, "单词字体", "slider")).toMatchObject({ value: 1, valueText: "50" });
    expect(rowOf(screen, "待输入字体", "slider")).toMatchObject({ value: 0, valueText: "3" });
  });
});
