import { applyPaletteCssVariables, cssColor, type AppThemePalette } from "../store/appThemePalette.ts";

/** Sets every palette colour as its CSS custom property (`keyFill` → `--key-fill`) on `element`. */
export function applyPalette(element: HTMLElement, palette: AppThemePalette): void {
  applyPaletteCssVariables(element, palette);
  element.dataset.theme = palette.isDark ? "dark" : "light";
  // The phone's status bar follows the page.
  element.ownerDocument.querySelector('meta[name="theme-color"]')?.setAttribute("content", cssColor(palette.background).slice(0, 7));
}

export const THEME_CHANGE_MS = 200;
const CHANGING_CLASS = "mv-theme-changing";

/**
 * Applies a new palette with every colour easing over 200 ms, on all elements at once; returns the
 * function that ends the easing early.
 */
export function applyPaletteAnimated(element: HTMLElement, palette: AppThemePalette): () => void {
  element.classList.add(CHANGING_CLASS);
  applyPalette(element, palette);
  const timer = setTimeout(() => {
    element.classList.remove(CHANGING_CLASS);
  }, THEME_CHANGE_MS);
  return () => {
    clearTimeout(timer);
    element.classList.remove(CHANGING_CLASS);
  };
}
