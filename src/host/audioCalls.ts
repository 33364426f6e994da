import { AudioMethod, HostChannel, type NativeHost } from "./methodChannel.ts";

// Key clicks and the success sound are fire-and-forget: a host failure must never reach typing.
export function playTypingEffect(host: NativeHost, volume: number, soundType: string): void {
  host.invokeMethod(HostChannel.audio, AudioMethod.playTypingEffect, { volume, soundType }).catch(ignore);
}

export function playSuccessEffect(host: NativeHost, volume: number): void {
  host.invokeMethod(HostChannel.audio, AudioMethod.playSuccessEffect, { volume }).catch(ignore);
}

/** Readies the click set (undefined: no clicks) and, if `success`, the chime ahead of their first use. */
export function prepareEffects(host: NativeHost, soundType: string | undefined, success: boolean): void {
  host.invokeMethod(HostChannel.audio, AudioMethod.prepareEffects, { soundType: soundType ?? null, success }).catch(ignore);
}

export async function speak(host: NativeHost, text: string, language: string, voiceName: string | undefined): Promise<void> {
  await host.invokeMethod(HostChannel.audio, AudioMethod.speak, { text, language, voiceName: voiceName ?? "" });
}

export async function playUrl(host: NativeHost, url: string, fallbackText: string, language: string): Promise<void> {
  await host.invokeMethod(HostChannel.audio, AudioMethod.playUrl, { url, fallbackText, language, voiceName: "" });
}

/** The host's raw answer; an absent answer is an empty list. Elements are left for the caller to read. */
export async function listSpeechVoices(host: NativeHost, language: string): Promise<readonly unknown[]> {
  const answer = await host.invokeMethod(HostChannel.audio, AudioMethod.listSpeechVoices, { language });
  if (answer === undefined || answer === null) return [];
  if (!Array.isArray(answer)) throw new TypeError("listSpeechVoices answered with something other than a list");
  return answer as readonly unknown[];
}

export async function isSpeechLanguageAvailable(host: NativeHost, language: string): Promise<boolean> {
  return (await host.invokeMethod(HostChannel.audio, AudioMethod.isSpeechLanguageAvailable, { language })) === true;
}

function ignore(): void {
  // The sound simply does not play.
}
