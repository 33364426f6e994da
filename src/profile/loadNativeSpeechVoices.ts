import { listSpeechVoices } from "../host/audioCalls.ts";
import type { NativeHost } from "../host/methodChannel.ts";
import { NativeSpeechVoice, platformMaps } from "./nativeSpeechVoice.ts";

/**
 * The host's voices for a speech language tag, in the host's order: elements that are not maps are
 * skipped, and voices without a name dropped (a name of spaces still counts as a name). A map with a
 * value of the wrong type fails the whole list.
 */
export async function loadNativeSpeechVoices(host: NativeHost, tag: string): Promise<NativeSpeechVoice[]> {
  const answer = await listSpeechVoices(host, tag);
  return platformMaps(answer)
    .map((map) => NativeSpeechVoice.fromPlatformMap(map))
    .filter((voice) => voice.name !== "");
}
