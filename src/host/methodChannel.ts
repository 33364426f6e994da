// The one way the app reaches its host: a named channel, a method and a map of arguments.
// A phone shell answers these natively; the browser build answers them with web APIs (webHost.ts).

export type MethodArguments = Readonly<Record<string, unknown>>;

export interface NativeHost {
  invokeMethod(channel: string, method: string, args?: MethodArguments): Promise<unknown>;
}

export const HostChannel = Object.freeze({
  app: "quorin/app",
  audio: "quorin/audio",
  wechat: "quorin/wechat",
  /**
   * What a host keeps across the ends of its process, which a browser tab meets many times a day
   * (reload, Back past the first page, a discarded background tab). A host without it keeps nothing.
   */
  keep: "mavelin/keep",
  /**
   * What lets the app practise without a network: per account, the practice records not yet
   * acknowledged by the service and a copy of the content last loaded.
   */
  offline: "mavelin/offline",
});

export const AppMethod = Object.freeze({
  getPrivacyConsent: "getPrivacyConsent",
  setPrivacyConsent: "setPrivacyConsent",
  getAppVersion: "getAppVersion",
  openUrl: "openUrl",
  /** The platform's name for texts that name it ("Android", "Web"); optional for a host. */
  getPlatformName: "getPlatformName",
  /** Starts the app again from its newest build (a browser reloads the page); optional for a host. */
  reloadApp: "reloadApp",
});

export const AudioMethod = Object.freeze({
  listSpeechVoices: "listSpeechVoices",
  isSpeechLanguageAvailable: "isSpeechLanguageAvailable",
  speak: "speak",
  playUrl: "playUrl",
  playTypingEffect: "playTypingEffect",
  playSuccessEffect: "playSuccessEffect",
  /**
   * Readies the sounds a practice session is about to play, so that the first key does not pay for
   * them: "soundType" the click set (absent: no clicks), "success" whether the chime will play.
   * Optional for a host; one without it builds its sounds on first use.
   */
  prepareEffects: "prepareEffects",
});

export const KeepMethod = Object.freeze({
  readSession: "readSession",
  /** A session of null forgets the kept one. */
  writeSession: "writeSession",
  /** Drops everything kept for one account: its session and whatever else is kept per account. */
  forgetAccount: "forgetAccount",
  readPreferences: "readPreferences",
  writePreferences: "writePreferences",
  forgetPreferences: "forgetPreferences",
});

export const OfflineMethod = Object.freeze({
  /** The account's waiting practice records, oldest first. */
  listOutbox: "listOutbox",
  addToOutbox: "addToOutbox",
  removeFromOutbox: "removeFromOutbox",
  readContent: "readContent",
  writeContent: "writeContent",
  /** Drops everything kept for the account. */
  forgetAccount: "forgetAccount",
});

export const WeChatMethod = Object.freeze({
  login: "login",
  /**
   * The result of an authorisation that took the whole page away (WeChat's own browser) and
   * brought it back; nothing when there was none. Optional for a host.
   */
  takeRedirectedLogin: "takeRedirectedLogin",
});

/** A failure reported by the host, with a short machine code beside the message. */
export class HostMethodError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "HostMethodError";
    this.code = code;
  }
}

export function notImplemented(channel: string, method: string): HostMethodError {
  return new HostMethodError("notImplemented", `${channel} has no method ${method}`);
}
