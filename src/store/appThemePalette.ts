import { AppThemeMode } from "./preferenceOptions.ts";

/** The colours the screens draw with, one palette per theme brightness; colours are 32-bit ARGB. */
export interface AppThemePalette {
  readonly isDark: boolean;
  readonly background: number;
  readonly surface: number;
  readonly textPrimary: number;
  readonly textSecondary: number;
  readonly textTertiary: number;
  readonly border: number;
  readonly mutedFill: number;
  readonly inverseFill: number;
  readonly inverseText: number;
  readonly keyboardBackground: number;
  readonly keyFill: number;
  readonly popupBorder: number;
  readonly popupFill: number;
  readonly shadow: number;
}

export type AppThemeColorName = Exclude<keyof AppThemePalette, "isDark">;

const light: AppThemePalette = Object.freeze({
  isDark: false,
  background: 0xfff8f8fc,
  surface: 0xffffffff,
  textPrimary: 0xff15161a,
  // Darkened from 0xFF8E929C and 0xFF8B8D96 (same hue) to reach 4.5:1 on every fill they sit on,
  // the muted fill of the range control included.
  textSecondary: 0xff676971,
  textTertiary: 0xff6e6f77,
  border: 0xffedeef2,
  mutedFill: 0xffe9e9ec,
  inverseFill: 0xffffffff,
  inverseText: 0xff15161a,
  keyboardBackground: 0xfff5f4f8,
  keyFill: 0xffffffff,
  popupBorder: 0xffe5e6ea,
  popupFill: 0xfff2f3f6,
  shadow: 0x14000000,
});

const dark: AppThemePalette = Object.freeze({
  isDark: true,
  background: 0xff0e1117,
  surface: 0xff161921,
  textPrimary: 0xfff0f5fc,
  textSecondary: 0xff9eabc2,
  // Lightened from 0xFF7D8CA8 (same hue) to reach 4.5:1 on the muted fill over the surface.
  textTertiary: 0xff8a98b1,
  border: 0x1affffff,
  mutedFill: 0x1affffff,
  inverseFill: 0xebffffff,
  inverseText: 0xff0e1117,
  keyboardBackground: 0xff1b202b,
  keyFill: 0xff292f3e,
  popupBorder: 0x1fffffff,
  popupFill: 0xff333b4d,
  shadow: 0x5c000000,
});

export const AppThemePalette = Object.freeze({
  light,
  dark,
  /** The palette in force for a theme preference: dark exactly for `AppThemeMode.dark`. */
  of: (mode: AppThemeMode): AppThemePalette => (mode === AppThemeMode.dark ? dark : light),
});

/** The colour fields, in palette order. */
export const appThemeColorNames: readonly AppThemeColorName[] = Object.freeze(
  Object.keys(light).filter((key): key is AppThemeColorName => key !== "isDark"),
);

const hex2 = (byte: number): string => byte.toString(16).padStart(2, "0");

/** An ARGB colour as CSS `#rrggbbaa` (so 0x1AFFFFFF is "#ffffff1a"). */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  return `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}${hex2(alpha)}`;
}

/** The CSS custom property of a palette field: `keyFill` → `--key-fill`. */
export function paletteCssVariableName(field: AppThemeColorName): string {
  return `--${field.replace(/[A-Z]/g, (upper) => `-${upper.toLowerCase()}`)}`;
}

/** `var(--key-fill)` for `keyFill`: how a style refers to a palette colour. */
export function paletteVar(field: AppThemeColorName): string {
  return `var(${paletteCssVariableName(field)})`;
}

/** Every palette colour as its CSS custom property, in palette order. */
export function paletteCssVariables(palette: AppThemePalette): Record<string, string> {
  return Object.fromEntries(appThemeColorNames.map((field) => [paletteCssVariableName(field), cssColor(palette[field])]));
}

/** Sets the palette's custom properties (and the matching `color-scheme`) on an element, usually the document root. */
export function applyPaletteCssVariables(element: { readonly style: CSSStyleDeclaration }, palette: AppThemePalette): void {
  for (const [name, value] of Object.entries(paletteCssVariables(palette))) element.style.setProperty(name, value);
  element.style.setProperty("color-scheme", palette.isDark ? "dark" : "light");
}
