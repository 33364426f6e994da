// The browser build's host, driven in a real Chromium on the app's own origin. The host module is
// bundled on the fly and loaded into an empty page of that origin, so these tests reach every
// channel method directly, as the app does.
import { expect, test, type Page } from "@playwright/test";
import { build } from "vite";
import { chromiumPath } from "../scripts/chromium.ts";

/** What the harness page holds besides the usual window. */
interface HarnessWindow extends Window {
  MavelinWebHost: typeof import("../src/host/webHost.ts");
  host: import("../src/host/methodChannel.ts").NativeHost;
  loginResult: Promise<unknown>;
}

const HARNESS_PATH = "/__host-harness.html";
const AUTHORIZE_PATH = "/__wechat-authorize";
const OTHER_ORIGIN = "http://other-origin.test";

let bundle: string;

// Chromium on Linux reaches the system voices through speech-dispatcher only when asked to.
test.use({
  launchOptions: {
    executablePath: chromiumPath() ?? undefined,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--enable-speech-dispatcher"],
  },
});

test.beforeAll(async () => {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: "src/host/webHost.ts", formats: ["iife"], name: "MavelinWebHost", fileName: "webHost" },
    },
  });
  const first = Array.isArray(output) ? output[0] : output;
  if (first === undefined || !("output" in first)) throw new Error("vite did not return a bundle");
  const chunk = first.output.find((item) => item.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error("vite returned no chunk");
  bundle = chunk.code;
});

async function openHarness(page: Page): Promise<void> {
  await page.context().route(`**${HARNESS_PATH}`, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>harness</title>" }));
  await page.goto(HARNESS_PATH);
  await page.addScriptTag({ content: bundle });
  await page.evaluate((authorizePath) => {
    const origin = window.location.origin;
    const harness = window as unknown as HarnessWindow;
    harness.host = new harness.MavelinWebHost.WebHost({
      window,
      appVersion: "9.8.7",
      weChatAppId: "wx-test",
      weChatAuthorizeUrl: `${origin}${authorizePath}`,
      weChatCallbackUrl: `${origin}/wechat-callback.html`,
    });
  }, AUTHORIZE_PATH);
}

/** The host's answer, or the failure's code and message. */
function invoke(page: Page, channel: string, method: string, args?: Record<string, unknown>) {
  return page.evaluate(
    async ([c, m, a]) => {
      try {
        return { ok: true, value: await (window as unknown as HarnessWindow).host.invokeMethod(c, m, a) };
      } catch (error) {
        return { ok: false, code: (error as { code?: string }).code, message: (error as Error).message };
      }
    },
    [channel, method, args] as const,
  );
}

test.describe("quorin/app", () => {
  test("opens web links in a new window and refuses a javascript: link", async ({ page }) => {
    await openHarness(page);
    await page.context().route(`${OTHER_ORIGIN}/**`, (route) => route.fulfill({ contentType: "text/html", body: "<title>elsewhere</title>" }));

    expect(await invoke(page, "quorin/app", "openUrl", { url: "javascript:alert(1)" })).toMatchObject({ ok: false, code: "refused" });
    expect(await invoke(page, "quorin/app", "openUrl", { url: "data:text/html,<p>x</p>" })).toMatchObject({ ok: false, code: "refused" });

    const opened = page.waitForEvent("popup");
    expect(await invoke(page, "quorin/app", "openUrl", { url: `${OTHER_ORIGIN}/page` })).toEqual({ ok: true });
    const popup = await opened;
    await expect(popup).toHaveTitle("elsewhere");
    // The opened page cannot reach back into the app.
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
  });

  test("a market link that no app takes fails", async ({ page }) => {
    await openHarness(page);
    expect(await invoke(page, "quorin/app", "openUrl", { url: "market://details?id=app.mavelin.trainer" })).toMatchObject({ ok: false, code: "noHandler" });
  });

  test("the consent flag survives a reload, and the version is the build's", async ({ page }) => {
    await openHarness(page);
    expect(await invoke(page, "quorin/app", "getPrivacyConsent")).toEqual({ ok: true, value: false });
    expect(await invoke(page, "quorin/app", "setPrivacyConsent", { accepted: true })).toEqual({ ok: true });
    await page.reload();
    await openHarness(page);
    expect(await invoke(page, "quorin/app", "getPrivacyConsent")).toEqual({ ok: true, value: true });
    expect(await invoke(page, "quorin/app", "getAppVersion")).toEqual({ ok: true, value: "9.8.7" });
  });
});

test.describe("quorin/audio", () => {
  test("lists the system voices of one language and reports languages without a voice", async ({ page }) => {
    await openHarness(page);
    // Asked at once on a fresh page, as the voice settings do, while the browser still fills its list.
    const listed = await invoke(page, "quorin/audio", "listSpeechVoices", { language: "ja-JP" });
    // Then how many voices the system has, given all the time it wants.
    const all = await page.evaluate(() => new Promise<number>((resolve) => {
      const count = () => window.speechSynthesis.getVoices().length;
      if (count() > 0) resolve(count());
      window.speechSynthesis.addEventListener("voiceschanged", () => { resolve(count()); });
      setTimeout(() => { resolve(count()); }, 10_000);
    }));
    if (all === 0) {
      const message = "NO SYSTEM VOICES: install speech-dispatcher and espeak-ng for the voice test";
      console.error(`${"=".repeat(72)}\n  ${message}\n${"=".repeat(72)}`);
      test.skip(process.env.CI !== "true", message);
    }

    expect(listed.ok).toBe(true);
    const voices = listed.value as { name: string; locale: string; networkRequired: boolean; quality: number }[];
    expect(voices.length).toBeGreaterThan(0);
    for (const voice of voices) {
      expect(voice.locale.toLowerCase().startsWith("ja")).toBe(true);
      expect(voice.name).not.toBe("");
      expect(typeof voice.networkRequired).toBe("boolean");
    }
    expect(await invoke(page, "quorin/audio", "isSpeechLanguageAvailable", { language: "ru-RU" })).toEqual({ ok: true, value: true });
    expect(await invoke(page, "quorin/audio", "isSpeechLanguageAvailable", { language: "tlh-QO" })).toEqual({ ok: true, value: false });
  });

  test("an audio file that cannot play, with no text to speak instead, fails", async ({ page }) => {
    await openHarness(page);
    expect(await invoke(page, "quorin/audio", "playUrl", { url: "/no-such-audio.mp3", fallbackText: "  ", language: "ja-JP", voiceName: "" })).toMatchObject({
      ok: false,
      code: "playFailed",
    });
  });

  test("an audio file that cannot play speaks its fallback text in the word's language instead", async ({ page }) => {
    // Records what the host hands the speech engine. It goes no further: this machine has no audio
    // output, and speaking into none leaves the system's speech service stuck for every later test.
    await page.addInitScript(() => {
      const spoken: string[] = [];
      (window as unknown as { spoken: string[] }).spoken = spoken;
      window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
        spoken.push(`${utterance.lang}:${utterance.text}`);
      };
    });
    await openHarness(page);
    // Not awaited: speech that never starts fails only after a while.
    await page.evaluate(() => {
      void (window as unknown as HarnessWindow).host
        .invokeMethod("quorin/audio", "playUrl", { url: "/no-such-audio.mp3", fallbackText: "ねこ", language: "ja-JP", voiceName: "" })
        .catch(() => undefined);
    });
    await expect.poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken)).toEqual(["ja-JP:ねこ"]);
  });

  test("key clicks and the success sound answer at once, whatever the volume", async ({ page }) => {
    await openHarness(page);
    for (const soundType of ["current-default", "Cherry MX Blues", "unknown set"]) {
      expect(await invoke(page, "quorin/audio", "playTypingEffect", { volume: 0.45, soundType })).toEqual({ ok: true });
    }
    expect(await invoke(page, "quorin/audio", "playSuccessEffect", { volume: 2 })).toEqual({ ok: true });
  });

  test("each sound is built from real Web Audio sources, and silence builds none", async ({ page }) => {
    await recordStartedSources(page);
    await openHarness(page);
    const sourcesOf = (method: string, args: Record<string, unknown>) => startedSourcesOf(page, method, args);

    expect(await sourcesOf("playTypingEffect", { volume: 0.45, soundType: "Alpacas" })).toEqual(["noise", "tone:sine"]);
    // A clicky switch has a second transient.
    expect(await sourcesOf("playTypingEffect", { volume: 0.45, soundType: "Cherry MX Blues" })).toEqual(["noise", "noise", "tone:square"]);
    expect(await sourcesOf("playTypingEffect", { volume: 0, soundType: "Alpacas" })).toEqual([]);
    expect(await sourcesOf("playSuccessEffect", { volume: 0.6 })).toEqual(["tone:triangle", "tone:triangle"]);
    expect(await sourcesOf("playSuccessEffect", { volume: 0 })).toEqual([]);
    // Once rendered ahead of time, a click set or the chime plays as one buffer source ("noise" here).
    await expect.poll(() => sourcesOf("playSuccessEffect", { volume: 0.6 })).toEqual(["noise"]);
    await expect.poll(() => sourcesOf("playTypingEffect", { volume: 0.45, soundType: "Cherry MX Blues" })).toEqual(["noise"]);
  });

  test("readied sounds play as one buffer from their first use; readying none makes no audio context", async ({ page }) => {
    await recordStartedSources(page);
    // Counts the audio contexts made and the offline renders finished.
    await page.addInitScript(() => {
      const counts = { contexts: 0, rendered: 0 };
      (window as unknown as { audioCounts: typeof counts }).audioCounts = counts;
      const Context = window.AudioContext;
      window.AudioContext = class extends Context {
        constructor(options?: AudioContextOptions) {
          super(options);
          counts.contexts += 1;
        }
      };
      const startRendering = Object.getOwnPropertyDescriptor(OfflineAudioContext.prototype, "startRendering")?.value as () => Promise<AudioBuffer>;
      OfflineAudioContext.prototype.startRendering = async function (this: OfflineAudioContext) {
        const buffer = await startRendering.call(this);
        counts.rendered += 1;
        return buffer;
      };
    });
    await openHarness(page);
    const counts = () => page.evaluate(() => ({ ...(window as unknown as { audioCounts: { contexts: number; rendered: number } }).audioCounts }));
    const sourcesOf = (method: string, args: Record<string, unknown>) => startedSourcesOf(page, method, args);

    expect(await invoke(page, "quorin/audio", "prepareEffects", { soundType: null, success: false })).toEqual({ ok: true });
    // Past the idle moment any readying would wait for.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 0))));
    expect(await counts()).toEqual({ contexts: 0, rendered: 0 });

    expect(await invoke(page, "quorin/audio", "prepareEffects", { soundType: "Alpacas", success: true })).toEqual({ ok: true });
    await expect.poll(counts).toEqual({ contexts: 1, rendered: 2 });
    expect(await sourcesOf("playTypingEffect", { volume: 0.45, soundType: "Alpacas" })).toEqual(["noise"]);
    expect(await sourcesOf("playSuccessEffect", { volume: 0.6 })).toEqual(["noise"]);
    // A set that was not readied is synthesised on its first use, in the same context.
    expect(await sourcesOf("playTypingEffect", { volume: 0.45, soundType: "Cherry MX Blues" })).toEqual(["noise", "noise", "tone:square"]);
    expect((await counts()).contexts).toBe(1);
  });

  test("a readied sound plays at each call's own volume, from a source made before the call", async ({ page }) => {
    // For each audible buffer source started, the level of the gain it is connected to; and how
    // many buffer sources are made.
    await page.addInitScript(() => {
      const audio = { levels: [] as number[], made: 0 };
      (window as unknown as { audio: typeof audio }).audio = audio;
      const gainOf = new WeakMap<AudioNode, GainNode>();
      const connect = Object.getOwnPropertyDescriptor(AudioNode.prototype, "connect")?.value as (this: AudioNode, ...args: unknown[]) => unknown;
      AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
        if (args[0] instanceof GainNode) gainOf.set(this, args[0]);
        return connect.apply(this, args);
      } as AudioNode["connect"];
      const start = Object.getOwnPropertyDescriptor(AudioBufferSourceNode.prototype, "start")?.value as (this: AudioBufferSourceNode, ...args: number[]) => void;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
        const gain = gainOf.get(this);
        if (!(this.context instanceof OfflineAudioContext) && gain !== undefined) audio.levels.push(Math.round(gain.gain.value * 100) / 100);
        start.apply(this, args);
      };
      const createBufferSource = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, "createBufferSource")?.value as (this: BaseAudioContext) => AudioBufferSourceNode;
      BaseAudioContext.prototype.createBufferSource = function (this: BaseAudioContext) {
        if (!(this instanceof OfflineAudioContext)) audio.made += 1;
        return createBufferSource.call(this);
      };
    });
    await openHarness(page);
    expect(await invoke(page, "quorin/audio", "prepareEffects", { soundType: "Alpacas", success: true })).toEqual({ ok: true });
    const plays = [
      ["playTypingEffect", 0.45],
      ["playTypingEffect", 0.45],
      ["playSuccessEffect", 0.6],
      ["playTypingEffect", 0.9],
      ["playSuccessEffect", 0.3],
      ["playTypingEffect", 0.45],
    ] as const;
    // Each call after the frame of the one before, as keys come: the buffer sources the call itself made.
    const playAll = () =>
      page.evaluate(async (calls) => {
        const { host, audio } = window as unknown as HarnessWindow & { audio: { levels: number[]; made: number } };
        audio.levels.length = 0;
        const madeByCall: number[] = [];
        for (const [method, volume] of calls) {
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          const before = audio.made;
          const played = host.invokeMethod("quorin/audio", method, { volume, soundType: "Alpacas" });
          madeByCall.push(audio.made - before);
          await played;
        }
        return { levels: [...audio.levels], madeByCall };
      }, plays);
    await expect.poll(playAll).toEqual({ levels: plays.map(([, volume]) => volume), madeByCall: plays.map(() => 0) });
  });
});

/** Records, per call, the sources the host starts (only audible ones) and the type of every tone. */
async function recordStartedSources(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started: string[] = [];
    (window as unknown as { startedSources: string[] }).startedSources = started;
    // A buffer source has a start of its own; a tone uses the one all sources share.
    type Start = (this: AudioScheduledSourceNode, ...args: number[]) => void;
    const startOf = (proto: object) => Object.getOwnPropertyDescriptor(proto, "start")?.value as Start;
    const bufferStart = startOf(AudioBufferSourceNode.prototype);
    // Only what plays: a source rendered ahead of time in an offline context is not heard.
    const audible = (node: AudioNode) => !(node.context instanceof OfflineAudioContext);
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      if (audible(this)) started.push("noise");
      bufferStart.apply(this, args);
    };
    const toneStart = startOf(AudioScheduledSourceNode.prototype);
    AudioScheduledSourceNode.prototype.start = function (this: AudioScheduledSourceNode, ...args: number[]) {
      if (this instanceof OscillatorNode && audible(this)) started.push(`tone:${this.type}`);
      toneStart.apply(this, args);
    };
  });
}

/** The sources one host call started, sorted. */
async function startedSourcesOf(page: Page, method: string, args: Record<string, unknown>): Promise<string[]> {
  await page.evaluate(() => {
    (window as unknown as { startedSources: string[] }).startedSources.length = 0;
  });
  expect(await invoke(page, "quorin/audio", method, args)).toEqual({ ok: true });
  return await page.evaluate(() => [...(window as unknown as { startedSources: string[] }).startedSources].sort());
}

/** A navigation the page starts itself, as a redirect would: the pop-up keeps its opener. */
async function navigateFromInside(popup: Page, url: string): Promise<void> {
  await Promise.all([popup.waitForURL(url), popup.evaluate((target) => { window.location.assign(target); }, url)]);
}

test.describe("quorin/wechat", () => {
  async function startLogin(page: Page) {
    await page.context().route(`**${AUTHORIZE_PATH}*`, (route) => route.fulfill({ contentType: "text/html", body: "<title>authorize</title>" }));
    await page.context().route(`${OTHER_ORIGIN}/**`, (route) => route.fulfill({ contentType: "text/html", body: "<title>other</title>" }));
    const opened = page.waitForEvent("popup");
    await page.evaluate(() => {
      const harness = window as unknown as HarnessWindow;
      harness.loginResult = harness.host.invokeMethod("quorin/wechat", "login").then(
        (value) => ({ ok: true, value }),
        (error: unknown) => ({ ok: false, code: (error as { code?: string }).code }),
      );
    });
    const popup = await opened;
    await popup.waitForLoadState();
    const sent = new URL(popup.url());
    expect(sent.searchParams.get("appid")).toBe("wx-test");
    expect(sent.searchParams.get("redirect_uri")).toBe(new URL("/wechat-callback.html", page.url()).href);
    return { popup, state: sent.searchParams.get("state") ?? "" };
  }


  test("takes the code only from our callback page with the state it sent", async ({ page }) => {
    await openHarness(page);
    const { popup, state } = await startLogin(page);
    expect(state).toMatch(/^[0-9a-f]{32}$/);

    // Same origin, wrong state: ignored.
    await popup.evaluate(() => {
      (window.opener as Window).postMessage({ type: "mavelin-wechat-auth", code: "wrong-state", state: "not-the-one" }, window.location.origin);
    });
    // Right state, wrong origin: ignored.
    await navigateFromInside(popup, `${OTHER_ORIGIN}/page`);
    await popup.evaluate((s) => {
      (window.opener as Window).postMessage({ type: "mavelin-wechat-auth", code: "other-origin", state: s }, "*");
    }, state);
    // Messages arrive in order, so if either had counted, the answer would carry its code.
    const callback = new URL(`/wechat-callback.html?code=the-code&state=${state}`, page.url()).href;
    // The callback page hands the code over and closes itself.
    await Promise.all([popup.waitForEvent("close"), popup.evaluate((target) => { window.location.assign(target); }, callback)]);

    expect(await page.evaluate(() => (window as unknown as HarnessWindow).loginResult)).toEqual({ ok: true, value: { code: "the-code", state } });
  });

  test("closing the pop-up without authorising fails as cancelled", async ({ page }) => {
    await openHarness(page);
    const { popup } = await startLogin(page);
    await popup.close();
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).loginResult)).toEqual({ ok: false, code: "cancelled" });
  });
});
