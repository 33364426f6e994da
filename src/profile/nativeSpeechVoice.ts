// One system voice as the host lists it ("listSpeechVoices"), and the texts the settings show for it.

export interface NativeSpeechVoice {
  readonly name: string;
  readonly locale: string;
  readonly quality: number;
  readonly latency: number;
  readonly networkRequired: boolean;
}

type PlatformMap = Readonly<Record<string, unknown>>;

/** A value of the wrong type under one of the voice's keys: the whole voice list is unusable. */
export class NativeSpeechVoiceFormatError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`speech voice "${key}" should be ${expected}, got ${typeof value}`);
    this.name = "NativeSpeechVoiceFormatError";
  }
}

// An absent key and an explicit null both read as "absent" — hosts serialise missing values either way.
function field<T>(map: PlatformMap, key: string, expected: string, accepts: (value: unknown) => value is T, absent: T): T {
  const value = map[key];
  if (value === undefined || value === null) return absent;
  if (!accepts(value)) throw new NativeSpeechVoiceFormatError(key, expected, value);
  return value;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isInteger = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";

export const NativeSpeechVoice = Object.freeze({
  /** Reads one map of the host's answer; other keys are ignored. Throws on a value of the wrong type. */
  fromPlatformMap(map: PlatformMap): NativeSpeechVoice {
    return {
      name: field(map, "name", "text", isText, ""),
      locale: field(map, "locale", "text", isText, ""),
      quality: field(map, "quality", "an integer", isInteger, 0),
      latency: field(map, "latency", "an integer", isInteger, 0),
      networkRequired: field(map, "networkRequired", "a boolean", isBoolean, false),
    };
  },

  /** The trimmed name, or the locale when the name is blank. */
  displayTitle(voice: NativeSpeechVoice): string {
    const name = voice.name.trim();
    return name === "" ? voice.locale : name;
  },

  /** The locale (always, even empty), then the network need, quality and latency where they apply. */
  displaySubtitle(voice: NativeSpeechVoice): string {
    const parts = [voice.locale];
    if (voice.networkRequired) parts.push("需要网络");
    if (voice.quality > 0) parts.push(`质量 ${voice.quality}`);
    if (voice.latency > 0) parts.push(`延迟 ${voice.latency}`);
    return parts.join(" · ");
  },
});

/** Elements of the host's list that are maps; anything else (a text, a number, a list) is skipped. */
export function platformMaps(list: readonly unknown[]): PlatformMap[] {
  return list.filter((element): element is PlatformMap => typeof element === "object" && element !== null && !Array.isArray(element));
}
