import { describe, expect, it } from "vitest";
import { parseStandardForms, standardForms, standardizer } from "./standardForms.ts";

describe("the standard forms table", () => {
  it("reads a form and its standard form, skipping notes", () => {
    expect([...parseStandardForms("# why\n好象\t好像\n\n帐单\t账单\n")]).toEqual([
      ["好象", "好像"],
      ["帐单", "账单"],
    ]);
  });

  it.each([
    // a single character is right in some words and wrong in others
    ["a single character", "象\t像"],
    ["no standard form", "好象"],
    ["the same form", "好像\t好像"],
    ["a Latin form", "hao\t好像"],
    ["an extra column", "好象\t好像\t像"],
    ["a form twice", "好象\t好像\n好象\t好相"],
  ])("refuses %s", (_, text) => {
    expect(() => parseStandardForms(text)).toThrow(/standard-forms\.tsv/u);
  });

  it("rewrites a longer form before a shorter one inside it", () => {
    const rewrite = standardizer(new Map([["帐单", "账单"], ["开帐单", "开出账单"]]));
    expect(rewrite("开帐单；帐单")).toBe("开出账单；账单");
  });

  // real senses of the dictionary, as the reviewed table writes them
  it.each([
    ["好象", "好像"],
    ["住帐蓬", "住帐篷"],
    ["开帐单", "开账单"],
    ["分类帐", "分类账"],
    ["藉口", "借口"],
    ["奴隶的身分", "奴隶的身份"],
    ["想像力", "想象力"],
    ["象风筝一样飞", "像风筝一样飞"],
    ["突出部份", "突出部分"],
    // the old character is right here
    ["象", "象"],
    ["象征", "象征"],
    ["象鼻", "象鼻"],
    ["帐篷", "帐篷"],
    ["帐；幕；窗帘", "帐；幕；窗帘"],
    ["声名狼藉的", "声名狼藉的"],
  ])("%s → %s", (sense, standard) => {
    expect(standardForms(sense)).toBe(standard);
  });
});
