import { Suspense, lazy, useEffect } from "react";
import type { NativeHost } from "../../host/methodChannel.ts";
import type { MavelinApiClient } from "../../service/apiClient.ts";
import { preloadWhenIdle } from "../../ui/lazyPart.tsx";
import { useConnectionReturned } from "../../ui/useConnectionReturned.ts";
import { useController } from "../../ui/useController.ts";
import { PrivacyConsentScreen } from "../consent/PrivacyConsentScreen.tsx";
import { legalDocumentPart } from "../legal/legalPages.tsx";
import { LoginScreen } from "../login/LoginScreen.tsx";
import { LazyShellScreen, preloadShellScreen } from "../shell/lazyShellScreen.ts";
import type { TabScreens } from "../shell/tabScreens.tsx";
import { MavelinRootState } from "./mavelinRootState.ts";

// Shown only when the service requires a newer version: not part of the first load.
const LazyForceUpdateScreen = lazy(async () => ({ default: (await import("../forceUpdate/ForceUpdateScreen.tsx")).ForceUpdateScreen }));

export interface MavelinRootProps {
  /** Called once, as the gate is created: the gate owns the one service client. */
  readonly createApiClient: () => MavelinApiClient;
  readonly host: NativeHost;
  readonly closeApplication: () => void;
  /** The shell's tab screens; the build's own unless a test supplies others. */
  readonly screens?: TabScreens;
}

/** The start-up gate: shows exactly one of its five screens. */
export function MavelinRoot({ createApiClient, host, closeApplication, screens }: MavelinRootProps) {
  const gate = useController(() => new MavelinRootState(createApiClient(), host, closeApplication, () => void preloadShellScreen()));
  useEffect(() => {
    void gate.loadPrivacyConsent();
  }, [gate]);
  useConnectionReturned(gate.connectionReturned);
  const screen = gate.screen;
  // The shell's code loads while sign-in is on screen (the gate asks for it itself for a kept
  // session); the legal texts the screen links to follow once it is in, rather than beside it.
  useEffect(() => {
    if (screen !== "login") return;
    let left = false;
    let stopLegal = (): void => undefined;
    void preloadShellScreen().then(() => {
      if (!left) stopLegal = preloadWhenIdle([legalDocumentPart]);
    });
    return () => {
      left = true;
      stopLegal();
    };
  }, [screen]);

  switch (screen) {
    case "blank":
      return <div className="mv-blank" />;
    case "consent":
      return (
        <PrivacyConsentScreen
          onAccept={() => {
            // A consent the host cannot store changes nothing visible; the button can be pressed again.
            gate.acceptPrivacyConsent().catch(() => undefined);
          }}
          onReject={() => {
            gate.rejectPrivacyConsent();
          }}
        />
      );
    case "forceUpdate":
      return (
        <Suspense fallback={<div className="mv-blank" />}>
          <LazyForceUpdateScreen
            title={gate.forceUpdateTitle}
            message={gate.forceUpdateMessage}
            versionText={gate.forceUpdateVersionText}
            downloadUrl={gate.forceUpdateUrl}
            marketUrls={gate.forceUpdateMarketUrls}
            onRetry={() => gate.loadRuntimeConfig()}
            host={host}
          />
        </Suspense>
      );
    case "shell":
      return gate.session === undefined ? null : (
        <Suspense fallback={<div className="mv-blank" />}>
          <LazyShellScreen
            key={gate.signInCount}
            apiClient={gate.apiClient}
            session={gate.session}
            displayName={gate.displayName}
            onSignedOut={gate.onSignedOut}
            host={host}
            preferences={gate.preferences}
            onDisplayNameChanged={gate.onDisplayNameChanged}
            onPreferencesChanged={gate.onPreferencesChanged}
            onScopeShown={gate.onScopeShown}
            {...(screens === undefined ? {} : { screens })}
          />
        </Suspense>
      );
    case "login":
      return <LoginScreen passwordLoginEnabled={gate.passwordLoginEnabled} onWeChatLogin={gate.onWeChatLogin} onPasswordLogin={gate.onPasswordLogin} />;
  }
}
