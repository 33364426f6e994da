/*
 * Turns the settings file's content into the answer clients receive, trimming texts and dropping
 * blank ones.
 */
import type { SettingsFileContent } from "./settings.ts";

/**
 * What `GET /api/app/runtime-config` answers. Defaults: no forced update (no minimum version), no market links,
 * password sign-in enabled. Only non-blank texts are sent.
 */
export interface RuntimeConfigPayload {
  readonly appUpdate: Readonly<Record<string, string>>;
  readonly download: Readonly<Record<string, string>>;
  readonly auth: { readonly passwordLoginEnabled: boolean };
}

/**
 * Only these keys are copied into appUpdate; a new one has to be added here before clients can
 * receive it.
 */
const APP_UPDATE_KEYS = [
  "androidLatestVersion",
  "androidMinimumSupportedVersion",
  "forceUpdateTitle",
  "forceUpdateMessage",
  "androidDownloadUrl",
] as const;

export function runtimeConfigFrom(settings: SettingsFileContent): RuntimeConfigPayload {
  const appUpdate: Record<string, string> = {};
  for (const key of APP_UPDATE_KEYS) {
    const value = settings.appUpdate?.[key]?.trim();
    if (value !== undefined && value !== "") appUpdate[key] = value;
  }
  const download: Record<string, string> = {};
  // Unlike appUpdate, the keys here are not checked against a list: each non-blank entry goes out
  // under its own name.
  for (const [key, value] of Object.entries(settings.download ?? {})) {
    if (value.trim() !== "") download[key] = value.trim();
  }
  return { appUpdate, download, auth: { passwordLoginEnabled: passwordLoginEnabled(settings) } };
}

export function passwordLoginEnabled(settings: SettingsFileContent): boolean {
  // With ?? only a missing value becomes true; an explicit false stays false.
  return settings.auth?.passwordLoginEnabled ?? true;
}
