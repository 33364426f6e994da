import { openExternalUrl } from "../../host/appCalls.ts";
import type { NativeHost } from "../../host/methodChannel.ts";

/** Tries the market links in order; the first that opens ends it. Raises the last failure when none opens. */
export async function openConfiguredAppMarkets(host: NativeHost, urls: readonly string[]): Promise<void> {
  let tried = false;
  let lastFailure: unknown;
  for (const entry of urls) {
    const url = entry.trim();
    if (url === "") continue;
    tried = true;
    try {
      await openExternalUrl(host, url);
      return;
    } catch (failure) {
      lastFailure = failure;
    }
  }
  if (tried) throw lastFailure;
  throw new Error("无法打开应用市场");
}
