import type { ContentPack } from "../content/packSchema.ts";

/** A small Japanese pack for tests: two libraries (one hidden), one category with two subcategories. */
export const fixturePack: ContentPack = {
  language: "ja",
  libraries: [
    {
      libraryKey: "fx-basic",
      title: "测试词库",
      status: 1,
      categories: [
        {
          name: "学校",
          sort: 1,
          subcategories: [
            {
              name: "教室",
              words: [
                { word: "学校", kana: "がっこう", translation: "学校" },
                { word: "先生", kana: "せんせい", translation: "老师", audioFile: "ja/sensei.mp3" },
              ],
            },
            { name: "食堂", words: [{ word: "コーヒー", kana: "コーヒー", translation: "咖啡" }] },
          ],
        },
        {
          name: "交通",
          sort: 2,
          subcategories: [{ name: "车站", words: [{ word: "切符", kana: "きっぷ", translation: "车票" }] }],
        },
      ],
    },
    {
      libraryKey: "fx-hidden",
      title: "隐藏词库",
      status: 0,
      categories: [{ name: "其他", sort: 1, subcategories: [{ name: "杂项", words: [{ word: "猫", kana: "ねこ", translation: "猫" }] }] }],
    },
  ],
};

/** The words of each practice pack, and the length of each word (the most a synced word may credit). */
export const PRACTICE_PACK_WORDS = 500;
export const PRACTICE_WORD_LENGTH = 200;

const PRACTICE_SCRIPTS = [
  { language: "en", filler: "a", digits: Array.from("abcdefghijklmnopqrstuvwxyz") },
  { language: "ja", filler: "か", digits: Array.from("あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめも") },
  { language: "han", filler: "가", digits: Array.from("나다라마바사아자차카타파하") },
  { language: "ru", filler: "а", digits: Array.from("бвгдежзийклмнопрстуфхцчшщыэюя") },
] as const;

/** A word of the filler ending in `index` written in three of the script's own digits. */
function practiceWord(filler: string, digits: readonly string[], index: number): string {
  const base = digits.length;
  const suffix = [Math.floor(index / base / base), Math.floor(index / base), index].map((n) => digits[n % base] ?? "").join("");
  return filler.repeat(PRACTICE_WORD_LENGTH - 3) + suffix;
}

/**
 * One library per language with one category of one subcategory of long words, for the practice tests.
 * Loaded first into a fresh database, pack n gets library, category and subcategory id n + 1 (see `practiceScope`).
 */
export const practicePacks: readonly ContentPack[] = PRACTICE_SCRIPTS.map(({ language, filler, digits }) => ({
  language,
  libraries: [
    {
      libraryKey: `${language}-practice`,
      title: "练习词库",
      status: 1,
      categories: [
        {
          name: "练习",
          sort: 1,
          subcategories: [
            {
              name: "全部",
              words: Array.from({ length: PRACTICE_PACK_WORDS }, (_, index) => {
                const word = practiceWord(filler, digits, index);
                return language === "ja" ? { word, kana: word, translation: "练习" } : { word, translation: "练习" };
              }),
            },
          ],
        },
      ],
    },
  ],
}));

/** The scope of a practice pack's language in a service that loaded `practicePacks` first. */
export function practiceScope(language: string): { libraryKey: string; categoryId: number; subcategoryId: number } {
  const index = PRACTICE_SCRIPTS.findIndex((script) => script.language === language);
  if (index < 0) throw new Error(`no practice pack for ${language}`);
  return { libraryKey: `${language}-practice`, categoryId: index + 1, subcategoryId: index + 1 };
}
