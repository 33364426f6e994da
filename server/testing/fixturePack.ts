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
