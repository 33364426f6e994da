/*
 * Checks the pure functions behind the profile screen's texts and sliders, together with the
 * display name field. Most groups are tables that pair an input with the exact result to show or
 * store. The slider tables run the conversion both ways, from stored value to thumb and from thumb
 * to stored value.
 */
import { describe, expect, it } from "vitest";
import { DisplayNameField, displayNameCounterText, limitCharacters } from "./displayNameField.ts";
import { fontSizeSliders, shownAccount, sliderPosition, sliderValue, speechVoiceValueText, volumeSliders } from "./profileValues.ts";

/**
 * Relies on the order of fontSizeSliders: word, translation, pending.
 */
const [wordSize, translationSize, pendingSize] = fontSizeSliders;
// Removes undefined from the three types for the tables below, and stops the file at load if a
// slider is missing.
if (wordSize === undefined || translationSize === undefined || pendingSize === undefined) throw new Error("three font sliders");

describe("shownAccount", () => {
  it.each([
    [{ userId: 42, displayName: "  小明 " }, "备用", { name: "小明", idText: "用户id:42" }],
    [{ userId: 42, displayName: "   " }, "备用", { name: "备用", idText: "用户id:42" }],
    [{ userId: 0, displayName: "" }, "已登录", { name: "已登录", idText: "" }],
    [{ userId: -3, displayName: "x" }, "已登录", { name: "x", idText: "" }],
  ])("%j with fallback %j shows %j", (user, fallback, shown) => {
    // The status is filled in to complete the user record; the result depends only on the
    // identifier and the name. Identifiers of zero or less give an empty idText.
    expect(shownAccount({ ...user, status: 1 }, fallback)).toEqual(shown);
  });
});

describe("sliders", () => {
  it.each([
    // setting, stored value, thumb position, text
    [volumeSliders.typing, 0.45, 0.45, "45%"],
    [volumeSliders.typing, 0.125, 0.125, "13%"],
    [volumeSliders.typing, 1, 1, "100%"],
    [volumeSliders.success, 0, 0, "0%"],
    [volumeSliders.success, 0.005, 0.005, "1%"],
    [wordSize, 25, 0.25, "25"],
    [wordSize, 25.5, 0.275, "26"],
    [wordSize, 50, 1, "50"],
    [wordSize, 12, 0, "12"],
    [translationSize, 20, 0.25, "20"],
    [translationSize, 32, 1, "32"],
    [pendingSize, 23, 9 / 14, "23"],
    [pendingSize, 14, 0, "14"],
  ])("%s at %d: thumb at %d, shows %s", (setting, value, position, text) => {
    // Sizes off the track end up at its edge: 12 on the 20–40 slider would be -0.4 and becomes 0.
    expect(sliderPosition(setting, value)).toBeCloseTo(position, 12);
    // The text is not clamped, so 50 stays "50". A volume of 0.005 is half a percent and rounds to
    // "1%".
    expect(setting.valueText(value)).toBe(text);
  });

  it.each([
    [volumeSliders.typing, 0, 0],
    [volumeSliders.typing, 1, 1],
    [wordSize, 0, 20],
    [wordSize, 1, 40],
    [wordSize, 0.25, 25],
    [translationSize, 0.5, 24],
    [translationSize, 1, 32],
    [pendingSize, 0, 14],
    [pendingSize, 1, 28],
  ])("%s: position %d stores %d, and that value puts the thumb back", (setting, position, value) => {
    expect(sliderValue(setting, position)).toBeCloseTo(value, 12);
    // The round trip holds because these positions lie within 0 and 1; outside that range
    // sliderPosition would clamp the result.
    expect(sliderPosition(setting, sliderValue(setting, position))).toBeCloseTo(position, 12);
  });
});

describe("speechVoiceValueText", () => {
  it.each([
    [undefined, "默认"],
    ["", "默认"],
    ["Kyoko", "Kyoko"],
  ])("label %j shows %j", (label, text) => {
    expect(speechVoiceValueText({ nativeSpeechVoiceLabel: label })).toBe(text);
  });
});

describe("display name field", () => {
  // One visible character made of two code points. The limit counts visible characters and the
  // counter counts code points, so 16 flags are cut to 15 and counted as 30/15.
  const flag = "🇯🇵";

  it.each([
    ["abc", "abc", "3/15"],
    [flag.repeat(5), flag.repeat(5), "10/15"],
    [flag.repeat(10), flag.repeat(10), "20/15"],
    [flag.repeat(16), flag.repeat(15), "30/15"],
    ["一二三四五六七八九十一二三四五六七", "一二三四五六七八九十一二三四五", "15/15"],
    // A family emoji is several code points joined into one character.
    ["👨‍👩‍👧".repeat(2), "👨‍👩‍👧".repeat(2), "10/15"],
  ])("takes %j as %j and counts %s", (typed, kept, counter) => {
    const field = new DisplayNameField("");
    field.edit(typed);
    expect([field.text, field.counterText]).toEqual([kept, counter]);
    expect(limitCharacters(typed, 15)).toBe(kept);
    expect(displayNameCounterText(kept)).toBe(counter);
  });

  it("keeps a composition whole until it is committed, then limits it", () => {
    const field = new DisplayNameField("一二三四五六七八九十一二三四");
    // The true argument marks text still being composed, so all 19 characters stay despite the
    // limit of 15.
    field.edit("一二三四五六七八九十一二三四zhang", true);
    expect(field.text).toBe("一二三四五六七八九十一二三四zhang");
    // Without that argument the edit is final: 14 characters plus two make 16, and the last one is
    // dropped.
    field.edit("一二三四五六七八九十一二三四张三");
    expect(field.text).toBe("一二三四五六七八九十一二三四张");
  });

  it("starts from the name shown, cut to the limit", () => {
    // The spaces stay, so the field does not trim its starting text.
    expect(new DisplayNameField(" 小明 ").text).toBe(" 小明 ");
    expect(new DisplayNameField("a".repeat(20)).text).toBe("a".repeat(15));
  });
});
