import { createRoot } from "react-dom/client";
import { WebHost } from "../host/webHost.ts";
import type { MavelinApiClient } from "../service/apiClient.ts";
import { buildSettings } from "./buildSettings.ts";
import { closeBrowserApplication } from "./closeApplication.ts";
import { MavelinApp } from "./MavelinApp.tsx";
import { registerOfflineShell, takeUpWaitingBuild } from "./offlineShell.ts";

/**
 * Starts the user interface with the application object and the one service client (the entry made
 * it, to send the first requests ahead); before it only a newer build of the app, downloaded on an
 * earlier visit, may take over (and reload the page).
 */
export function main(container: HTMLElement, apiClient: MavelinApiClient): void {
  // The development server has no service worker.
  if (!import.meta.env.PROD) {
    render(container, apiClient);
    return;
  }
  void takeUpWaitingBuild(window).then((reloading) => {
    if (reloading) return;
    render(container, apiClient);
    registerOfflineShell(window);
  });
}

function render(container: HTMLElement, apiClient: MavelinApiClient): void {
  const settings = buildSettings();
  const host = new WebHost({
    window,
    appVersion: settings.appVersion,
    weChatAppId: settings.weChatAppId,
    weChatAuthorizeUrl: settings.weChatAuthorizeUrl,
    weChatInAppAuthorizeUrl: settings.weChatInAppAuthorizeUrl,
    weChatCallbackUrl: settings.weChatCallbackUrl,
  });
  // No StrictMode: its doubled mount would dispose the screens' controllers, which live exactly as
  // long as their view.
  createRoot(container).render(
    <MavelinApp createApiClient={() => apiClient} host={host} closeApplication={closeBrowserApplication} />,
  );
}
