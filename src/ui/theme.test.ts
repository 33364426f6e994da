import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppThemePalette, appThemeColorNames, cssColor, paletteCssVariableName } from "../store/appThemePalette.ts";

// The stylesheet's defaults are what every screen draws with until the shell applies a theme (and
// what the screens outside the shell always use); they must be the light palette, colour for colour.
describe("theme.css", () => {
  it("declares every light palette colour as its custom property on the root", () => {
    const css = readFileSync(new URL("./theme.css", import.meta.url), "utf8");
    const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? "";
    const declared = new Map(Array.from(root.matchAll(/(--[a-z-]+):\s*([^;]+);/g), (match) => [match[1], match[2]?.trim().toLowerCase()]));
    const expected = appThemeColorNames.map((name) => [paletteCssVariableName(name), cssColor(AppThemePalette.light[name])]);
    expect(expected.map(([variable]) => [variable, declared.get(variable ?? "")])).toEqual(expected);
  });
});
