// Colours of the practice screen. Palette colours are the CSS variables the app sets on the root;
// the two fixed colours are the same in both themes.
export const paletteColor = Object.freeze({
  background: "var(--background)",
  surface: "var(--surface)",
  textPrimary: "var(--text-primary)",
  textSecondary: "var(--text-secondary)",
  textTertiary: "var(--text-tertiary)",
  mutedFill: "var(--muted-fill)",
  border: "var(--border)",
  inverseFill: "var(--inverse-fill)",
  inverseText: "var(--inverse-text)",
  shadow: "var(--shadow)",
});

/** Wrong input: the current slot, its bar and the pending line. */
export const mismatchRed = "#F44336";

/** Pending kana that the transform key can still turn into the target character. */
export const transformPendingGrey = "#777A82";

/** `color` at `percent` % opacity. */
export function withOpacity(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}
