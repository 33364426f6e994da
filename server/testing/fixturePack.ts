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

/** Each practice category also has this many small subcategories of ten words, for tests of many scopes. */
const SMALL_GROUPS = 10;

/**
 * One library per language with one category: a subcategory of 500 long words, then ten small ones.
 * Loaded first into a fresh database, pack n gets library and category id n + 1 (see `practiceScope`).
 */
export const practicePacks: readonly ContentPack[] = PRACTICE_SCRIPTS.map(({ language, filler, digits }) => {
  const words = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => {
      const word = practiceWord(filler, digits, from + index);
      return language === "ja" ? { word, kana: word, translation: "练习" } : { word, translation: "练习" };
    });
  const small = Array.from({ length: SMALL_GROUPS }, (_, group) => ({ name: `小组${String(group + 1)}`, words: words(1000 + group * 10, 10) }));
  return {
    language,
    libraries: [
      {
        libraryKey: `${language}-practice`,
        title: "练习词库",
        status: 1,
        categories: [{ name: "练习", sort: 1, subcategories: [{ name: "全部", words: words(0, PRACTICE_PACK_WORDS) }, ...small] }],
      },
    ],
  };
});

export interface PracticeScope {
  readonly libraryKey: string;
  readonly categoryId: number;
  /** The subcategory of 500 words. */
  readonly subcategoryId: number;
  /** The ten small subcategories of ten words each. */
  readonly smallSubcategoryIds: readonly number[];
}

/** The scope of a practice pack's language in a service that loaded `practicePacks` first. */
export function practiceScope(language: string): PracticeScope {
  const index = PRACTICE_SCRIPTS.findIndex((script) => script.language === language);
  if (index < 0) throw new Error(`no practice pack for ${language}`);
  const first = index * (SMALL_GROUPS + 1) + 1;
  return {
    libraryKey: `${language}-practice`,
    categoryId: index + 1,
    subcategoryId: first,
    smallSubcategoryIds: Array.from({ length: SMALL_GROUPS }, (_, group) => first + 1 + group),
  };
}
