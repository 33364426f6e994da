import { CONSENT_STORAGE_KEY } from "../host/webAppChannel.ts";
import { PREFERENCES_STORAGE_KEY, SESSION_STORAGE_KEY } from "../host/webKeepChannel.ts";
import { AppThemePalette, cssColor, paletteCssVariables } from "../store/appThemePalette.ts";
import { AppThemeMode } from "../store/preferenceOptions.ts";

export const BOOT_THEME_FILE = "boot-theme.js";

/**
 * A classic script the page runs in its head, before the first frame and before the app's own
 * code has loaded: a learner coming back signed in with the dark theme sees a dark page from the
 * very start instead of a light flash. It sets what the shell's first frame sets again (the palette
 * properties and `data-theme` on the root). The page's security policy allows no inline script,
 * so the build writes it as a file of its own. With a kept session (and consent) it also asks for
 * the shell's code and styles, which open next: beside the app's own code rather than after it.
 */
export function bootThemeScript(shell?: { readonly script: string; readonly styles: readonly string[] }): string {
  const dark = AppThemePalette.dark;
  const settings = {
    preferencesKey: PREFERENCES_STORAGE_KEY,
    sessionKey: SESSION_STORAGE_KEY,
    consentKey: CONSENT_STORAGE_KEY,
    shell,
    darkCode: AppThemeMode.dark.code,
    variables: { ...paletteCssVariables(dark), "color-scheme": "dark" },
    statusBar: cssColor(dark.background).slice(0, 7),
  };
  return `(function (s) {
  try {
    if (s.shell && localStorage.getItem(s.consentKey) === "true" && localStorage.getItem(s.sessionKey) !== null) {
      var ask = function (href, style) {
        var link = document.createElement("link");
        link.rel = style ? "preload" : "modulepreload";
        if (style) link.as = "style";
        // As the app's own loader asks for them, so that it finds these answers.
        link.crossOrigin = "";
        link.href = href;
        document.head.appendChild(link);
      };
      ask(s.shell.script, false);
      for (var i = 0; i < s.shell.styles.length; i += 1) ask(s.shell.styles[i], true);
    }
  } catch (e) {
    // Storage refused: no session is kept either.
  }
  try {
    var kept = JSON.parse(localStorage.getItem(s.preferencesKey) || "null");
    if (!kept || kept.appThemeMode !== s.darkCode || localStorage.getItem(s.sessionKey) === null) return;
    var root = document.documentElement;
    for (var name in s.variables) root.style.setProperty(name, s.variables[name]);
    root.dataset.theme = "dark";
    var bar = document.querySelector('meta[name="theme-color"]');
    if (bar) bar.setAttribute("content", s.statusBar);
  } catch (e) {
    // Storage refused or unreadable: the page starts light, as it would with nothing kept.
  }
})(${JSON.stringify(settings)});
`;
}
