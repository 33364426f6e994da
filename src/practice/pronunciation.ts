// What the practice screen says aloud for a word, and how: the word's audio file, or the system voice.
import { playTypingEffect } from "../host/audioCalls.ts";
import type { NativeHost } from "../host/methodChannel.ts";
import type { TrainingWord } from "../service/records.ts";
import type { TypingSoundOption } from "../store/preferenceOptions.ts";

/** Drops bracketed asides (full-width and ASCII) and middle dots: たべる（食べる） is spoken as たべる. */
export function normalizedSpeechText(text: string): string {
  return text
    .replace(/（.*?）/g, "")
    .replace(/\(.*?\)/g, "")
    .replaceAll("・", "")
    .trim();
}

/** The reading when present and not blank after trimming, else the title, without bracketed asides. */
export function speechText(word: TrainingWord): string {
  const reading = word.promptReading?.trim();
  return normalizedSpeechText(reading !== undefined && reading !== "" ? reading : word.promptTitle);
}

/** The word's audio address: its own URL, else its file (absolute, or under `audioBaseUrl`), else none. */
export function resolvedAudioUrl(word: TrainingWord, audioBaseUrl: string): string | undefined {
  const url = word.audioUrl?.trim();
  if (url !== undefined && url !== "") return url;
  const file = word.audioFile?.trim();
  if (file === undefined || file === "") return undefined;
  if (file.startsWith("http://") || file.startsWith("https://")) return file;
  return file.startsWith("/") ? `${audioBaseUrl}${file}` : `${audioBaseUrl}/${file}`;
}

export interface PronunciationSettings {
  readonly nativeSpeechEnabled: boolean;
  readonly nativeSpeechVoiceName: string | undefined;
  readonly audioBaseUrl: string;
  /** The speech language tag of the practice language, such as "ja-JP". */
  readonly language: string;
}

export type PronunciationPlan =
  | { readonly kind: "speak"; readonly text: string; readonly language: string; readonly voiceName: string | undefined }
  | { readonly kind: "playUrl"; readonly url: string; readonly fallbackText: string; readonly language: string }
  | { readonly kind: "none" };

/**
 * With the system voice on, the reading is spoken and any audio file is left alone; otherwise the
 * file plays when there is one, and the default voice speaks the text when there is not.
 */
export function pronunciationPlan(word: TrainingWord, settings: PronunciationSettings): PronunciationPlan {
  const text = speechText(word);
  const { language } = settings;
  if (settings.nativeSpeechEnabled) {
    return text === "" ? { kind: "none" } : { kind: "speak", text, language, voiceName: settings.nativeSpeechVoiceName };
  }
  const url = resolvedAudioUrl(word, settings.audioBaseUrl);
  if (url !== undefined) return { kind: "playUrl", url, fallbackText: text, language };
  return text === "" ? { kind: "none" } : { kind: "speak", text, language, voiceName: "" };
}

/** One key click of a sound set; also the settings' preview of a set. Not awaited; failures are ignored. */
export function playTypingSoundOption(host: NativeHost, option: TypingSoundOption, volume: number): void {
  playTypingEffect(host, volume, option.code);
}
