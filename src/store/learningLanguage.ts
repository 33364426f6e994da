import { defineEnumeration } from "./enumeration.ts";

/** The practice languages; `code` is the language as the service knows it. */
export const LearningLanguage = defineEnumeration({
  english: { code: "en", label: "英语", flag: "🇺🇸", speechLanguageTag: "en-US" },
  japanese: { code: "ja", label: "日语", flag: "🇯🇵", speechLanguageTag: "ja-JP" },
  korean: { code: "han", label: "韩语", flag: "🇰🇷", speechLanguageTag: "ko-KR" },
  russian: { code: "ru", label: "俄语", flag: "🇷🇺", speechLanguageTag: "ru-RU" },
});
export type LearningLanguage = (typeof LearningLanguage.values)[number];
export type LearningLanguageName = LearningLanguage["name"];
