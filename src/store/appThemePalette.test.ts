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

/** WCAG contrast ratio of two opaque ARGB colours. */
function contrast(first: number, second: number): number {
  // Relative luminance from 0 for black to 1 for white. The alpha byte is not read, so a
  // translucent colour has to go through `over` first.
  const luminance = (argb: number) => {
    const channel = (shift: number) => {
      const value = ((argb >>> shift) & 0xff) / 255;
      // Undoes the sRGB gamma: small values lie on a straight line, the others on a power curve.
      // Weighting the raw bytes would give a wrong ratio.
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  };
  // Sorting puts the lighter colour on top of the fraction, so the order of the arguments does not
  // matter and the ratio is at least 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  // The 0.05 on both sides keeps black from dividing by zero; white on black gives 1.05 / 0.05 =
  // 21.
  return (light + 0.05) / (dark + 0.05);
}

/** A translucent ARGB colour laid over an opaque one. */
function over(top: number, base: number): number {
  const alpha = ((top >>> 24) & 0xff) / 255;
  // Blends one channel and puts it back in its place. For 0x1affffff over 0xff161921, alpha is
  // 26/255 and red becomes 26 + 22 × 229/255 = 45.76, rounded to 46 (0x2e).
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * alpha + ((base >>> shift) & 0xff) * (1 - alpha)) << shift;
  // Bitwise `|` yields a signed 32-bit number, negative once the top byte is 0xff; `>>> 0` turns
  // it back into the unsigned form the palette uses.
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

describe("AppThemePalette", () => {
  it.each([
    ["light", AppThemePalette.light, [0xff676971, 0xff6e6f77]],
    ["dark", AppThemePalette.dark, [0xff9eabc2, 0xff8a98b1]],
  ] as const)("gives the %s theme's secondary and faint text 4.5:1 on the page, the cards and the muted fill", (_, palette, [secondary, faint]) => {
    // Pins the exact values, so changing either colour in the palette means changing the table
    // above as well.
    expect([palette.textSecondary, palette.textTertiary]).toEqual([secondary, faint]);
    const fills = [palette.background, palette.surface];
    // The dark muted fill is translucent, so its contrast depends on what lies below. The light
    // one is opaque and comes out of `over` unchanged.
    const mutedFills = fills.map((fill) => over(palette.mutedFill, fill));
    // Three text colours on two fills give six pairs; the secondary text on the two muted fills
    // adds two.
    const pairs = [
      ...[palette.textPrimary, palette.textSecondary, palette.textTertiary].flatMap((text) => fills.map((fill) => [text, fill])),
      ...mutedFills.map((fill) => [palette.textSecondary, fill]),
    ];
    // The message names the failing pair, since the loop would otherwise report just a ratio.
    for (const [text = 0, fill = 0] of pairs) expect(contrast(text, fill), `${cssColor(text)} on ${cssColor(fill)}`).toBeGreaterThanOrEqual(4.5);
  });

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
    // Alpha moves from the first byte to the last. 0x14000000 also shows the padding: its three
    // zero channels must each be written as two digits.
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
    // Key order follows the field order of the light palette, and `isDark` must not appear among
    // them. A colour added to the palette needs its entry here.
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
    // The first palette is not cleared before this call: both palettes yield the same property
    // names, so each value is overwritten.
    applyPaletteCssVariables(root, AppThemePalette.dark);
    expect(root.style.getPropertyValue("--key-fill")).toBe("#292f3eff");
    expect(root.style.getPropertyValue("--shadow")).toBe("#0000005c");
    expect(root.style.getPropertyValue("color-scheme")).toBe("dark");
  });
});
