/*
 * Checks the host layer from the caller's side: the typed app and audio calls, the link filter of
 * the browser host and the click-sound table. Each call test scripts an InMemoryHost, runs one
 * call against it, then looks at the result or at the recorded calls, so no browser or phone is
 * involved. The answer tables feed loosely typed values on purpose, since a host's answer arrives
 * as unknown and the calls must narrow it themselves. The link and click-sound tests call their
 * functions directly, without a host.
 */
import { describe, expect, it } from "vitest";
import { currentAppVersion, hasPrivacyConsent, openExternalUrl } from "./appCalls.ts";
import { isSpeechLanguageAvailable, listSpeechVoices, playSuccessEffect, playTypingEffect, playUrl, speak } from "./audioCalls.ts";
import { InMemoryHost } from "./inMemoryHost.ts";
import { AppMethod, AudioMethod, HostChannel, HostMethodError } from "./methodChannel.ts";
import { parseOpenableUrl } from "./webAppChannel.ts";
import { TypingSoundOption } from "../store/preferenceOptions.ts";
import { clickSoundCodes, clickSoundFor, DEFAULT_CLICK_CODE } from "./clickSounds.ts";

describe("host calls", () => {
  // Undefined, null and blank text all trim down to "", which becomes "0"; the number 7 is turned
  // into text rather than dropped.
  it.each([
    [undefined, "0"],
    [null, "0"],
    ["", "0"],
    ["   ", "0"],
    [" 1.2.3 ", "1.2.3"],
    [7, "7"],
  ])("getAppVersion answering %j reads as %j", async (answer, expected) => {
    const host = new InMemoryHost().answer(HostChannel.app, AppMethod.getAppVersion, answer);
    expect(await currentAppVersion(host)).toBe(expected);
  });

  // Consent needs the boolean itself: a truthy "true" or 1 must not count, or a loosely typed host
  // could grant it by accident.
  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [undefined, false],
  ])("getPrivacyConsent answering %j counts as %j", async (answer, expected) => {
    const host = new InMemoryHost().answer(HostChannel.app, AppMethod.getPrivacyConsent, answer);
    expect(await hasPrivacyConsent(host)).toBe(expected);
  });

  it("sends the url to openUrl and lets a host failure through", async () => {
    const host = new InMemoryHost().fail(HostChannel.app, AppMethod.openUrl, new HostMethodError("noHandler", "x"));
    await expect(openExternalUrl(host, "market://details?id=a")).rejects.toThrow(HostMethodError);
    expect(host.calls).toEqual([{ channel: HostChannel.app, method: AppMethod.openUrl, args: { url: "market://details?id=a" } }]);
  });

  // This call has no catch of its own, so the host's notImplemented code must arrive unchanged.
  it("an unscripted method fails the way a host without it would", async () => {
    const host = new InMemoryHost();
    await expect(currentAppVersion(host)).rejects.toMatchObject({ code: "notImplemented" });
  });

  it("never lets a failing key click escape", async () => {
    const host = new InMemoryHost().fail(HostChannel.audio, AudioMethod.playTypingEffect, new Error("no audio"));
    playTypingEffect(host, 0.45, "Alpacas");
    // Gives the rejected promise a turn to settle; a rejection that nobody caught would surface as
    // an unhandled error in the test run.
    await Promise.resolve();
    expect(host.callsOf(HostChannel.audio, AudioMethod.playTypingEffect)[0]?.args).toEqual({ volume: 0.45, soundType: "Alpacas" });
  });

  it.each([
    ["speak with a voice", (host: InMemoryHost) => speak(host, "ねこ", "ja-JP", "Kyoko"), AudioMethod.speak, { text: "ねこ", language: "ja-JP", voiceName: "Kyoko" }],
    ["speak with the default voice", (host: InMemoryHost) => speak(host, "cat", "en-US", undefined), AudioMethod.speak, { text: "cat", language: "en-US", voiceName: "" }],
    [
      "playUrl",
      (host: InMemoryHost) => playUrl(host, "https://cdn.example.cn/a.mp3", "猫", "ja-JP"),
      AudioMethod.playUrl,
      { url: "https://cdn.example.cn/a.mp3", fallbackText: "猫", language: "ja-JP", voiceName: "" },
    ],
    [
      "playSuccessEffect",
      (host: InMemoryHost) => {
        playSuccessEffect(host, 0.8);
      },
      AudioMethod.playSuccessEffect,
      { volume: 0.8 },
    ],
    ["listSpeechVoices", (host: InMemoryHost) => listSpeechVoices(host, "ko-KR"), AudioMethod.listSpeechVoices, { language: "ko-KR" }],
    ["isSpeechLanguageAvailable", (host: InMemoryHost) => isSpeechLanguageAvailable(host, "ru-RU"), AudioMethod.isSpeechLanguageAvailable, { language: "ru-RU" }],
  ] as const)("%s sends its arguments on quorin/audio", async (_, call, method, args) => {
    // Undefined is scripted because an unscripted method would throw; each of these calls accepts
    // an absent answer, so one script serves the whole table.
    const host = new InMemoryHost().answer(HostChannel.audio, method, undefined);
    await call(host);
    // The channel is spelled out instead of taken from HostChannel, so changing the constant's
    // value breaks this test.
    expect(host.calls).toEqual([{ channel: "quorin/audio", method, args }]);
  });

  it.each([
    [true, true],
    [undefined, false],
    ["yes", false],
  ])("isSpeechLanguageAvailable answering %j counts as %j", async (answer, expected) => {
    const host = new InMemoryHost().answer(HostChannel.audio, AudioMethod.isSpeechLanguageAvailable, answer);
    expect(await isSpeechLanguageAvailable(host, "ja-JP")).toBe(expected);
  });

  it("reads an absent voice list as empty", async () => {
    const host = new InMemoryHost().answer(HostChannel.audio, AudioMethod.listSpeechVoices, null);
    expect(await listSpeechVoices(host, "ja-JP")).toEqual([]);
  });

  // The first call uses up the queued failure and the second finds the queue empty, so it gets the
  // standing "2.0". The order in which the two were scripted does not matter.
  it("queued answers come before the standing one", async () => {
    const host = new InMemoryHost()
      .answer(HostChannel.app, AppMethod.getAppVersion, "2.0")
      .failOnce(HostChannel.app, AppMethod.getAppVersion, new Error("busy"));
    await expect(currentAppVersion(host)).rejects.toThrow("busy");
    expect(await currentAppVersion(host)).toBe("2.0");
  });
});

describe("links the web host opens", () => {
  it.each(["https://example.com/a", "http://example.com", "market://details?id=com.x", "weixin://dl/business"])("accepts %s", (url) => {
    expect(parseOpenableUrl(url).href).toBe(new URL(url).href);
  });

  // The cases fail at different steps: "" and 42 before parsing, "not a url" in the URL
  // constructor, the rest on their scheme.
  it.each(["javascript:alert(1)", "data:text/html,hi", "file:///etc/passwd", "ftp://x.example", "", "not a url", 42])(
    "refuses %j",
    (url) => {
      expect(() => parseOpenableUrl(url)).toThrow(HostMethodError);
    },
  );
});

describe("key-click sounds", () => {
  it("has its own sound for every typing-sound code, and falls back to the default set", () => {
    const codes = TypingSoundOption.values.map((option) => option.code);
    // Compares the sound table with the preference options in both directions, so a code added to
    // only one of them fails here.
    expect([...clickSoundCodes].sort()).toEqual([...codes].sort());
    const sounds = codes.map((code) => JSON.stringify(clickSoundFor(code)));
    expect(new Set(sounds).size).toBe(codes.length);
    // Identity matters here, not just equal numbers: the browser's audio channel keys its rendered
    // clicks by the ClickSound object.
    expect(clickSoundFor("no such set")).toBe(clickSoundFor(DEFAULT_CLICK_CODE));
    expect(clickSoundFor(undefined)).toBe(clickSoundFor("current-default"));
  });
});
