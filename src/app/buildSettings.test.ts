/*
 * Checks how the build settings are derived from an environment and a page origin, both passed in
 * as plain values, so no browser page or Vite build is involved.
 */
import { describe, expect, it } from "vitest";
import packageInfo from "../../package.json";
import { readBuildSettings } from "./buildSettings.ts";

describe("build settings", () => {
  it("defaults to the page's own origin and the service's development WeChat page", () => {
    // With an empty environment every address follows from the page origin, the audio folder
    // included.
    const settings = readBuildSettings({}, "http://127.0.0.1:4174");
    expect(settings).toMatchObject({
      serviceBaseUrl: "http://127.0.0.1:4174",
      audioBaseUrl: "http://127.0.0.1:4174/audio",
      appVersion: packageInfo.version,
      weChatAuthorizeUrl: "http://127.0.0.1:4174/dev/wechat/authorize",
      weChatCallbackUrl: "http://127.0.0.1:4174/wechat-callback.html",
      storePageUrl: "https://play.google.com/store/apps/details?id=app.mavelin.trainer",
    });
  });

  it("takes the service and the audio origin from the environment, without trailing slashes", () => {
    // Spaces are trimmed before slashes, and both slashes after the audio host go. The empty
    // version counts as not set, so the package's version is used.
    const settings = readBuildSettings(
      { VITE_MAVELIN_SERVICE_BASE_URL: " https://api.example.cn/ ", VITE_MAVELIN_AUDIO_BASE_URL: "https://cdn.example.cn//", VITE_MAVELIN_APP_VERSION: "" },
      "https://app.example.cn",
    );
    expect(settings.serviceBaseUrl).toBe("https://api.example.cn");
    expect(settings.audioBaseUrl).toBe("https://cdn.example.cn");
    // Built from the already trimmed base, otherwise the path would start with two slashes.
    expect(settings.weChatAuthorizeUrl).toBe("https://api.example.cn/dev/wechat/authorize");
    // The callback is always on the page's origin: that is the only origin whose messages count.
    expect(settings.weChatCallbackUrl).toBe("https://app.example.cn/wechat-callback.html");
    expect(settings.appVersion).toBe(packageInfo.version);
  });
});
