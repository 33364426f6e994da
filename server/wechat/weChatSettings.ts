// The "weChat" section of the settings file. With an app id and secret the service signs in
// through WeChat itself; without them its development authorisation page stands in for WeChat.
import { z } from "zod";
import type { SettingsFile } from "../config/settings.ts";
import type { WeChatSettings } from "./weChatOAuthClient.ts";

export const WECHAT_API_BASE_URL = "https://api.weixin.qq.com";
const DEFAULT_TIMEOUT_MS = 8000;
/** The secret may come from the environment instead, to keep it out of the settings file. */
export const WECHAT_SECRET_VARIABLE = "MAVELIN_WECHAT_APP_SECRET";

const section = z.strictObject({
  appId: z.string().trim().min(1).optional(),
  appSecret: z.string().trim().min(1).optional(),
  apiBaseUrl: z.url({ protocol: /^https?$/u }).optional(),
  timeoutMs: z.number().int().min(100).max(60_000).optional(),
  /** false turns the development page off even without credentials. */
  devSignIn: z.boolean().optional(),
});

export type WeChatMode =
  | { readonly kind: "wechat"; readonly settings: WeChatSettings }
  | { readonly kind: "development" }
  | { readonly kind: "off" };

export function weChatMode(file: SettingsFile, env: NodeJS.ProcessEnv = process.env): WeChatMode {
  const configured = file.section("weChat", section, {});
  const fromEnv = env[WECHAT_SECRET_VARIABLE]?.trim();
  const appSecret = fromEnv !== undefined && fromEnv !== "" ? fromEnv : configured.appSecret;
  if (appSecret === configured.appSecret && appSecret !== undefined && !file.isPrivate()) {
    file.warnOnce(
      "weChat.appSecret",
      `settings file ${file.path} holds weChat.appSecret but others may read it: chmod 600 it, or give the secret in ${WECHAT_SECRET_VARIABLE}`,
    );
  }
  if (configured.appId !== undefined && appSecret !== undefined) {
    return {
      kind: "wechat",
      settings: {
        baseUrl: configured.apiBaseUrl ?? WECHAT_API_BASE_URL,
        appId: configured.appId,
        appSecret,
        timeoutMs: configured.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      },
    };
  }
  return configured.devSignIn === false ? { kind: "off" } : { kind: "development" };
}
