import { version as packageVersion } from "../../package.json";

// Everything a build can be configured with, read once from Vite's environment. The bundle is
// public, so nothing here is a secret: the WeChat app id is public by design, its secret lives
// only on the service.

export interface BuildSettings {
  /** The service's base URL; by default the origin the page was served from. */
  readonly serviceBaseUrl: string;
  /** Origin of the word audio files, without a trailing slash. */
  readonly audioBaseUrl: string;
  readonly appVersion: string;
  readonly applicationId: string;
  /** The app store's web page of the application, the fallback when the market link cannot open. */
  readonly storePageUrl: string;
  readonly authorContactUrl: string;
  readonly weChatAppId: string;
  /** The QR-code authorisation, for every browser but WeChat's own. */
  readonly weChatAuthorizeUrl: string;
  /** The in-app authorisation, inside WeChat's own browser. */
  readonly weChatInAppAuthorizeUrl: string;
  /** Our own page the authorisation returns to; it hands the code back to the app window. */
  readonly weChatCallbackUrl: string;
  readonly operatorName: string;
  readonly operatorContact: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

export function readBuildSettings(env: Env, pageOrigin: string): BuildSettings {
  const serviceBaseUrl = trimSlash(setting(env, "VITE_MAVELIN_SERVICE_BASE_URL") ?? pageOrigin);
  const applicationId = setting(env, "VITE_MAVELIN_APPLICATION_ID") ?? "app.mavelin.trainer";
  const devAuthorizeUrl = `${serviceBaseUrl}/dev/wechat/authorize`;
  return Object.freeze({
    serviceBaseUrl,
    audioBaseUrl: trimSlash(setting(env, "VITE_MAVELIN_AUDIO_BASE_URL") ?? `${serviceBaseUrl}/audio`),
    appVersion: setting(env, "VITE_MAVELIN_APP_VERSION") ?? packageVersion,
    applicationId,
    // The web page of the store the market: link opens, for the same application: rating from a
    // browser, which no market app takes, lands where rating is possible (never on the app itself).
    storePageUrl: setting(env, "VITE_MAVELIN_STORE_PAGE_URL") ?? `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`,
    authorContactUrl: setting(env, "VITE_MAVELIN_AUTHOR_CONTACT_URL") ?? "https://www.xiaohongshu.com/",
    weChatAppId: setting(env, "VITE_MAVELIN_WECHAT_APP_ID") ?? "mavelin-dev",
    weChatAuthorizeUrl: setting(env, "VITE_MAVELIN_WECHAT_AUTHORIZE_URL") ?? devAuthorizeUrl,
    weChatInAppAuthorizeUrl: setting(env, "VITE_MAVELIN_WECHAT_IN_APP_AUTHORIZE_URL") ?? devAuthorizeUrl,
    weChatCallbackUrl: `${trimSlash(pageOrigin)}/wechat-callback.html`,
    operatorName: setting(env, "VITE_MAVELIN_OPERATOR_NAME") ?? "Mavelin 键灵开发团队",
    operatorContact: setting(env, "VITE_MAVELIN_OPERATOR_CONTACT") ?? "support@mavelin.app",
  });
}

let current: BuildSettings | undefined;

/** The settings of this build, in the page that runs it. */
export function buildSettings(): BuildSettings {
  current ??= readBuildSettings(import.meta.env, globalThis.location.origin);
  return current;
}

function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, "");
}
