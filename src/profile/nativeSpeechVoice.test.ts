/*
 * Checks how raw voice maps from the host become voice records, how a record yields its title and
 * subtitle, and how a whole listing loads. The first two groups call the functions directly; the
 * last runs the loader against an in-memory host with a preset answer, so parsing is exercised
 * through the channel call. Each case builds its own records or host, so order does not matter.
 */
import { describe, expect, it } from "vitest";
import { AudioMethod, HostChannel } from "../host/methodChannel.ts";
import { InMemoryHost } from "../host/inMemoryHost.ts";
import { loadNativeSpeechVoices } from "./loadNativeSpeechVoices.ts";
import { NativeSpeechVoice, NativeSpeechVoiceFormatError } from "./nativeSpeechVoice.ts";

/**
 * Holds the values an empty map must parse to. The spread comes last so that given fields win.
 */
const voice = (fields: Partial<NativeSpeechVoice>): NativeSpeechVoice => ({
  name: "",
  locale: "",
  quality: 0,
  latency: 0,
  networkRequired: false,
  ...fields,
});

describe("NativeSpeechVoice.fromPlatformMap", () => {
  it("reads every key, ignores others, and treats absent or null values as their defaults", () => {
    expect(
      NativeSpeechVoice.fromPlatformMap({ name: "ja-jp-x-htm", locale: "ja-JP", quality: 400, latency: 200, networkRequired: true, extra: [1] }),
    ).toEqual({ name: "ja-jp-x-htm", locale: "ja-JP", quality: 400, latency: 200, networkRequired: true });
    expect(NativeSpeechVoice.fromPlatformMap({})).toEqual(voice({}));
    expect(NativeSpeechVoice.fromPlatformMap({ name: null, quality: null, networkRequired: null })).toEqual(voice({}));
  });

  it.each([
    ["name", 5],
    ["locale", true],
    ["quality", "400"],
    ["quality", 1.5],
    ["latency", "fast"],
    ["networkRequired", "true"],
    ["networkRequired", 1],
  ])("fails when %s holds %j", (key, value) => {
    // The computed key follows `name`, so the first row replaces "v" with 5; in the other rows the
    // name is valid and only the tested key can fail.
    expect(() => NativeSpeechVoice.fromPlatformMap({ name: "v", [key]: value })).toThrow(NativeSpeechVoiceFormatError);
  });
});

describe("display texts", () => {
  it.each([
    [voice({ name: "  Kyoko  ", locale: "ja-JP" }), "Kyoko"],
    [voice({ name: "   ", locale: "ko-KR" }), "ko-KR"],
    [voice({ name: "", locale: "" }), ""],
  ])("displayTitle of %j is %j", (v, title) => {
    expect(NativeSpeechVoice.displayTitle(v)).toBe(title);
  });

  // Quality 0 or -1 adds no part, but an empty locale keeps its place, so the third row starts
  // with the separator.
  it.each([
    [voice({ locale: "ja-JP", networkRequired: true, quality: 400, latency: 200 }), "ja-JP · 需要网络 · 质量 400 · 延迟 200"],
    [voice({ locale: "en-US" }), "en-US"],
    [voice({ locale: "", networkRequired: true }), " · 需要网络"],
    [voice({ locale: "ru-RU", quality: -1, latency: 300 }), "ru-RU · 延迟 300"],
    [voice({ locale: "" }), ""],
  ])("displaySubtitle of %j is %j", (v, subtitle) => {
    expect(NativeSpeechVoice.displaySubtitle(v)).toBe(subtitle);
  });
});

describe("loadNativeSpeechVoices", () => {
  const listing = (answer: unknown) => new InMemoryHost().answer(HostChannel.audio, AudioMethod.listSpeechVoices, answer);

  it("asks for the tag, skips elements that are not maps and voices without a name, in the host's order", async () => {
    // Five of the nine elements are maps; the empty name and the missing one both parse to "" and
    // are dropped, leaving three.
    const host = listing(["text", 3, null, ["list"], { name: "b", locale: "ja-JP" }, { name: "" }, { locale: "ja-JP" }, { name: " " }, { name: "a" }]);
    const voices = await loadNativeSpeechVoices(host, "ja-JP");
    expect(voices.map((v) => v.name)).toEqual(["b", " ", "a"]);
    // Literal channel and method names make this fail if the constants' values change.
    expect(host.calls).toEqual([{ channel: "quorin/audio", method: "listSpeechVoices", args: { language: "ja-JP" } }]);
  });

  it("reads an absent answer as no voices", async () => {
    expect(await loadNativeSpeechVoices(listing(undefined), "en-US")).toEqual([]);
  });

  it("fails the whole list for one map with a wrong type", async () => {
    await expect(loadNativeSpeechVoices(listing([{ name: "ok" }, { name: "bad", quality: "high" }]), "en-US")).rejects.toThrow(
      NativeSpeechVoiceFormatError,
    );
  });
});
