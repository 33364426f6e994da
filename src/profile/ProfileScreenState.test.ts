/*
 * Drives ProfileScreenState without rendering: each test builds a harness with an in-memory host
 * and a scripted service, starts a flow, answers its dialog and then compares the store, the shown
 * messages, the host calls and the service requests. Flows that open a dialog stay pending until
 * it is answered, so tests keep the promise, wait for openedDialog, answer, and only then await
 * the flow. Held host or service replies let a test dispose the screen or start a second flow in
 * the middle of a wait.
 */
import { describe, expect, it, vi } from "vitest";
import { Deferred, InMemoryHost } from "../host/inMemoryHost.ts";
import { AppMethod, AudioMethod, HostChannel, HostMethodError } from "../host/methodChannel.ts";
import { AppFontOption } from "../store/appFontOption.ts";
import { LearningLanguage } from "../store/learningLanguage.ts";
import { TypingSoundOption } from "../store/preferenceOptions.ts";
import { httpError, refused } from "../store/testing/loopbackService.ts";
import { routes, scriptedJapaneseHomeService } from "../store/testing/storeFixture.ts";
import { defaultTrainingPreferences } from "../store/trainingPreferences.ts";
import type { NativeSpeechVoice } from "./nativeSpeechVoice.ts";
import { profileConfirmations } from "./profileConfirmations.ts";
import type { ProfileScreenState } from "./ProfileScreenState.ts";
import { createProfileHarness, openedDialog, testLinks } from "./testing/profileHarness.ts";

/**
 * One service is shared by the whole file. Tests compare its complete log with exact lists, so
 * they rely on starting without the requests or scripted failures of earlier tests.
 */
const service = scriptedJapaneseHomeService();

/**
 * A function, so that each scripted failure gets an error object of its own.
 */
const hostError = () => new HostMethodError("failed", "host failed");
/**
 * Reads the switch, the voice name and the label together, so a change that updates just part of
 * them fails the comparison.
 */
const speech = (screen: ProfileScreenState) => {
  const { nativeSpeechEnabled, nativeSpeechVoiceName, nativeSpeechVoiceLabel } = screen.store;
  return { nativeSpeechEnabled, nativeSpeechVoiceName, nativeSpeechVoiceLabel };
};
/**
 * A forgotten voice is stored as empty text, not as undefined.
 */
const off = { nativeSpeechEnabled: false, nativeSpeechVoiceName: "", nativeSpeechVoiceLabel: "" };
const noVoiceMessage = "当前系统没有可用的 ja-JP 语音，请在系统文字转语音设置中安装或更换语音引擎";
const detectFailed = "无法检测系统发音能力，请稍后再试";

describe("switching the system voice on", () => {
  // The case table is built before any host exists, so its rows hold functions that script the
  // host once the test has created it.
  type Script = (host: InMemoryHost) => void;
  const available = (answer: unknown): Script => (host) => {
    host.answer(HostChannel.audio, AudioMethod.isSpeechLanguageAvailable, answer);
  };
  const voices = (answer: unknown): Script => (host) => {
    host.answer(HostChannel.audio, AudioMethod.listSpeechVoices, answer);
  };
  const failing = (method: string): Script => (host) => {
    host.fail(HostChannel.audio, method, hostError());
  };

  // Each row gives the host's script, the expected stored voice and the message. A single wrongly
  // typed entry, such as the name 7, fails the whole listing even though "a" is valid, while an
  // entry that is no object, such as "skip me", is passed over. Voices without a name are dropped,
  // yet the switch still goes on with no voice chosen. In the last row the first listed voice
  // wins: its name keeps the spaces as reported, and only the label is trimmed to "Kyoko".
  it.each<[string, Script[], object, string]>([
    ["the host has no voice for the language", [available(false)], off, noVoiceMessage],
    ["the host answers nothing", [available(undefined)], off, noVoiceMessage],
    ["the check fails", [failing(AudioMethod.isSpeechLanguageAvailable)], off, detectFailed],
    ["the listing fails", [available(true), failing(AudioMethod.listSpeechVoices)], off, detectFailed],
    ["a voice has a wrong type", [available(true), voices([{ name: "a" }, { name: 7 }])], off, detectFailed],
    [
      "every voice lacks a name",
      [available(true), voices([{ name: "", locale: "ja-JP" }, { locale: "ja-JP" }])],
      { nativeSpeechEnabled: true, nativeSpeechVoiceName: "", nativeSpeechVoiceLabel: "" },
      "已启用 Android 原生发音",
    ],
    [
      "voices are listed",
      [available(true), voices(["skip me", { name: "  Kyoko ", locale: "ja-JP" }, { name: "Otoya", locale: "ja-JP" }])],
      { nativeSpeechEnabled: true, nativeSpeechVoiceName: "  Kyoko ", nativeSpeechVoiceLabel: "Kyoko" },
      "已启用 Android 原生发音",
    ],
  ])("when %s", async (_case, scripts, stored, message) => {
    const { screen, host, messages } = createProfileHarness(service);
    // Seeds an old voice so that the failing cases prove it is cleared; without the seed, empty
    // fields could simply be the starting state.
    screen.store.updateTrainingPreferences({ nativeSpeechVoiceName: "old", nativeSpeechVoiceLabel: "old" });
    for (const script of scripts) script(host);
    await screen.setNativeSpeechEnabled(true);
    expect(speech(screen)).toEqual(stored);
    expect(messages).toEqual([message]);
    // The availability check and the listing must both ask for the tag that the messages name.
    expect(host.calls.every((call) => call.args?.language === "ja-JP")).toBe(true);
  });

  it("asks for the speech tag of the language in force; a voice named with spaces is titled by its locale", async () => {
    const { screen, host, messages } = createProfileHarness(service);
    await screen.store.selectLanguage(LearningLanguage.korean);
    available(true)(host);
    // Three spaces are not an empty name, so this voice is kept. Trimming leaves nothing to show,
    // and the label falls back to the locale.
    voices([{ name: "   ", locale: "ko-KR" }])(host);
    await screen.setNativeSpeechEnabled(true);
    expect(speech(screen)).toEqual({ nativeSpeechEnabled: true, nativeSpeechVoiceName: "   ", nativeSpeechVoiceLabel: "ko-KR" });
    // The exact list also fixes the order: the voices are listed only after the language was found
    // available.
    expect(host.calls.map((call) => [call.method, call.args])).toEqual([
      ["isSpeechLanguageAvailable", { language: "ko-KR" }],
      ["listSpeechVoices", { language: "ko-KR" }],
    ]);
    expect(messages).toEqual(["已启用 Android 原生发音"]);
  });

  it("switching off forgets the voice at once without asking the host", async () => {
    const { screen, host, messages } = createProfileHarness(service);
    screen.store.updateTrainingPreferences({ nativeSpeechEnabled: true, nativeSpeechVoiceName: "Kyoko", nativeSpeechVoiceLabel: "Kyoko" });
    await screen.setNativeSpeechEnabled(false);
    // No host answer was scripted, and the empty call list shows that none was needed; switching
    // off also shows no message.
    expect([speech(screen), host.calls, messages]).toEqual([off, [], []]);
  });

  it.each([
    ["the availability answer", AudioMethod.isSpeechLanguageAvailable],
    ["the voice list", AudioMethod.listSpeechVoices],
  ])("a screen removed while waiting for %s changes nothing", async (_case, heldMethod) => {
    // Both outcomes are tried, because a late success could store a voice and a late failure could
    // show a message on a screen that is gone.
    for (const outcome of ["answer", "failure"] as const) {
      const { screen, host, messages } = createProfileHarness(service);
      const held = new Deferred<unknown>();
      host.answer(HostChannel.audio, AudioMethod.isSpeechLanguageAvailable, true);
      host.answer(HostChannel.audio, AudioMethod.listSpeechVoices, [{ name: "Kyoko" }]);
      // Registered last, so it replaces the plain answer for the held method while the other
      // method still answers at once.
      host.answer(HostChannel.audio, heldMethod, () => held.promise);
      const flow = screen.setNativeSpeechEnabled(true);
      // The flow must have reached the held call before the screen is disposed; otherwise the test
      // would cover an earlier point of the flow.
      await waitForCall(host, heldMethod);
      // Taken while the flow waits, so the later comparison covers just what happens after the
      // disposal. Comparing the version too would reveal a write to some other setting.
      const before = speech(screen);
      const version = screen.store.version;
      screen.dispose();
      if (outcome === "answer") held.resolve(heldMethod === AudioMethod.listSpeechVoices ? [{ name: "Kyoko" }] : true);
      else held.reject(hostError());
      // The flow must still settle: a rejection would fail the test here, and a promise left
      // pending would time it out.
      await flow;
      expect([speech(screen), screen.store.version, messages]).toEqual([before, version, []]);
    }
  });

  it("runs side by side when toggled again while a check waits: the last to finish decides", async () => {
    const { screen, host } = createProfileHarness(service);
    const slowCheck = new Deferred<unknown>();
    // Holds the first availability check only, so the first flow can be overtaken by the second.
    host.answerOnce(HostChannel.audio, AudioMethod.isSpeechLanguageAvailable, () => slowCheck.promise);
    host.answer(HostChannel.audio, AudioMethod.isSpeechLanguageAvailable, true);
    host.answer(HostChannel.audio, AudioMethod.listSpeechVoices, [{ name: "Kyoko" }]);
    const first = screen.setNativeSpeechEnabled(true);
    // Switching off asks the host nothing, so this call completes while the first flow is still
    // waiting.
    await screen.setNativeSpeechEnabled(false);
    expect(speech(screen)).toEqual(off);
    // The first flow carries on from here and writes last, so its voice stands although the latest
    // toggle was off.
    slowCheck.resolve(true);
    await first;
    expect(speech(screen)).toEqual({ nativeSpeechEnabled: true, nativeSpeechVoiceName: "Kyoko", nativeSpeechVoiceLabel: "Kyoko" });
  });
});

/**
 * Polls until the host has received the method. vi.waitFor retries as long as its callback throws,
 * and every() is true for an empty call list, so having no calls yet also counts as not called.
 */
async function waitForCall(host: InMemoryHost, method: string): Promise<void> {
  await vi.waitFor(() => {
    if (host.calls.every((call) => call.method !== method)) throw new Error(`${method} not called yet`);
  });
}

describe("the voice picker", () => {
  // The spaces around the first name make the stored name distinguishable from its trimmed label.
  const listed: NativeSpeechVoice[] = [
    { name: " Kyoko ", locale: "ja-JP", quality: 400, latency: 0, networkRequired: false },
    { name: "Otoya", locale: "ja-JP", quality: 0, latency: 0, networkRequired: true },
  ];

  // The first two rows are failures to read the list: a host error, and a latency given as text
  // where a number is needed. The last two leave no usable voice, since an empty name and a bare
  // string are both dropped and null counts as an empty list; these get the other message.
  it.each([
    ["the listing fails", (host: InMemoryHost) => host.fail(HostChannel.audio, AudioMethod.listSpeechVoices, hostError()), "无法读取系统发音类型"],
    ["a voice has a wrong type", (host: InMemoryHost) => host.answer(HostChannel.audio, AudioMethod.listSpeechVoices, [{ name: "a", latency: "low" }]), "无法读取系统发音类型"],
    ["no voice has a name", (host: InMemoryHost) => host.answer(HostChannel.audio, AudioMethod.listSpeechVoices, [{ name: "" }, "x"]), "当前系统没有可用的 ja-JP 发音类型"],
    ["the host answers nothing", (host: InMemoryHost) => host.answer(HostChannel.audio, AudioMethod.listSpeechVoices, null), "当前系统没有可用的 ja-JP 发音类型"],
  ])("reports when %s and changes nothing", async (_case, script, message) => {
    const { screen, host, messages } = createProfileHarness(service);
    // Starts with a voice in use, because a failed listing must leave it alone here, whereas a
    // failure while switching the voice on clears it.
    screen.store.updateTrainingPreferences({ nativeSpeechEnabled: true, nativeSpeechVoiceName: "v", nativeSpeechVoiceLabel: "v" });
    script(host);
    const before = speech(screen);
    await screen.showNativeSpeechVoicePicker();
    expect([speech(screen), messages, screen.dialogs]).toEqual([before, [message], []]);
  });

  it("lists the voices; a pick stores the name as reported and its title, leaving the switch alone", async () => {
    const { screen, host } = createProfileHarness(service);
    screen.store.updateTrainingPreferences({ nativeSpeechEnabled: true, nativeSpeechVoiceName: "Otoya", nativeSpeechVoiceLabel: "Otoya" });
    host.answer(HostChannel.audio, AudioMethod.listSpeechVoices, listed);
    // Not awaited yet: the flow ends only once its dialog is answered, so awaiting it here would
    // hang.
    const flow = screen.showNativeSpeechVoicePicker();
    const { dialog } = await openedDialog(screen);
    expect(dialog).toEqual({ kind: "speechVoicePicker", voices: listed });
    // The pick both stores the voice and closes the list, which is why the flow can be awaited
    // without a separate close.
    screen.pickSpeechVoice(listed[0] as NativeSpeechVoice);
    await flow;
    expect(speech(screen)).toEqual({ nativeSpeechEnabled: true, nativeSpeechVoiceName: " Kyoko ", nativeSpeechVoiceLabel: "Kyoko" });
    expect(screen.dialogs).toEqual([]);
  });

  it("dismissing the list changes nothing", async () => {
    const { screen, host } = createProfileHarness(service);
    screen.store.updateTrainingPreferences({ nativeSpeechEnabled: true, nativeSpeechVoiceName: "Otoya", nativeSpeechVoiceLabel: "Otoya" });
    host.answer(HostChannel.audio, AudioMethod.listSpeechVoices, listed);
    const flow = screen.showNativeSpeechVoicePicker();
    await openedDialog(screen);
    // Read once the list is open, so the comparison covers the dismissal alone.
    const version = screen.store.version;
    screen.closeDialog();
    await flow;
    expect([screen.store.version, speech(screen).nativeSpeechVoiceName]).toEqual([version, "Otoya"]);
  });
});

describe("font and typing-sound pickers", () => {
  it("a font pick stores the option and closes the list, which ends the flow", async () => {
    const { screen } = createProfileHarness(service);
    const flow = screen.showAppFontPicker();
    expect((await openedDialog(screen)).dialog.kind).toBe("appFontPicker");
    screen.pickAppFont(AppFontOption.cute2);
    await flow;
    expect([screen.store.appFontOption, screen.dialogs]).toEqual([AppFontOption.cute2, []]);
  });

  it("a sound pick stores the set, then previews it at the typing volume even with typing sounds off", async () => {
    const { screen, host } = createProfileHarness(service);
    // With the sounds switched off, the preview can only come from the pick itself, and 0.3 is the
    // volume expected in the host call.
    screen.store.updateTrainingPreferences({ typingSoundEnabled: false, typingVolume: 0.3 });
    const storedWhenPlayed: TypingSoundOption[] = [];
    // Records what the store holds at the moment of playing. Finding Holy Pandas there proves that
    // the option was stored before the preview started.
    host.answer(HostChannel.audio, AudioMethod.playTypingEffect, () => {
      storedWhenPlayed.push(screen.store.typingSoundType);
    });
    const flow = screen.showTypingSoundTypePicker();
    expect((await openedDialog(screen)).dialog.kind).toBe("typingSoundPicker");
    screen.pickTypingSound(TypingSoundOption.holyPandas);
    await flow;
    // Comparing the complete call list shows that one pick plays exactly one preview.
    expect(host.calls).toEqual([{ channel: "quorin/audio", method: "playTypingEffect", args: { volume: 0.3, soundType: "Holy Pandas" } }]);
    expect([storedWhenPlayed, screen.store.typingSoundEnabled, screen.dialogs]).toEqual([[TypingSoundOption.holyPandas], false, []]);
  });

  it("a preview the host cannot play fails silently", async () => {
    const { screen, host, messages } = createProfileHarness(service);
    host.fail(HostChannel.audio, AudioMethod.playTypingEffect, hostError());
    const flow = screen.showTypingSoundTypePicker();
    await openedDialog(screen);
    screen.pickTypingSound(TypingSoundOption.alpacas);
    await flow;
    // The option stays stored although the preview failed, since the sound is only a courtesy
    // after the pick.
    expect([screen.store.typingSoundType, messages]).toEqual([TypingSoundOption.alpacas, []]);
  });
});

describe("rename", () => {
  // Runs one rename from opening to end; undefined for typed stands for cancelling the dialog.
  async function rename(screen: ProfileScreenState, currentName: string, typed: string | undefined): Promise<void> {
    const flow = screen.editDisplayName(currentName);
    const { dialog } = await openedDialog(screen);
    // Besides catching a wrong dialog, this check narrows the union type so that the field can be
    // used below.
    if (dialog.kind !== "displayName") throw new Error(`unexpected ${dialog.kind}`);
    expect(dialog.field.text).toBe(currentName);
    if (typed === undefined) {
      screen.closeDialog();
    } else {
      dialog.field.edit(typed);
      // The answer is read back from the field rather than taken from typed, so whatever the field
      // does to the input is part of the test.
      screen.closeDialog(dialog.field.text);
    }
    await flow;
  }

  // The fourth column lists the request bodies, so an empty list means the name was refused before
  // anything was sent. One flag consists of two code points of two UTF-16 units each, so five
  // flags count 5 × 4 = 20 units, above the limit of 15, although they look like five characters.
  it.each([
    ["an unchanged name is saved again", "小明", "小明", ['{"displayName":"小明"}'], "昵称已更新"],
    ["a new name is sent trimmed", "小明", "  小红 ", ['{"displayName":"小红"}'], "昵称已更新"],
    ["spaces are refused by the store", "小明", "   ", [], "用户名不能为空。"],
    ["five flags pass the field but not the store's UTF-16 count", "小明", "🇯🇵".repeat(5), [], "用户名不能超过 15 个字符。"],
  ])("%s", async (_case, current, typed, sent, message) => {
    const { screen, messages } = createProfileHarness(service);
    await rename(screen, current, typed);
    expect(service.requestsTo(routes.displayName).map((request) => request.bodyText)).toEqual(sent);
    expect(messages).toEqual([message]);
  });

  it("shows the service's reason and keeps the name when the rename fails", async () => {
    const { screen, messages } = createProfileHarness(service);
    service.on(routes.displayName, httpError(400, "用户名包含敏感词"));
    await rename(screen, "小明", "坏名字");
    // The user was undefined before the rename and stays so, which shows that the refused name was
    // not stored.
    expect([messages, screen.store.currentUser]).toEqual([["用户名包含敏感词"], undefined]);
  });

  it("a cancelled dialog sends nothing and shows nothing", async () => {
    const { screen, messages } = createProfileHarness(service);
    await rename(screen, "小明", undefined);
    expect([service.log, messages]).toEqual([[], []]);
  });

  it("a screen removed while the dialog is open ends the flow without a request", async () => {
    const { screen, messages } = createProfileHarness(service);
    const flow = screen.editDisplayName("小明");
    await openedDialog(screen);
    // Disposing settles the open dialog as if it had been dismissed, so the flow ends and the
    // dialog list is empty.
    screen.dispose();
    await flow;
    expect([service.log, messages, screen.dialogs]).toEqual([[], [], []]);
  });
});

describe("confirmations", () => {
  type Flow = (screen: ProfileScreenState) => Promise<void>;
  // Pairs each flow with the confirmation it must show, so that the cancelling cases below can run
  // over all three.
  const flows: [string, Flow, object][] = [
    ["logout", (s) => s.confirmLogout(), profileConfirmations.logout],
    ["delete account", (s) => s.confirmDeleteAccount(), profileConfirmations.deleteAccount],
    ["reset settings", (s) => s.confirmResetSettings(), profileConfirmations.resetSettings],
  ];

  // Crosses three flows with two answers into six cases. Here false is a refusal and undefined a
  // dismissal, and neither may count as consent. The const assertion keeps each row a tuple, so
  // the callback's parameters are typed by position.
  it.each(flows.flatMap(([name, flow, confirmation]) => [false, undefined].map((answer) => [name, flow, confirmation, answer] as const)))(
    "%s answered %j changes nothing",
    async (_name, flow, confirmation, answer) => {
      const { screen, signOuts, messages } = createProfileHarness(service);
      // Gives the refused reset a stored value that it has to leave alone.
      screen.store.updateTrainingPreferences({ showTimer: false });
      const running = flow(screen);
      expect((await openedDialog(screen)).dialog).toEqual({ kind: "confirmation", confirmation });
      screen.closeDialog(answer);
      await running;
      expect([signOuts(), messages, service.log, screen.store.showTimer]).toEqual([0, [], [], false]);
    },
  );

  // Answers true, the one answer that lets these flows act.
  async function confirmed(screen: ProfileScreenState, flow: Flow): Promise<void> {
    const running = flow(screen);
    await openedDialog(screen);
    screen.closeDialog(true);
    await running;
  }

  it("logout signs out without a service call", async () => {
    const { screen, signOuts, messages } = createProfileHarness(service);
    await confirmed(screen, (s) => s.confirmLogout());
    expect([signOuts(), messages, service.log]).toEqual([1, [], []]);
  });

  it("deletion asks the service, then reports and signs out", async () => {
    const { screen, signOuts, messages } = createProfileHarness(service);
    await confirmed(screen, (s) => s.confirmDeleteAccount());
    // Without a showLastMessage function the deletion's report lands in the screen's own messages.
    expect([service.log, messages, signOuts()]).toEqual([["DELETE /api/auth/me"], ["账号已删除"], 1]);
  });

  it("with a bar that outlives the screen, the deletion's message goes there before signing out", async () => {
    const lastMessages: [string, number][] = [];
    const harness = createProfileHarness(service, {
      showLastMessage: (text) => {
        // Notes how many sign-outs had happened when the message came, so 0 proves the order.
        // Using harness inside its own initializer works because the callback runs only after the
        // assignment is done.
        lastMessages.push([text, harness.signOuts()]);
      },
    });
    await confirmed(harness.screen, (s) => s.confirmDeleteAccount());
    // Shown while still signed in, then the sign-out; the screen's own bar stays empty.
    expect([lastMessages, harness.messages, harness.signOuts()]).toEqual([[["账号已删除", 0]], [], 1]);
  });

  it("a failed deletion shows the store's message and stays signed in", async () => {
    const { screen, signOuts, messages } = createProfileHarness(service);
    service.on(routes.deleteAccount, refused("账号删除失败"));
    await confirmed(screen, (s) => s.confirmDeleteAccount());
    // Signing out depends on the service having accepted the deletion; after a refusal the session
    // is kept.
    expect([messages, signOuts()]).toEqual([["账号删除失败"], 0]);
  });

  it("reset restores every default with the voice cleared to empty text", async () => {
    const { screen, messages } = createProfileHarness(service);
    // Moves several settings away from their defaults first, so that the reset has something to
    // restore.
    screen.store.updateTrainingPreferences({ typingVolume: 0.1, wordFontSize: 39, nativeSpeechEnabled: true, nativeSpeechVoiceName: "Kyoko" });
    await confirmed(screen, (s) => s.confirmResetSettings());
    const { store } = screen;
    expect([store.typingVolume, store.wordFontSize, store.nativeSpeechEnabled, store.nativeSpeechVoiceName, store.nativeSpeechVoiceLabel]).toEqual([
      defaultTrainingPreferences.typingVolume,
      defaultTrainingPreferences.wordFontSize,
      false,
      "",
      "",
    ]);
    expect(messages).toEqual(["已还原初始设置"]);
  });

  it("a screen removed while a deletion is under way neither reports nor signs out", async () => {
    const { screen, signOuts, messages } = createProfileHarness(service);
    const held = service.hold(routes.deleteAccount);
    const running = screen.confirmDeleteAccount();
    await openedDialog(screen);
    screen.closeDialog(true);
    // Waits until the request has reached the service. Disposing before that would test a closed
    // dialog instead of a deletion already under way.
    await held.arrived;
    screen.dispose();
    // Lets the deletion succeed after the screen is gone; the flow has to end quietly even then.
    held.release();
    await running;
    expect([messages, signOuts()]).toEqual([[], 0]);
  });
});

describe("links", () => {
  const opened = (host: InMemoryHost) => host.callsOf(HostChannel.app, AppMethod.openUrl).map((call) => call.args?.url);

  it("the author's link opens through the host; a failure is reported", async () => {
    const { screen, host, messages } = createProfileHarness(service);
    host.answer(HostChannel.app, AppMethod.openUrl, undefined);
    await screen.openAuthorContactLink();
    // Replaces the earlier answer, so the second tap fails. Both taps still reach the host with
    // the same address, and only the second leaves a message.
    host.fail(HostChannel.app, AppMethod.openUrl, hostError());
    await screen.openAuthorContactLink();
    expect(opened(host)).toEqual([testLinks.authorContactUrl, testLinks.authorContactUrl]);
    expect(messages).toEqual(["无法打开链接，请稍后再试"]);
  });

  // The second column scripts one answer for each attempt to open an address. The market address
  // is tried first and the web page only if that fails, so a single "ok" must yield one address,
  // and the message appears only after both attempts fail.
  it.each([
    ["the market opens", ["ok"], [`market://details?id=${testLinks.applicationId}`], []],
    ["the market fails and the web page opens", ["fail", "ok"], [`market://details?id=${testLinks.applicationId}`, testLinks.storePageUrl], []],
    ["both fail", ["fail", "fail"], [`market://details?id=${testLinks.applicationId}`, testLinks.storePageUrl], ["无法打开链接，请稍后再试"]],
  ])("rating: when %s", async (_case, answers, urls, shown) => {
    const { screen, host, messages } = createProfileHarness(service);
    for (const answer of answers) {
      if (answer === "ok") host.answerOnce(HostChannel.app, AppMethod.openUrl, undefined);
      else host.failOnce(HostChannel.app, AppMethod.openUrl, hostError());
    }
    await screen.requestAppReview();
    expect([opened(host), messages]).toEqual([urls, shown]);
  });

  it("legal documents open their pages; the unavailable share says so", async () => {
    const { screen, legalDocuments, messages } = createProfileHarness(service);
    await screen.openPrivacyPolicy();
    await screen.openTermsOfUse();
    screen.showUnavailable();
    expect([legalDocuments, messages]).toEqual([["privacyPolicy", "termsOfUse"], ["分享活动 会在后续版本接入"]]);
  });
});

describe("app feedback", () => {
  // Runs the sheet to its end and returns the version text it displayed; undefined for the text
  // means the sheet was dismissed.
  async function feedback(screen: ProfileScreenState, text: string | undefined): Promise<string> {
    const flow = screen.submitAppFeedback();
    const { dialog } = await openedDialog(screen);
    if (dialog.kind !== "appFeedback") throw new Error(`unexpected ${dialog.kind}`);
    screen.closeDialog(text);
    await flow;
    return dialog.versionText;
  }
  const sentFeedback = () => service.requestsTo(routes.feedback).map((request) => request.body as Record<string, unknown>);

  // The host's answer is turned into text and trimmed, and a missing or blank one becomes 0: "
  // 2.3.1 " gives 2.3.1, "  " gives 0 and the number 17 gives 17. The sheet shows this behind the
  // word for version, while the report sends it behind the platform name, which is Android unless
  // the row names another.
  it.each([
    [" 2.3.1 ", "版本 2.3.1", "Android 2.3.1", undefined],
    [undefined, "版本 0", "Android 0", undefined],
    ["  ", "版本 0", "Android 0", undefined],
    [17, "版本 17", "Android 17", undefined],
    ["1.4.0", "版本 1.4.0", "Web 1.4.0", "Web"],
  ])("a host version of %j shows %j and is sent as %j", async (answer, shown, sent, platformName) => {
    const { screen, host, messages } = createProfileHarness(service, platformName === undefined ? {} : { platformName });
    // The platform name may settle only after the screen state is created, and it becomes part of
    // the report, so the test waits for it before starting the flow.
    await vi.waitFor(() => {
      expect(screen.platformName).toBe(platformName ?? "Android");
    });
    host.answer(HostChannel.app, AppMethod.getAppVersion, answer);
    expect(await feedback(screen, "卡顿")).toBe(shown);
    expect(sentFeedback().map((body) => [body.contentType, body.expectedInput, body.note])).toEqual([["app", sent, "卡顿"]]);
    expect(messages).toEqual(["已提交 App 问题反馈"]);
  });

  it("does not open when the host cannot tell the version", async () => {
    const { screen, host, messages } = createProfileHarness(service);
    host.fail(HostChannel.app, AppMethod.getAppVersion, hostError());
    // Awaited directly, without the helper: no dialog opens, so the flow ends by itself, and it
    // does so without a message.
    await screen.submitAppFeedback();
    expect([screen.dialogs, messages, service.log]).toEqual([[], [], []]);
  });

  it("a dismissed sheet sends nothing; a refused report shows the store's message", async () => {
    const { screen, host, messages } = createProfileHarness(service);
    host.answer(HostChannel.app, AppMethod.getAppVersion, "1.0.0");
    await feedback(screen, undefined);
    // Checked before the second report, while an empty log can still show that the dismissed sheet
    // sent nothing.
    expect([service.log, messages]).toEqual([[], []]);
    service.on(routes.feedback, refused("反馈太频繁"));
    await feedback(screen, "问题");
    expect(messages).toEqual(["反馈太频繁"]);
  });

  it("is refused without a request for a user without an id", async () => {
    // The session has a token, but its user id is 0. The sheet still opens, and the refusal comes
    // only when the text is submitted.
    const { screen, host, messages } = createProfileHarness(service, { session: { accessToken: "t", user: { userId: 0, displayName: "已登录", status: 1 } } });
    host.answer(HostChannel.app, AppMethod.getAppVersion, "1.0.0");
    await feedback(screen, "问题");
    expect([service.log, messages]).toEqual([[], ["请先登录后再提交反馈。"]]);
  });
});

describe("closing dialogs", () => {
  it("drops the focus first and closes only the topmost", async () => {
    const { screen, focusDrops } = createProfileHarness(service);
    const first = screen.showAppFontPicker();
    const second = screen.showTypingSoundTypePicker();
    // Two flows may be open at once; the list runs from the oldest dialog to the topmost.
    expect(screen.dialogs.map((entry) => entry.dialog.kind)).toEqual(["appFontPicker", "typingSoundPicker"]);
    screen.closeDialog();
    await second;
    expect(screen.dialogs.map((entry) => entry.dialog.kind)).toEqual(["appFontPicker"]);
    screen.closeDialog();
    await first;
    // Closing with nothing open is allowed and changes no dialog, but it still drops the focus.
    screen.closeDialog();
    // Each entry in focusDrops is the number of dialogs open when the focus was dropped. The
    // sequence 2, 1, 0 shows the drop coming before the removal; the other order would give 1, 0,
    // 0.
    expect([screen.dialogs, focusDrops]).toEqual([[], [2, 1, 0]]);
  });
});
