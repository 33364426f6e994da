import { AppMethod, HostChannel, type NativeHost } from "./methodChannel.ts";

/** Only the boolean true counts as stored consent; a failing call propagates to the caller. */
export async function hasPrivacyConsent(host: NativeHost): Promise<boolean> {
  return (await host.invokeMethod(HostChannel.app, AppMethod.getPrivacyConsent)) === true;
}

export async function setPrivacyConsent(host: NativeHost): Promise<void> {
  await host.invokeMethod(HostChannel.app, AppMethod.setPrivacyConsent, { accepted: true });
}

/** The host's version answer as trimmed text; nothing or blank reads as "0". */
export async function currentAppVersion(host: NativeHost): Promise<string> {
  const answer = await host.invokeMethod(HostChannel.app, AppMethod.getAppVersion);
  const text = answerText(answer).trim();
  return text === "" ? "0" : text;
}

/** The phone platform a host without the method runs on. */
export const DEFAULT_PLATFORM_NAME = "Android";

/** The platform's name for texts that name it: the host's answer, or "Android" from a host that gives none. */
export async function currentPlatformName(host: NativeHost): Promise<string> {
  try {
    const text = answerText(await host.invokeMethod(HostChannel.app, AppMethod.getPlatformName)).trim();
    return text === "" ? DEFAULT_PLATFORM_NAME : text;
  } catch {
    return DEFAULT_PLATFORM_NAME;
  }
}

/** True when the host is starting the app again from its newest build; false from a host that cannot. */
export async function reloadApp(host: NativeHost): Promise<boolean> {
  try {
    return (await host.invokeMethod(HostChannel.app, AppMethod.reloadApp)) === true;
  } catch {
    return false;
  }
}

/** Completes once the host opened the link; fails when nothing could open it. */
export async function openExternalUrl(host: NativeHost, url: string): Promise<void> {
  await host.invokeMethod(HostChannel.app, AppMethod.openUrl, { url });
}

function answerText(answer: unknown): string {
  if (answer === undefined || answer === null) return "";
  if (typeof answer === "object") return JSON.stringify(answer);
  return typeof answer === "symbol" || typeof answer === "function" ? "" : `${answer as string | number | boolean | bigint}`;
}
