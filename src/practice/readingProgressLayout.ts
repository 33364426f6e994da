import type { LearningLanguage, LearningLanguageName } from "../store/learningLanguage.ts";

/** Slot width per language: `max(factor × f, minimum)`. */
const slotRules: Readonly<Record<LearningLanguageName, { readonly factor: number; readonly minimum: number }>> = {
  english: { factor: 0.72, minimum: 15 },
  japanese: { factor: 0.9, minimum: 18 },
  korean: { factor: 0.88, minimum: 20 },
  russian: { factor: 0.82, minimum: 18 },
};

const preferredSize = 30;

export function readingProgressCharacterSlotWidth(language: LearningLanguage, fontSize: number): number {
  const rule = slotRules[language.name];
  return Math.max(rule.factor * fontSize, rule.minimum);
}

/** 30 while the target fits one row at 30, else shrunk in proportion, but never below 82 % of 30. */
export function readingProgressFontSize(count: number, language: LearningLanguage, w: number): number {
  if (count <= 0) return preferredSize;
  const base = readingProgressCharacterSlotWidth(language, preferredSize);
  if (Math.floor(w / base) >= count) return preferredSize;
  return preferredSize * Math.min(Math.max(w / count / base, 0.82), 1);
}
