/*
 * Declares the choices for Japanese input, interface theme and key-click sound as enumerations
 * whose members pair a code with a label. The types are derived from the values, so a new member
 * needs no second list.
 */
import { defineEnumeration } from "./enumeration.ts";

/** How a Japanese word is typed. */
export const JapanesePracticeInputMode = defineEnumeration({
  kanaReading: { code: "kana-reading", label: "假名", description: "按假名读音练习" },
  romajiReading: { code: "romaji-reading", label: "罗马音", description: "按罗马音读音练习" },
  originalWord: { code: "original-word", label: "原形", description: "直接输入单词原形" },
});
export type JapanesePracticeInputMode = (typeof JapanesePracticeInputMode.values)[number];

/**
 * Neither member follows the device's own setting.
 */
export const AppThemeMode = defineEnumeration({
  light: { code: "light", label: "浅色", description: "始终使用浅色界面" },
  dark: { code: "dark", label: "深色", description: "始终使用深色界面" },
});
export type AppThemeMode = (typeof AppThemeMode.values)[number];

/** The key-click sound sets; `code` is the value handed to the native sound player. */
export const TypingSoundOption = defineEnumeration({
  currentDefault: { code: "current-default", label: "默认" },
  defaultWav: { code: "Default", label: "Default" },
  alpacas: { code: "Alpacas", label: "Alpacas" },
  cherryMXBlues: { code: "Cherry MX Blues", label: "Cherry MX Blues" },
  gateronRedInks: { code: "Gateron Red Inks", label: "Gateron Red Inks" },
  holyPandas: { code: "Holy Pandas", label: "Holy Pandas" },
  kailhBoxNavies: { code: "Kailh Box Navies", label: "Kailh Box Navies" },
  novelKeysCreams: { code: "NovelKeys Creams", label: "NovelKeys Creams" },
  turquoiseTealios: { code: "Turquoise Tealios", label: "Turquoise Tealios" },
});
/**
 * "current-default" and "Default" are codes of two separate members, so they must not be merged.
 * Capitals and spaces in a code are part of the value the player receives.
 */
export type TypingSoundOption = (typeof TypingSoundOption.values)[number];
