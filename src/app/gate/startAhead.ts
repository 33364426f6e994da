import { AppMethod, KeepMethod } from "../../host/methodChannel.ts";
import { WebAppChannel } from "../../host/webAppChannel.ts";
import { WebKeepChannel } from "../../host/webKeepChannel.ts";
import type { MavelinApiClient } from "../../service/apiClient.ts";
import { sendFirstContentLoadAhead } from "../../store/firstContentLoad.ts";
import { readKeptAuthSession, readKeptScope } from "./keptSession.ts";

/**
 * What the start-up gate asks for first, sent from the page's small entry script while the rest of
 * the app's code is still on its way: after consent, the runtime configuration, and with a kept
 * session its first content load. The gate's own requests then take these answers. Nothing goes
 * out before consent.
 */
export async function sendStartRequestsAhead(win: Window, client: MavelinApiClient, appVersion: string): Promise<void> {
  if ((await new WebAppChannel({ window: win, appVersion }).handle(AppMethod.getPrivacyConsent, undefined)) !== true) return;
  client.getAhead(() => [client.fetchRuntimeConfig()]);
  const kept = await new WebKeepChannel(win).handle(KeepMethod.readSession, undefined);
  const session = readKeptAuthSession(kept);
  if (session === undefined) return;
  client.configureAuthToken(session.accessToken);
  sendFirstContentLoadAhead(client, session.user.userId, readKeptScope(kept), new Date());
}
