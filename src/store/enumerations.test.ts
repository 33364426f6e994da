/*
 * Pins the exact contents of the store's enumerations and the font families chosen from them. The
 * first suite flattens each member list into strings and compares it with a literal table, then
 * checks lookup by code, freezing and the leaderboard load states. The second suite walks the font
 * options across the languages, calling both the option's own method and the free function. The
 * expected font rows are matched by position, so they depend on the language order that the first
 * suite fixes.
 */
import { describe, expect, it } from "vitest";
import { AppFontOption, fontFamilyFor } from "./appFontOption.ts";
import { LeaderboardLoadState, LeaderboardLoadStateKind, LeaderboardRange } from "./leaderboardState.ts";
import { LearningLanguage } from "./learningLanguage.ts";
import { AppThemeMode, JapanesePracticeInputMode, TypingSoundOption } from "./preferenceOptions.ts";

// Each member as "name code label ..." so a wrong text or a wrong order shows as one changed line.
const rows = (values: readonly object[], columns: readonly string[]) =>
  values.map((member) => columns.map((column) => String((member as Record<string, unknown>)[column])).join(" | "));

describe("enumerations keep their members, columns and order", () => {
  // The actual rows are built while the tests are being collected, so an enumeration that throws
  // on a duplicate code fails the file before a case runs. Codes need not follow the member name:
  // korean has the code "han" although its speech tag is ko-KR, and defaultWav has the code
  // "Default" while currentDefault has "current-default".
  it.each([
    [
      "LearningLanguage",
      rows(LearningLanguage.values, ["name", "code", "label", "flag", "speechLanguageTag"]),
      [
        "english | en | 英语 | 🇺🇸 | en-US",
        "japanese | ja | 日语 | 🇯🇵 | ja-JP",
        "korean | han | 韩语 | 🇰🇷 | ko-KR",
        "russian | ru | 俄语 | 🇷🇺 | ru-RU",
      ],
    ],
    [
      "JapanesePracticeInputMode",
      rows(JapanesePracticeInputMode.values, ["name", "code", "label", "description"]),
      [
        "kanaReading | kana-reading | 假名 | 按假名读音练习",
        "romajiReading | romaji-reading | 罗马音 | 按罗马音读音练习",
        "originalWord | original-word | 原形 | 直接输入单词原形",
      ],
    ],
    [
      "AppFontOption",
      rows(AppFontOption.values, ["name", "code", "label", "description"]),
      [
        "systemDefault | system-default | 系统默认 | 跟随系统默认字体",
        "pixel | pixel | 像素风格 | 日文俄文用 DotGothic16，韩文用 NeoDunggeunmo",
        "cute | cute | 圆润风格 | 日文用 Mochiy Pop One，韩文用 Jua，俄英用 Balsamiq Sans",
        "cute2 | cute-2 | 艺术风格 | 日文用 Yusei Magic，韩文用 Single Day，俄英用 Marck Script",
      ],
    ],
    [
      "AppThemeMode",
      rows(AppThemeMode.values, ["name", "code", "label", "description"]),
      ["light | light | 浅色 | 始终使用浅色界面", "dark | dark | 深色 | 始终使用深色界面"],
    ],
    [
      "TypingSoundOption",
      rows(TypingSoundOption.values, ["name", "code", "label"]),
      [
        "currentDefault | current-default | 默认",
        "defaultWav | Default | Default",
        "alpacas | Alpacas | Alpacas",
        "cherryMXBlues | Cherry MX Blues | Cherry MX Blues",
        "gateronRedInks | Gateron Red Inks | Gateron Red Inks",
        "holyPandas | Holy Pandas | Holy Pandas",
        "kailhBoxNavies | Kailh Box Navies | Kailh Box Navies",
        "novelKeysCreams | NovelKeys Creams | NovelKeys Creams",
        "turquoiseTealios | Turquoise Tealios | Turquoise Tealios",
      ],
    ],
    [
      "LeaderboardRange",
      rows(LeaderboardRange.values, ["name", "code", "label"]),
      ["today | today | 今日", "week | week | 本周", "total | total | 总榜"],
    ],
    ["LeaderboardLoadStateKind", rows(LeaderboardLoadStateKind.values, ["name"]), ["idle", "loading", "loaded", "failed"]],
  ])("%s", (_name, actual, expected) => {
    // Array equality covers length and position, so an added, dropped or moved member fails here.
    // A column left out of the list given to rows is not compared.
    expect(actual).toEqual(expected);
  });

  it("looks members up by code and gives the same frozen object", () => {
    // toBe demands the same object, because members are compared by identity; a copy with equal
    // columns would fail.
    expect(LearningLanguage.fromCode("han")).toBe(LearningLanguage.korean);
    expect(TypingSoundOption.fromCode("Cherry MX Blues")).toBe(TypingSoundOption.cherryMXBlues);
    expect(AppFontOption.fromCode("cute-2")).toBe(AppFontOption.cute2);
    // "ko" is only part of the speech tag, not a code, so the lookup gives undefined instead of
    // throwing.
    expect(LearningLanguage.fromCode("ko")).toBeUndefined();
    // "values" is a property of the enumeration itself. It must not be found, since fromCode
    // answers for codes and not for property names.
    expect(LearningLanguage.fromCode("values")).toBeUndefined();
    // Object.freeze is shallow, so the member and the list that holds it are checked separately.
    expect(Object.isFrozen(LearningLanguage.japanese)).toBe(true);
    expect(Object.isFrozen(LearningLanguage.values)).toBe(true);
  });

  it("keeps a failed leaderboard message and no message otherwise", () => {
    expect(LeaderboardLoadState.failed("网络连接异常，请稍后重试")).toEqual({
      kind: LeaderboardLoadStateKind.failed,
      message: "网络连接异常，请稍后重试",
    });
    expect([LeaderboardLoadState.idle, LeaderboardLoadState.loading, LeaderboardLoadState.loaded].map((s) => s.message)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("fontFamilyFor", () => {
  // The order is english, japanese, korean, russian, and each families row below follows it: for
  // "cute", index 2 is korean and gives "Jua".
  const languages = LearningLanguage.values;
  // systemDefault names no family for any of the four languages. The const assertion keeps the
  // option names as literal types, which lets them index AppFontOption.
  it.each([
    ["systemDefault", [undefined, undefined, undefined, undefined]],
    ["pixel", ["DotGothic16", "DotGothic16", "NeoDunggeunmo", "DotGothic16"]],
    ["cute", ["BalsamiqSans", "MochiyPopOne", "Jua", "BalsamiqSans"]],
    ["cute2", ["MarckScript", "YuseiMagic", "SingleDay", "MarckScript"]],
  ] as const)("%s for english, japanese, korean, russian", (name, families) => {
    const option = AppFontOption[name];
    expect(languages.map((language) => option.fontFamilyFor(language))).toEqual(families);
    // The method and the free function must agree, so callers may use either.
    expect(languages.map((language) => fontFamilyFor(option, language))).toEqual(families);
  });

  it("previews each option in its Japanese family", () => {
    // These are the japanese entries, index 1, of the four rows above, including undefined for
    // systemDefault.
    expect(AppFontOption.values.map((option) => option.previewFontFamily)).toEqual([
      undefined,
      "DotGothic16",
      "MochiyPopOne",
      "YuseiMagic",
    ]);
  });
});
