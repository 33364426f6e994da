import { useEffect, useLayoutEffect, useRef } from "react";
import type { NativeHost } from "../../host/methodChannel.ts";
import type { MavelinApiClient } from "../../service/apiClient.ts";
import type { AuthSession } from "../../service/records.ts";
import { AppThemePalette } from "../../store/appThemePalette.ts";
import type { ShownScope } from "../../store/firstContentLoad.ts";
import { defaultTrainingPreferences, type TrainingPreferences } from "../../store/trainingPreferences.ts";
import { MavelinAppStateContext, useStore } from "../../store/useStore.ts";
import { applyPalette, applyPaletteAnimated } from "../../ui/themeVariables.ts";
import { useConnectionReturned } from "../../ui/useConnectionReturned.ts";
import { useController } from "../../ui/useController.ts";
import { preloadWhenIdle } from "../../ui/lazyPart.tsx";
import { useKeyboardOpen } from "../../ui/viewportInset.ts";
import { usePageStack } from "../pages/PageStackView.tsx";
import { AppTab } from "./appTab.ts";
import { FloatingBottomBar } from "./FloatingBottomBar.tsx";
import { lazyShellParts } from "./lazyShellParts.ts";
import { OfflineStatus } from "./OfflineStatus.tsx";
import { ShellScreenState } from "./shellScreenState.ts";
import { tabScreens, type TabScreens } from "./tabScreens.tsx";
import "./shellScreen.css";

/**
 * One shared function, so an omitted callback keeps the same identity from render to render.
 */
const ignore = (): void => undefined;

export interface ShellScreenProps {
  readonly apiClient: MavelinApiClient;
  readonly session: AuthSession;
  readonly displayName: string;
  readonly onSignedOut: () => void;
  readonly host: NativeHost;
  /** The tab screens; the build's own unless a test supplies others. */
  readonly screens?: TabScreens;
  /** The preferences kept from an earlier page; the defaults when absent. */
  readonly preferences?: TrainingPreferences;
  readonly onDisplayNameChanged?: (name: string) => void;
  readonly onPreferencesChanged?: (preferences: TrainingPreferences) => void;
  readonly onScopeShown?: (scope: ShownScope) => void;
}

export function ShellScreen({ apiClient, session, displayName, onSignedOut, host, screens = tabScreens, preferences = defaultTrainingPreferences, onDisplayNameChanged = ignore, onPreferencesChanged = ignore, onScopeShown = ignore }: ShellScreenProps) {
  const shell = useController(() => new ShellScreenState(apiClient, session, { host, preferences, onDisplayNameChanged, onPreferencesChanged, onScopeShown }));
  const store = useStore(shell.appState);
  const pages = usePageStack();
  const keyboardOpen = useKeyboardOpen();
  const palette = AppThemePalette.of(store.appThemeMode);

  // The sheets, dialogs, menus and the ranking and profile tabs are fetched once the first content
  // has loaded, while the browser is idle, so that their first open draws at once (and works offline).
  useEffect(() => {
    let shown = true;
    let stopPreloading = ignore;
    const frame = requestAnimationFrame(() => {
      void shell.afterFirstFrame().then(() => {
        if (shown) stopPreloading = preloadWhenIdle(lazyShellParts);
      });
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      stopPreloading();
    };
  }, [shell]);

  // The browser knows first when the connection is back: the waiting practice records go at once,
  // and a load that failed runs again.
  useConnectionReturned(shell.appState.connectionReturned);

  // The theme of the shell (and of pages pushed over it) lives on the document root; screens
  // outside the shell always draw with the light palette. Changes after the first ease in.
  const themed = useRef(false);
  useLayoutEffect(() => {
    if (!themed.current) {
      themed.current = true;
      applyPalette(document.documentElement, palette);
      return undefined;
    }
    return applyPaletteAnimated(document.documentElement, palette);
  }, [palette]);
  useLayoutEffect(
    () => () => {
      applyPalette(document.documentElement, AppThemePalette.light);
    },
    [],
  );

  return (
    <MavelinAppStateContext.Provider value={store}>
      <div className="mv-shell mv-themed">
        <main className="mv-shell__stack">
          {AppTab.values.map((tab) => {
            const Screen = screens[tab.code];
            const active = tab === shell.selectedTab;
            return (
              <section
                key={tab.code}
                id={`mv-tab-${tab.code}`}
                role="tabpanel"
                aria-label={tab.label}
                className={active ? "mv-shell__tab" : "mv-shell__tab mv-shell__tab--hidden"}
                inert={!active}
                aria-hidden={active ? undefined : true}
              >
                <Screen
                  store={store}
                  host={host}
                  apiClient={apiClient}
                  session={session}
                  isActive={active}
                  fallbackName={displayName}
                  onSignedOut={onSignedOut}
                  pages={pages}
                />
              </section>
            );
          })}
        </main>
        {keyboardOpen ? null : <OfflineStatus store={store} />}
        {keyboardOpen ? null : (
          <FloatingBottomBar
            selectedIndex={shell.selectedTab.index}
            onSelect={(index) => {
              shell.handleTabSelected(index);
            }}
          />
        )}
      </div>
    </MavelinAppStateContext.Provider>
  );
}
