import type { LearningLanguage } from "../store/learningLanguage.ts";

/** The `lang` attribute for practice text, so the browser picks the glyphs of that language ("ko" for Korean). */
export function practiceLang(language: LearningLanguage): string {
  return language.speechLanguageTag.split("-")[0] ?? language.code;
}
