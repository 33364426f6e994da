import { appThemeColorNames, cssColor, paletteCssVariableName, type AppThemePalette } from "../store/appThemePalette.ts";

/** Sets every palette colour as its CSS custom property (`keyFill` → `--key-fill`) on `element`. */
export function applyPalette(element: HTMLElement, palette: AppThemePalette): void {
  for (const name of appThemeColorNames) element.style.setProperty(paletteCssVariableName(name), cssColor(palette[name]));
  element.style.colorScheme = palette.isDark ? "dark" : "light";
  element.dataset.theme = palette.isDark ? "dark" : "light";
}
