/** The practice languages' codes, as the app sends them (`website`, `learningLanguage`) and as packs name them. */
export const LANGUAGE_CODES = Object.freeze(["en", "ja", "han", "ru"] as const);
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

