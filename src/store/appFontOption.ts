import { defineEnumeration } from "./enumeration.ts";
import type { LearningLanguage, LearningLanguageName } from "./learningLanguage.ts";

/** The font family names of the shipped font resources, per practice language. */
type FontFamilies = Readonly<Record<LearningLanguageName, string>>;

function fontOption(code: string, label: string, description: string, families: FontFamilies | undefined) {
  return {
    code,
    label,
    description,
    /** The family for practice text in `language`; undefined means the platform default font. */
    fontFamilyFor: (language: LearningLanguage): string | undefined => families?.[language.name],
    /** The family the font picker shows this option's label in (the Japanese one). */
    previewFontFamily: families?.japanese,
  };
}

/** The training font style. */
export const AppFontOption = defineEnumeration({
  systemDefault: fontOption("system-default", "系统默认", "跟随系统默认字体", undefined),
  pixel: fontOption("pixel", "像素风格", "日文俄文用 DotGothic16，韩文用 NeoDunggeunmo", {
    english: "DotGothic16",
    japanese: "DotGothic16",
    korean: "NeoDunggeunmo",
    russian: "DotGothic16",
  }),
  cute: fontOption("cute", "圆润风格", "日文用 Mochiy Pop One，韩文用 Jua，俄英用 Balsamiq Sans", {
    english: "BalsamiqSans",
    japanese: "MochiyPopOne",
    korean: "Jua",
    russian: "BalsamiqSans",
  }),
  cute2: fontOption("cute-2", "艺术风格", "日文用 Yusei Magic，韩文用 Single Day，俄英用 Marck Script", {
    english: "MarckScript",
    japanese: "YuseiMagic",
    korean: "SingleDay",
    russian: "MarckScript",
  }),
});
export type AppFontOption = (typeof AppFontOption.values)[number];

/** The practice font for a preference and a language (undefined: the platform default font). */
export function fontFamilyFor(option: AppFontOption, language: LearningLanguage): string | undefined {
  return option.fontFamilyFor(language);
}
