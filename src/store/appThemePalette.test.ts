// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  AppThemePalette,
  applyPaletteCssVariables,
  cssColor,
  paletteCssVariableName,
  paletteCssVariables,
  paletteVar,
} from "./appThemePalette.ts";
import { AppThemeMode } from "./preferenceOptions.ts";

describe("AppThemePalette", () => {
  it("chooses the dark palette exactly for the dark theme", () => {
    expect(AppThemePalette.of(AppThemeMode.dark)).toBe(AppThemePalette.dark);
    expect(AppThemePalette.of(AppThemeMode.light)).toBe(AppThemePalette.light);
    expect([AppThemePalette.light.isDark, AppThemePalette.dark.isDark]).toEqual([false, true]);
  });

  it.each([
    [0xfff8f8fc, "#f8f8fcff"],
    [0x1affffff, "#ffffff1a"],
    [0xebffffff, "#ffffffeb"],
    [0x14000000, "#00000014"],
    [0x5c000000, "#0000005c"],
    [0xff0e1117, "#0e1117ff"],
  ])("writes ARGB %s as CSS %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it.each([
    ["keyFill", "--key-fill"],
    ["keyboardBackground", "--keyboard-background"],
    ["background", "--background"],
    ["textPrimary", "--text-primary"],
  ] as const)("names the custom property of %s %s", (field, name) => {
    expect(paletteCssVariableName(field)).toBe(name);
    expect(paletteVar(field)).toBe(`var(${name})`);
  });

  it("generates one custom property per colour, in palette order, from the constants", () => {
    const variables = paletteCssVariables(AppThemePalette.dark);
    expect(Object.keys(variables)).toEqual([
      "--background",
      "--surface",
      "--text-primary",
      "--text-secondary",
      "--text-tertiary",
      "--border",
      "--muted-fill",
      "--inverse-fill",
      "--inverse-text",
      "--keyboard-background",
      "--key-fill",
      "--popup-border",
      "--popup-fill",
      "--shadow",
    ]);
    expect(variables["--border"]).toBe("#ffffff1a");
    expect(variables["--popup-fill"]).toBe("#333b4dff");
    expect(paletteCssVariables(AppThemePalette.light)["--text-primary"]).toBe("#15161aff");
  });

  it("sets the variables on an element and replaces them when the theme changes", () => {
    const root = document.documentElement;
    applyPaletteCssVariables(root, AppThemePalette.light);
    expect(root.style.getPropertyValue("--key-fill")).toBe("#ffffffff");
    expect(root.style.getPropertyValue("color-scheme")).toBe("light");
    applyPaletteCssVariables(root, AppThemePalette.dark);
    expect(root.style.getPropertyValue("--key-fill")).toBe("#292f3eff");
    expect(root.style.getPropertyValue("--shadow")).toBe("#0000005c");
    expect(root.style.getPropertyValue("color-scheme")).toBe("dark");
  });
});
