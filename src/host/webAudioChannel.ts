import { clickSoundFor, SUCCESS_NOTES, type ClickSound } from "./clickSounds.ts";
import { AudioMethod, HostChannel, HostMethodError, notImplemented, type MethodArguments } from "./methodChannel.ts";
import { afterNextFrame } from "../ui/afterNextFrame.ts";

// "quorin/audio" in a browser: clicks and the chime are synthesised with Web Audio, files play
// through an audio element, and speech goes through the Web Speech API.

/** Chromium on Linux takes about 2 s to list the system voices; a browser with none never reports any. */
const VOICES_WAIT_MS = 5000;
/** A voice that has not begun by then never will (no engine or no audio output); fail instead of waiting forever. */
const SPEECH_START_WAIT_MS = 4000;

export interface WebVoiceInfo {
  readonly name: string;
  readonly locale: string;
  readonly quality: number;
  readonly latency: number;
  readonly networkRequired: boolean;
  readonly features: readonly string[];
}

/** A sound as the graph that synthesises it at a level from a start time; `key` names its rendered buffer. */
interface SoundRecipe {
  readonly key: object;
  readonly seconds: number;
  readonly synthesise: (ctx: BaseAudioContext, level: number, start: number) => void;
}

/** The longest wait for an idle moment before the sounds are readied anyway. */
const IDLE_WAIT_MS = 1000;

/**
 * A rendered sound's way out: its gain, made and connected once and set to the volume asked for,
 * and the source of its next play, made, given the buffer and connected ahead of time (a source
 * plays once), so that a key's click only starts a source.
 */
interface SoundVoice {
  readonly gain: GainNode;
  volume: number;
  next: AudioBufferSourceNode | undefined;
  /** The moment to make `next` is awaited. */
  nextAwaited: boolean;
}

export class WebAudioChannel {
  readonly name = HostChannel.audio;
  private context: AudioContext | undefined;
  /**
   * Each click set and the chime rendered once, at full volume, after their first use: a click is
   * then one buffer through its set's gain instead of a graph of six to eight nodes and a fresh noise
   * buffer built on every key, and the chime one buffer instead of two tones and their envelopes.
   * Keyed by the sound's own description (a click set, or the chime's notes).
   */
  private readonly renderedSounds = new Map<object, AudioBuffer>();
  private readonly renderingSounds = new Set<object>();
  /** Each rendered sound's gain and next source, by the same key. */
  private readonly voices = new Map<object, SoundVoice>();

  constructor(private readonly win: Window & typeof globalThis) {}

  async handle(method: string, args: MethodArguments | undefined): Promise<unknown> {
    switch (method) {
      case AudioMethod.playTypingEffect:
        this.playRendered(this.clickRecipe(clickSoundFor(args?.soundType)), volumeOf(args?.volume));
        return undefined;
      case AudioMethod.playSuccessEffect:
        this.playRendered(this.chimeRecipe, volumeOf(args?.volume));
        return undefined;
      case AudioMethod.prepareEffects:
        this.prepare(args?.soundType, args?.success === true);
        return undefined;
      case AudioMethod.playUrl:
        await this.playUrl(textOf(args?.url), textOf(args?.fallbackText), textOf(args?.language), textOf(args?.voiceName));
        return undefined;
      case AudioMethod.speak:
        await this.speak(textOf(args?.text), textOf(args?.language), textOf(args?.voiceName));
        return undefined;
      case AudioMethod.listSpeechVoices:
        return await this.listVoices(textOf(args?.language));
      case AudioMethod.isSpeechLanguageAvailable:
        return (await this.listVoices(textOf(args?.language))).length > 0;
      default:
        throw notImplemented(this.name, method);
    }
  }

  private audio(): AudioContext | undefined {
    const ctx = this.createdContext();
    // Browsers start the context suspended until a user gesture; key taps are such gestures.
    if (ctx?.state === "suspended") void ctx.resume();
    return ctx;
  }

  private createdContext(): AudioContext | undefined {
    if (this.context === undefined) {
      if (typeof this.win.AudioContext !== "function") return undefined;
      this.context = new this.win.AudioContext();
    }
    return this.context;
  }

  /**
   * Creates the context and renders the named sounds when the page is next idle: creating a context
   * is tens of milliseconds on a slow phone, which would otherwise fall on the session's first key.
   * The context stays suspended until a key's gesture resumes it.
   */
  private prepare(soundType: unknown, success: boolean): void {
    const recipes = [...(typeof soundType === "string" ? [this.clickRecipe(clickSoundFor(soundType))] : []), ...(success ? [this.chimeRecipe] : [])];
    if (recipes.length === 0) return;
    whenIdle(this.win, () => {
      const ctx = this.createdContext();
      if (ctx !== undefined) for (const recipe of recipes) this.render(ctx.sampleRate, recipe);
    });
  }

  private clickRecipe(sound: ClickSound): SoundRecipe {
    return {
      key: sound,
      seconds: Math.max(sound.noiseMs + (sound.echoMs ?? 0), sound.toneMs) / 1000,
      synthesise: (ctx, level, start) => {
        this.noiseBurst(ctx, sound, level, start);
        if (sound.echoMs !== undefined) this.noiseBurst(ctx, sound, level * 0.6, start + sound.echoMs / 1000);
        this.tone(ctx, sound.toneType, sound.toneFromHz, sound.toneToHz, start, sound.toneMs, level * sound.toneGain);
      },
    };
  }

  private readonly chimeRecipe: SoundRecipe = {
    key: SUCCESS_NOTES,
    seconds: Math.max(...SUCCESS_NOTES.map((note) => note.atMs + note.ms)) / 1000,
    synthesise: (ctx, level, start) => {
      for (const note of SUCCESS_NOTES) this.tone(ctx, "triangle", note.hz, note.hz, start + note.atMs / 1000, note.ms, level * 0.5);
    },
  };

  /** Plays a sound as its rendered buffer through one gain once there is one, else synthesised, rendering it for the next time. */
  private playRendered(recipe: SoundRecipe, volume: number): void {
    const ctx = this.audio();
    if (ctx === undefined || volume <= 0) return;
    const rendered = this.renderedSounds.get(recipe.key);
    if (rendered === undefined) {
      recipe.synthesise(ctx, volume, ctx.currentTime);
      this.render(ctx.sampleRate, recipe);
      return;
    }
    const voice = this.voice(ctx, recipe.key);
    if (voice.volume !== volume) {
      voice.volume = volume;
      voice.gain.gain.value = volume;
    }
    const source = voice.next ?? connectedSource(ctx, rendered, voice.gain);
    voice.next = undefined;
    source.start();
    this.readyNextSource(ctx, rendered, voice);
  }

  private voice(ctx: AudioContext, key: object): SoundVoice {
    let voice = this.voices.get(key);
    if (voice === undefined) {
      const gain = ctx.createGain();
      gain.connect(ctx.destination);
      voice = { gain, volume: gain.gain.value, next: undefined, nextAwaited: false };
      this.voices.set(key, voice);
    }
    return voice;
  }

  /**
   * Makes the sound's next source once the frame after this play is done: outside the key's handler
   * and its frame, and before the next key (an idle moment can be too rare while keys come fast).
   */
  private readyNextSource(ctx: AudioContext, buffer: AudioBuffer, voice: SoundVoice): void {
    if (voice.next !== undefined || voice.nextAwaited) return;
    voice.nextAwaited = true;
    afterNextFrame(() => {
      voice.nextAwaited = false;
      voice.next ??= connectedSource(ctx, buffer, voice.gain);
    }, this.win);
  }

  private render(sampleRate: number, { key, seconds, synthesise }: SoundRecipe): void {
    if (this.renderedSounds.has(key) || this.renderingSounds.has(key) || typeof this.win.OfflineAudioContext !== "function") return;
    this.renderingSounds.add(key);
    const offline = new this.win.OfflineAudioContext(1, Math.ceil(sampleRate * seconds), sampleRate);
    synthesise(offline, 1, 0);
    offline.startRendering().then(
      (buffer) => {
        this.renderedSounds.set(key, buffer);
        const ctx = this.context;
        if (ctx !== undefined) this.readyNextSource(ctx, buffer, this.voice(ctx, key));
      },
      () => {
        // Not rendered: this sound keeps being synthesised each time.
      },
    );
  }

  private noiseBurst(ctx: BaseAudioContext, sound: ClickSound, volume: number, at: number): void {
    const seconds = sound.noiseMs / 1000;
    // At least one frame, since createBuffer refuses a length of zero.
    const buffer = ctx.createBuffer(1, Math.max(1, Math.ceil(ctx.sampleRate * seconds)), ctx.sampleRate);
    const samples = buffer.getChannelData(0);
    for (let i = 0; i < samples.length; i += 1) samples[i] = Math.random() * 2 - 1;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    const filter = ctx.createBiquadFilter();
    filter.type = "bandpass";
    filter.frequency.value = sound.noiseHz;
    filter.Q.value = sound.noiseQ;
    const gain = envelope(ctx, at, seconds, volume * sound.noiseGain);
    source.connect(filter).connect(gain).connect(ctx.destination);
    source.start(at);
    source.stop(at + seconds);
  }

  private tone(ctx: BaseAudioContext, type: OscillatorType, fromHz: number, toHz: number, at: number, ms: number, peak: number): void {
    const seconds = ms / 1000;
    const osc = ctx.createOscillator();
    osc.type = type;
    // The ramp starts from the previous scheduled value, so the starting pitch has to be set at
    // the same moment the tone begins.
    osc.frequency.setValueAtTime(fromHz, at);
    osc.frequency.exponentialRampToValueAtTime(toHz, at + seconds);
    osc.connect(envelope(ctx, at, seconds, peak)).connect(ctx.destination);
    osc.start(at);
    osc.stop(at + seconds);
  }

  private async playUrl(url: string, fallbackText: string, language: string, voiceName: string): Promise<void> {
    try {
      const element = new this.win.Audio(url);
      // Resolves when playback begins, not when it ends; a file that cannot be loaded or a refused
      // autoplay rejects and leads to the fallback.
      await element.play();
    } catch (error) {
      if (fallbackText.trim() === "") throw new HostMethodError("playFailed", errorText(error));
      await this.speak(fallbackText, language, voiceName);
    }
  }

  /**
   * Completes when the utterance ends or is cut short by a newer one; rejects when speech is
   * unsupported, the text is blank, or the voice fails or does not start in time.
   */
  private speak(text: string, language: string, voiceName: string): Promise<void> {
    const synth = this.win.speechSynthesis as SpeechSynthesis | undefined;
    if (synth === undefined) return Promise.reject(new HostMethodError("noSpeech", "浏览器不支持语音合成"));
    if (text.trim() === "") return Promise.reject(new HostMethodError("emptyText", "没有可朗读的文本"));
    const utterance = new this.win.SpeechSynthesisUtterance(text);
    if (language !== "") utterance.lang = language;
    // An unknown name, or a voice list not yet loaded, leaves the voice unset and the browser
    // picks one.
    const voice = voiceName === "" ? undefined : synth.getVoices().find((v) => v.name === voiceName);
    if (voice !== undefined) utterance.voice = voice;
    return new Promise<void>((resolve, reject) => {
      const notStarted = this.win.setTimeout(() => {
        // The handlers go first so that the events caused by cancel cannot resolve the promise
        // before the rejection below.
        utterance.onend = null;
        utterance.onerror = null;
        synth.cancel();
        reject(new HostMethodError("speakFailed", "语音没有开始播放"));
      }, SPEECH_START_WAIT_MS);
      utterance.onstart = () => {
        // The limit covers only the wait for the start; a long text may take as long as it needs.
        this.win.clearTimeout(notStarted);
      };
      utterance.onend = () => {
        this.win.clearTimeout(notStarted);
        resolve();
      };
      utterance.onerror = (event) => {
        this.win.clearTimeout(notStarted);
        // A newer request cut this one short: that is how the host interrupts, not a failure.
        if (event.error === "interrupted" || event.error === "canceled") resolve();
        else reject(new HostMethodError("speakFailed", event.error));
      };
      // The window has a single speech queue: without this the new text would wait behind the old
      // one. Cancelling also settles the earlier call through its onerror.
      synth.cancel();
      synth.speak(utterance);
    });
  }

  private async listVoices(language: string): Promise<WebVoiceInfo[]> {
    const synth = this.win.speechSynthesis as SpeechSynthesis | undefined;
    if (synth === undefined) return [];
    const wanted = primaryLanguage(language);
    const voices = await this.voicesOnceLoaded(synth);
    return voices
      .filter((voice) => primaryLanguage(voice.lang) === wanted)
      .map((voice) => ({
        name: voice.name,
        locale: voice.lang.replace("_", "-"),
        // The web gives no quality or latency figures; 0 means "not known".
        quality: 0,
        latency: 0,
        networkRequired: !voice.localService,
        features: [],
      }));
  }

  /** Chromium fills the voice list asynchronously after the first request. */
  private voicesOnceLoaded(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
    const now = synth.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      // Runs on the event or the timeout, whichever is first, and removes the other. The list is
      // read again here, and after a timeout it may still be empty.
      const done = () => {
        this.win.clearTimeout(timer);
        synth.removeEventListener("voiceschanged", done);
        resolve(synth.getVoices());
      };
      const timer = this.win.setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener("voiceschanged", done);
    });
  }
}

/** Runs `run` at an idle moment where the browser can tell one, else in the next task. */
function whenIdle(win: Window & typeof globalThis, run: () => void): void {
  if (typeof win.requestIdleCallback === "function") win.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else win.setTimeout(run, 0);
}

function connectedSource(ctx: AudioContext, buffer: AudioBuffer, into: AudioNode): AudioBufferSourceNode {
  const source = ctx.createBufferSource();
  source.buffer = buffer;
  source.connect(into);
  return source;
}

/**
 * Exponential ramps cannot start from or reach zero, hence the 0.0001 floor, and a peak of at
 * least 0.0002 keeps the rise above it. The attack is 3 ms, or a quarter of sounds shorter than 12
 * ms: a 14 ms burst gets min(3, 3.5) = 3 ms.
 */
function envelope(ctx: BaseAudioContext, at: number, seconds: number, peak: number): GainNode {
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(0.0001, at);
  gain.gain.exponentialRampToValueAtTime(Math.max(peak, 0.0002), at + Math.min(0.003, seconds / 4));
  gain.gain.exponentialRampToValueAtTime(0.0001, at + seconds);
  return gain;
}

/**
 * Clamps to 0..1, so 1.7 becomes 1; NaN, infinities and non-numbers become 0, which means silence.
 */
function volumeOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * "zh_CN" and "zh-TW" both give "zh"; platforms differ in the separator they use.
 */
function primaryLanguage(tag: string): string {
  return (tag.split(/[-_]/)[0] ?? "").toLowerCase();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
