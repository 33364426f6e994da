// The records the service answers with, each read by one lenient reader that never throws.

import type { ScopeType } from "./requestBodies.ts";
import { boolValue, doubleValue, firstOf, intValue, isJsonObject, memberOf, stringValue } from "./readers.ts";

export interface LibraryMenuItem {
  readonly id: number;
  readonly libraryKey: string;
  readonly title: string;
  readonly status?: number | undefined;
}

export interface CategoryItem {
  readonly categoryId: number;
  readonly name: string;
  readonly sort?: number | undefined;
}

export interface SubcategoryItem {
  readonly subcategoryId: number;
  readonly name: string;
}

export interface TrainingWord {
  readonly contentId: number;
  readonly promptTitle: string;
  readonly promptReading?: string | undefined;
  readonly promptTranslation?: string | undefined;
  readonly audioUrl?: string | undefined;
  readonly audioFile?: string | undefined;
}

export interface ScopeProgress {
  readonly currentWordIndex: number;
  readonly wordTotal: number;
  readonly completedCount: number;
  /** When the word at `currentWordIndex` was practised (epoch milliseconds); absent from services that do not say. */
  readonly practicedAt?: number | undefined;
}

/** A scope as the service names it: a category of a library, or a subcategory inside it. */
export interface PractisedScope {
  readonly scopeType: ScopeType;
  readonly libraryKey: string;
  readonly categoryId: number;
  /** Present exactly for a subcategory scope. */
  readonly subcategoryId: number | undefined;
}

export interface CurrentScopeProgress extends ScopeProgress {
  /** Absent when the service does not say which scope it is (older services). */
  readonly scope: PractisedScope | undefined;
}

export interface PracticeSummary {
  readonly totalCheckinDays: number;
  readonly currentStreakDays: number;
}

export interface PracticeDailyEntry {
  readonly activeDate: string;
}

export interface LeaderboardEntry {
  readonly rank: number;
  readonly userId: number;
  readonly displayName: string;
  readonly practiceMs: number;
  readonly inputChars: number;
  readonly wpm: number;
  readonly streakDays: number;
}

export interface PracticeSyncResult {
  readonly summary?: PracticeSummary | undefined;
  readonly scopeProgress?: ScopeProgress | undefined;
}

export interface AuthUser {
  readonly userId: number;
  readonly displayName: string;
  readonly avatarUrl?: string | undefined;
  readonly phone?: string | undefined;
  readonly email?: string | undefined;
  readonly status: number;
}

export interface AuthSession {
  readonly accessToken: string;
  readonly user: AuthUser;
}

export interface AppUpdateConfig {
  readonly androidLatestVersion?: string | undefined;
  readonly androidMinimumSupportedVersion?: string | undefined;
  readonly forceUpdateTitle?: string | undefined;
  readonly forceUpdateMessage?: string | undefined;
  readonly androidDownloadUrl?: string | undefined;
}

export interface AppDownloadConfig {
  readonly androidHuaweiMarketUrl?: string | undefined;
  readonly androidOppoMarketUrl?: string | undefined;
  readonly androidVivoMarketUrl?: string | undefined;
  readonly androidTencentMarketUrl?: string | undefined;
}

export interface AppAuthConfig {
  readonly passwordLoginEnabled: boolean;
}

export interface RuntimeConfig {
  readonly appUpdate: AppUpdateConfig;
  readonly download: AppDownloadConfig;
  readonly auth: AppAuthConfig;
}

const DEFAULT_LIBRARY_KEY = "default";

export function readLibraryMenuItem(json: unknown): LibraryMenuItem {
  return {
    id: firstOf(json, ["id", "libraryMenuId"], intValue) ?? 0,
    libraryKey: stringValue(memberOf(json, "libraryKey")) ?? libraryKeyFromPageUrl(json) ?? DEFAULT_LIBRARY_KEY,
    title: stringValue(memberOf(json, "title")) ?? "未命名词库",
    status: intValue(memberOf(json, "status")),
  };
}

// Older libraries name themselves only by their page, "/word/<key>"; "/word" alone is the default one.
function libraryKeyFromPageUrl(json: unknown): string | undefined {
  const url = firstOf(json, ["url", "pageUrl"], stringValue);
  if (url === undefined || url === "/word") return undefined;
  const key = url.replace("/word/", "");
  // "/word/" with nothing after it names no library; an empty key would be dropped from every query.
  return key === "" ? undefined : key;
}

export function readCategoryItem(json: unknown): CategoryItem {
  return {
    categoryId: firstOf(json, ["id", "categoryId"], intValue) ?? 0,
    name: stringValue(memberOf(json, "name")) ?? "未命名分类",
    sort: firstOf(json, ["sort", "sortOrder"], intValue),
  };
}

export function readSubcategoryItem(json: unknown): SubcategoryItem {
  return {
    subcategoryId: firstOf(json, ["id", "subcategoryId"], intValue) ?? 0,
    name: stringValue(memberOf(json, "name")) ?? "未命名场景",
  };
}

export function readTrainingWord(json: unknown): TrainingWord {
  return {
    contentId: firstOf(json, ["wordId", "id"], intValue) ?? 0,
    promptTitle: stringValue(memberOf(json, "word")) ?? "",
    promptReading: firstOf(json, ["kana", "pronunciation"], stringValue),
    promptTranslation: firstOf(json, ["translation", "wordMeaning"], stringValue),
    audioUrl: firstOf(json, ["wordAudioUrl", "word_audio_url", "audioUrl", "audioURL"], stringValue),
    audioFile: firstOf(json, ["wordAudioFile", "word_audio_file"], stringValue),
  };
}

export function readScopeProgress(json: unknown): ScopeProgress {
  return {
    currentWordIndex: intValue(memberOf(json, "currentWordIndex")) ?? 0,
    wordTotal: intValue(memberOf(json, "wordTotal")) ?? 0,
    completedCount: intValue(memberOf(json, "completedCount")) ?? 0,
    practicedAt: intValue(memberOf(json, "practicedAt")),
  };
}

/** The progress of the scope practised last, with that scope when the service names it whole. */
export function readCurrentScopeProgress(json: unknown): CurrentScopeProgress {
  return { ...readScopeProgress(json), scope: readPractisedScope(json) };
}

function readPractisedScope(json: unknown): PractisedScope | undefined {
  const scopeType = stringValue(memberOf(json, "scopeType"));
  const libraryKey = stringValue(memberOf(json, "libraryKey"));
  const categoryId = intValue(memberOf(json, "categoryId"));
  const subcategoryId = intValue(memberOf(json, "subcategoryId"));
  if (libraryKey === undefined || categoryId === undefined) return undefined;
  if (scopeType === "category" && subcategoryId === undefined) return { scopeType, libraryKey, categoryId, subcategoryId };
  if (scopeType === "subcategory" && subcategoryId !== undefined) return { scopeType, libraryKey, categoryId, subcategoryId };
  return undefined;
}

export function readPracticeSummary(json: unknown): PracticeSummary {
  return {
    totalCheckinDays: intValue(memberOf(json, "totalCheckinDays")) ?? 0,
    currentStreakDays: intValue(memberOf(json, "currentStreakDays")) ?? 0,
  };
}

export function readPracticeDailyEntry(json: unknown): PracticeDailyEntry {
  return { activeDate: stringValue(memberOf(json, "activeDate")) ?? "" };
}

export function readLeaderboardEntry(json: unknown): LeaderboardEntry {
  return {
    rank: intValue(memberOf(json, "rank")) ?? 0,
    userId: intValue(memberOf(json, "userId")) ?? 0,
    displayName: stringValue(memberOf(json, "displayName")) ?? "用户",
    practiceMs: intValue(memberOf(json, "practiceMs")) ?? 0,
    inputChars: intValue(memberOf(json, "inputChars")) ?? 0,
    wpm: doubleValue(memberOf(json, "wpm")) ?? 0,
    streakDays: intValue(memberOf(json, "streakDays")) ?? 0,
  };
}

export function readPracticeSyncResult(json: unknown): PracticeSyncResult {
  return {
    summary: objectMember(json, "summary", readPracticeSummary),
    scopeProgress: objectMember(json, "scopeProgress", readScopeProgress),
  };
}

const DEFAULT_USER: AuthUser = Object.freeze({ userId: 0, displayName: "已登录", status: 1 });

export function readAuthUser(json: unknown): AuthUser {
  return {
    userId: intValue(memberOf(json, "userId")) ?? 0,
    displayName: stringValue(memberOf(json, "displayName")) ?? DEFAULT_USER.displayName,
    avatarUrl: stringValue(memberOf(json, "avatarUrl")),
    phone: stringValue(memberOf(json, "phone")),
    email: stringValue(memberOf(json, "email")),
    status: intValue(memberOf(json, "status")) ?? DEFAULT_USER.status,
  };
}

/** Operations on `AuthUser` values: the default user and a copy with another display name. */
export const AuthUser = Object.freeze({
  /** The user assumed where one is needed and none is known. */
  defaultUser: DEFAULT_USER,
  copyWith(user: AuthUser, displayName: string): AuthUser {
    return { ...user, displayName };
  },
});

export function readAuthSession(json: unknown): AuthSession {
  return {
    accessToken: stringValue(memberOf(json, "accessToken")) ?? "",
    user: objectMember(json, "user", readAuthUser) ?? DEFAULT_USER,
  };
}

export function readAppUpdateConfig(json: unknown): AppUpdateConfig {
  return {
    androidLatestVersion: stringValue(memberOf(json, "androidLatestVersion")),
    androidMinimumSupportedVersion: stringValue(memberOf(json, "androidMinimumSupportedVersion")),
    forceUpdateTitle: stringValue(memberOf(json, "forceUpdateTitle")),
    forceUpdateMessage: stringValue(memberOf(json, "forceUpdateMessage")),
    androidDownloadUrl: stringValue(memberOf(json, "androidDownloadUrl")),
  };
}

export function readAppDownloadConfig(json: unknown): AppDownloadConfig {
  return {
    androidHuaweiMarketUrl: stringValue(memberOf(json, "androidHuaweiMarketUrl")),
    androidOppoMarketUrl: stringValue(memberOf(json, "androidOppoMarketUrl")),
    androidVivoMarketUrl: stringValue(memberOf(json, "androidVivoMarketUrl")),
    androidTencentMarketUrl: stringValue(memberOf(json, "androidTencentMarketUrl")),
  };
}

export function readAppAuthConfig(json: unknown): AppAuthConfig {
  return { passwordLoginEnabled: boolValue(memberOf(json, "passwordLoginEnabled")) };
}

// A missing or non-object part reads as its empty value: every reader gives that for a non-object.
export function readRuntimeConfig(json: unknown): RuntimeConfig {
  return {
    appUpdate: readAppUpdateConfig(memberOf(json, "appUpdate")),
    download: readAppDownloadConfig(memberOf(json, "download")),
    auth: readAppAuthConfig(memberOf(json, "auth")),
  };
}

/** The elements of a JSON array that are objects, each read with `read`; other elements are skipped. */
export function readList<T>(json: readonly unknown[], read: (element: unknown) => T): T[] {
  return json.filter(isJsonObject).map((element) => read(element));
}

/**
 * The display name in force after a rename, from the service's answer: an object's "displayName",
 * a text holding JSON (read the same way) or plain text; otherwise the name that was sent.
 */
export function readDisplayNameResult(payload: unknown, sentName: string): string {
  if (isJsonObject(payload)) return stringValue(memberOf(payload, "displayName")) ?? sentName;
  if (typeof payload !== "string") return sentName;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    const trimmed = payload.trim();
    return trimmed === "" ? sentName : trimmed;
  }
  return readDisplayNameResult(isJsonObject(parsed) ? parsed : undefined, sentName);
}

function objectMember<T>(json: unknown, key: string, read: (value: unknown) => T): T | undefined {
  const value = memberOf(json, key);
  return isJsonObject(value) ? read(value) : undefined;
}
