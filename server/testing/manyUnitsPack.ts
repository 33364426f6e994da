import type { ContentPack } from "../content/packSchema.ts";

/** A Japanese library 大词库 of one category with `units` units of two words each, for the scope sheet at scale. */
export function manyUnitsPack(units: number): ContentPack {
  return {
    language: "ja",
    libraries: [
      {
        libraryKey: "ja-units",
        title: "大词库",
        status: 1,
        categories: [
          {
            name: "全部单元",
            sort: 1,
            subcategories: Array.from({ length: units }, (_, index) => ({
              name: `第 ${String(index + 1)} 单元`,
              words: [
                { word: "犬", kana: "いぬ", translation: "狗" },
                { word: "猫", kana: "ねこ", translation: "猫" },
              ],
            })),
          },
        ],
      },
    ],
  };
}
