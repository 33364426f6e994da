// The one client of the remote service: transport (URIs, headers, deadline, envelope, encrypted
// payloads) and every endpoint with its shape check and record.

import { decryptPayload, isEncryptedPayload } from "./crypto.ts";
import { decodeUtf8Strict, envelopeData, errorMessageFromEnvelope } from "./envelope.ts";
import { FormatError, NetworkError } from "./errors.ts";
import { dateOnly, isJsonObject, type JsonObject } from "./readers.ts";
import {
  readAuthSession,
  readCategoryItem,
  readDisplayNameResult,
  readCurrentScopeProgress,
  readLeaderboardEntry,
  readLibraryMenuItem,
  readList,
  readPracticeDailyEntry,
  readPracticeSummary,
  readPracticeSyncResult,
  readRuntimeConfig,
  readScopeProgress,
  readSubcategoryItem,
  readTrainingWord,
  type AuthSession,
  type CategoryItem,
  type CurrentScopeProgress,
  type LeaderboardEntry,
  type LibraryMenuItem,
  type PracticeDailyEntry,
  type PracticeSummary,
  type PracticeSyncResult,
  type RuntimeConfig,
  type ScopeProgress,
  type SubcategoryItem,
  type TrainingWord,
} from "./records.ts";
import {
  orderedPracticeFeedbackRecord,
  orderedPracticeSyncRecord,
  type PracticeFeedbackRecord,
  type PracticeSyncRecord,
  type ScopeType,
} from "./requestBodies.ts";
import { buildUri, type QueryParameters } from "./uri.ts";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** A request being prepared: `setHeaders` and `writeJsonBody` fill it in before it is sent. */
export interface OutgoingRequest {
  readonly method: HttpMethod;
  readonly headers: Headers;
  body?: Uint8Array<ArrayBuffer>;
}

export interface MavelinApiClientOptions {
  /** Receives the client's debug lines; `console.debug` by default. */
  readonly logger?: (line: string) => void;
  /** How long opening the connection may take. */
  readonly connectTimeoutMs?: number;
  /** How long the response head may take after the request is sent. */
  readonly responseTimeoutMs?: number;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 12_000;
export const DEFAULT_RESPONSE_TIMEOUT_MS = 18_000;

/** Anything with a leaderboard range code ("today", "week" or "total"), such as a `LeaderboardRange`. */
export interface LeaderboardRangeLike {
  readonly code: string;
}

const CONTENT_FORMAT_MESSAGE = "接口返回数据格式异常";
const LOGIN_FORMAT_MESSAGE = "登录返回数据格式异常";
const LEADERBOARD_PAGE = "1";
const LEADERBOARD_PAGE_SIZE = "50";

export class MavelinApiClient {
  readonly baseUrl: string;
  /** The one HTTP client, used for every request. */
  readonly httpClient: typeof fetch;
  readonly #log: (line: string) => void;
  readonly #deadlineMs: number;
  #accessToken: string | undefined;
  readonly #authRefusedListeners = new Set<(token: string) => void>();
  /** GETs sent ahead of their caller (see `getAhead`), by token and address. */
  readonly #ahead = new Map<string, Promise<unknown>>();
  #startingAhead = false;
  /** Every token the service has answered 401 to. */
  readonly #refusedTokens = new Set<string>();

  constructor(baseUrl: string, options: MavelinApiClientOptions = {}) {
    this.baseUrl = baseUrl;
    this.httpClient = globalThis.fetch.bind(globalThis);
    this.#log = options.logger ?? ((line) => { console.debug(line); });
    // fetch cannot tell when the connection is open: opening it is part of sending. So one deadline
    // runs from the send to the response head. The connection must open within the connect limit
    // and the head must follow within the response limit of the send; the longer of the two bounds
    // both, so a silent server fails after the response limit and a slow connect never fails sooner
    // than it would have. Reading the body has no limit.
    this.#deadlineMs = Math.max(
      options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
      options.responseTimeoutMs ?? DEFAULT_RESPONSE_TIMEOUT_MS,
    );
    this.#log(`MavelinApiClient baseUrl=${baseUrl}`);
  }

  /** The bearer token of the signed-in session; never empty. */
  get accessToken(): string | undefined {
    return this.#accessToken;
  }

  /** Stores the token trimmed; an absent or blank token clears it. */
  configureAuthToken(token?: string): void {
    const trimmed = token?.trim();
    this.#accessToken = trimmed === "" ? undefined : trimmed;
  }

  /**
   * Calls `listener` with the token of every authenticated request the service answers with 401
   * (an expired, revoked or unknown token), before the request fails. Returns the unsubscribe.
   */
  onAuthRefused(listener: (token: string) => void): () => void {
    this.#authRefusedListeners.add(listener);
    return () => {
      this.#authRefusedListeners.delete(listener);
    };
  }

  /** Whether the service has refused `token` (answered 401 to a request carrying it), whoever was listening then. */
  hasRefused(token: string): boolean {
    return this.#refusedTokens.has(token);
  }

  uri(path: string, query: QueryParameters = {}): string {
    return buildUri(this.baseUrl, path, query);
  }

  get(path: string, query: QueryParameters = {}, authenticated = true): Promise<unknown> {
    const uri = this.uri(path, query);
    const key = `${authenticated ? (this.#accessToken ?? "") : ""} ${uri}`;
    if (this.#startingAhead) {
      // Sent ahead already (by an earlier start): that answer stays the one to take.
      const sent = this.#ahead.get(key);
      if (sent !== undefined) return sent;
      const answer = this.#send("GET", uri, authenticated);
      this.#ahead.set(key, answer);
      answer.catch(() => undefined);
      return answer;
    }
    const ahead = this.#ahead.get(key);
    if (ahead === undefined) return this.#send("GET", uri, authenticated);
    this.#ahead.delete(key);
    return ahead;
  }

  /**
   * Sends the GETs that `start` makes at once, before anyone waits for them: the next identical GET
   * (same address, same token) takes its answer, or its failure, instead of asking again. `start`
   * returns the calls it made, whose own outcomes nobody needs.
   */
  getAhead(start: () => readonly Promise<unknown>[]): void {
    this.#startingAhead = true;
    try {
      for (const call of start()) call.catch(() => undefined);
    } finally {
      this.#startingAhead = false;
    }
  }

  /** Forgets the GETs sent ahead that nobody took: a later GET asks the service again. */
  dropAhead(): void {
    this.#ahead.clear();
  }

  post(path: string, body: object, authenticated = true): Promise<unknown> {
    return this.#send("POST", this.uri(path), authenticated, body);
  }

  put(path: string, body: object): Promise<unknown> {
    return this.#send("PUT", this.uri(path), true, body);
  }

  delete(path: string): Promise<unknown> {
    return this.#send("DELETE", this.uri(path), true);
  }

  setHeaders(request: OutgoingRequest, authenticated: boolean): void {
    request.headers.set("accept", "application/json");
    if (authenticated && this.#accessToken !== undefined) {
      request.headers.set("authorization", `Bearer ${this.#accessToken}`);
    }
  }

  writeJsonBody(request: OutgoingRequest, body: object): void {
    request.headers.set("content-type", "application/json; charset=utf-8");
    const json = JSON.stringify(body, (_key, value: unknown) => value ?? null);
    request.body = new TextEncoder().encode(json);
  }

  async decodeEnvelope(status: number, body: string): Promise<unknown> {
    return this.decodePayload(envelopeData(status, body));
  }

  errorMessageFromEnvelope(body: string): string | undefined {
    return errorMessageFromEnvelope(body);
  }

  decodePayload(data: unknown): Promise<unknown> {
    return isEncryptedPayload(data) ? this.decryptPayload(data) : Promise.resolve(data);
  }

  /** Decrypts with the token held now, not necessarily the one the request went out with. */
  decryptPayload(payload: JsonObject): Promise<unknown> {
    return decryptPayload(payload, this.#accessToken);
  }

  async #send(method: HttpMethod, uri: string, authenticated: boolean, body?: object): Promise<unknown> {
    this.#log(`MavelinApiClient ${method} ${uri}`);
    const request: OutgoingRequest = { method, headers: new Headers() };
    this.setHeaders(request, authenticated);
    if (body !== undefined) this.writeJsonBody(request, body);
    const sentToken = authenticated ? this.#accessToken : undefined;
    const response = await this.#exchange(uri, request);
    if (response.status === 401 && sentToken !== undefined) {
      this.#refusedTokens.add(sentToken);
      for (const listener of [...this.#authRefusedListeners]) listener(sentToken);
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw new NetworkError(transportDescription(error), { cause: error });
    }
    return this.decodeEnvelope(response.status, decodeUtf8Strict(bytes));
  }

  async #exchange(uri: string, request: OutgoingRequest): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(() => { controller.abort(); }, this.#deadlineMs);
    try {
      return await this.httpClient(uri, {
        method: request.method,
        headers: request.headers,
        body: request.body ?? null,
        signal: controller.signal,
      });
    } catch (error) {
      // Browsers report every transport failure alike, so every one is a NetworkError.
      const description = controller.signal.aborted
        ? `no response within ${this.#deadlineMs} ms`
        : transportDescription(error);
      throw new NetworkError(description, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }

  // ---- Endpoints ----

  async fetchRuntimeConfig(): Promise<RuntimeConfig> {
    const payload = await this.get("/api/app/runtime-config", {}, false);
    return readRuntimeConfig(expectObject(payload, "运行配置返回数据格式异常"));
  }

  /** `website` is the learning language's code. */
  async fetchLibraries(website: string): Promise<LibraryMenuItem[]> {
    const payload = await this.get("/api/libraries", { website });
    return readList(expectArray(payload, CONTENT_FORMAT_MESSAGE), readLibraryMenuItem);
  }

  async fetchCategories(libraryKey: string): Promise<CategoryItem[]> {
    const payload = await this.get("/api/categories", { libraryKey });
    return readList(expectArray(payload, CONTENT_FORMAT_MESSAGE), readCategoryItem);
  }

  async fetchSubcategories(categoryId: number): Promise<SubcategoryItem[]> {
    const payload = await this.get("/api/subcategories", { categoryId: decimal(categoryId) });
    return readList(expectArray(payload, CONTENT_FORMAT_MESSAGE), readSubcategoryItem);
  }

  async fetchWords(categoryId: number, subcategoryId?: number): Promise<TrainingWord[]> {
    const payload = await this.get("/api/words", {
      categoryId: decimal(categoryId),
      subcategoryId: decimal(subcategoryId),
    });
    return readList(expectArray(payload, CONTENT_FORMAT_MESSAGE), readTrainingWord);
  }

  /** Absent when the service has no progress for the scope (a null payload). */
  async fetchScopeProgress(
    userId: number,
    learningLanguage: string,
    scopeType: ScopeType,
    libraryKey: string,
    categoryId: number,
    subcategoryId?: number,
  ): Promise<ScopeProgress | undefined> {
    const payload = await this.get(practicePath(userId, "scope-progress"), {
      learningLanguage,
      scopeType,
      libraryKey,
      categoryId: decimal(categoryId),
      subcategoryId: decimal(subcategoryId),
    });
    return readOptional(expectObjectOrNull(payload, "范围进度返回数据格式异常"), readScopeProgress);
  }

  async fetchCurrentScopeProgress(userId: number, learningLanguage: string): Promise<CurrentScopeProgress | undefined> {
    const payload = await this.get(practicePath(userId, "current-scope-progress"), { learningLanguage });
    return readOptional(expectObjectOrNull(payload, "当前范围进度返回数据格式异常"), readCurrentScopeProgress);
  }

  async fetchPracticeSummary(userId: number, learningLanguage: string): Promise<PracticeSummary> {
    const payload = await this.get(practicePath(userId, "summary"), { learningLanguage });
    return readPracticeSummary(expectObject(payload, "进度统计返回数据格式异常"));
  }

  /** The days with practice from `from` to `to`, both local dates, inclusive. */
  async fetchPracticeDaily(userId: number, learningLanguage: string, from: Date, to: Date): Promise<PracticeDailyEntry[]> {
    const payload = await this.get(practicePath(userId, "daily"), {
      learningLanguage,
      from: dateOnly(from),
      to: dateOnly(to),
    });
    return readList(expectArray(payload, "打卡日历返回数据格式异常"), readPracticeDailyEntry);
  }

  /**
   * Always the first page of 50 rows. `day`, the learner's local date, is the day whose "today"
   * and "week" are ranked; without it the service ranks its own.
   */
  async fetchLeaderboard(userId: number, learningLanguage: string, range: LeaderboardRangeLike, day?: Date): Promise<LeaderboardEntry[]> {
    const payload = await this.get(practicePath(userId, "leaderboard"), {
      learningLanguage,
      range: range.code,
      page: LEADERBOARD_PAGE,
      pageSize: LEADERBOARD_PAGE_SIZE,
      day: day === undefined ? undefined : dateOnly(day),
    });
    return readList(expectArray(payload, "排行榜返回数据格式异常"), readLeaderboardEntry);
  }

  async syncPractice(userId: number, body: PracticeSyncRecord): Promise<PracticeSyncResult> {
    const payload = await this.post(practicePath(userId, "sync"), orderedPracticeSyncRecord(body));
    return readPracticeSyncResult(expectObject(payload, "练习进度同步返回数据格式异常"));
  }

  async submitPracticeFeedback(userId: number, body: PracticeFeedbackRecord): Promise<void> {
    await this.post(practicePath(userId, "feedback"), orderedPracticeFeedbackRecord(body));
  }

  /** Signs in; the session's token is in force for every later request when this returns. */
  async loginWithPassword(phone: string, password: string): Promise<AuthSession> {
    const payload = await this.post("/api/auth/phone/password-login", { phone, password }, false);
    return this.#startSession(payload);
  }

  /** Signs in with a WeChat authorisation code; the session's token is in force when this returns. */
  async loginWithOAuth(authorizationCode: string): Promise<AuthSession> {
    const payload = await this.post(
      "/api/auth/oauth/login",
      {
        provider: "wechat",
        authorizationCode,
        providerUserId: null,
        identityToken: null,
        email: null,
        displayName: null,
        avatarUrl: null,
      },
      false,
    );
    return this.#startSession(payload);
  }

  /** The display name now in force: the service's answer, or the name sent when it names none. */
  async updateDisplayName(displayName: string): Promise<string> {
    const payload = await this.put("/api/auth/me/display-name", { displayName });
    return readDisplayNameResult(payload, displayName);
  }

  /**
   * Forgets the token at once and asks the service to revoke it, so a copy of it left anywhere opens
   * nothing. The request carries the token it ends; a failure to reach the service only leaves the
   * token to expire, so callers need not wait for it.
   */
  async signOut(): Promise<void> {
    if (this.#accessToken === undefined) return;
    const revoked = this.post("/api/auth/logout", {});
    this.configureAuthToken(undefined);
    await revoked;
  }

  async deleteCurrentAccount(): Promise<void> {
    await this.delete("/api/auth/me");
  }

  #startSession(payload: unknown): AuthSession {
    const session = readAuthSession(expectObject(payload, LOGIN_FORMAT_MESSAGE));
    this.configureAuthToken(session.accessToken);
    return session;
  }
}

function practicePath(userId: number, endpoint: string): string {
  return `/api/users/${decimal(userId)}/practice/${endpoint}`;
}

function decimal(value: number): string;
function decimal(value: number | undefined): string | undefined;
function decimal(value: number | undefined): string | undefined {
  return value === undefined ? undefined : String(value);
}

function expectObject(payload: unknown, message: string): JsonObject {
  if (!isJsonObject(payload)) throw new FormatError(message);
  return payload;
}

function expectArray(payload: unknown, message: string): readonly unknown[] {
  if (!Array.isArray(payload)) throw new FormatError(message);
  return payload;
}

function expectObjectOrNull(payload: unknown, message: string): JsonObject | null {
  return payload === null ? null : expectObject(payload, message);
}

function readOptional<T>(payload: JsonObject | null, read: (json: unknown) => T): T | undefined {
  return payload === null ? undefined : read(payload);
}

// Node's fetch hides the socket's reason ("connect ECONNREFUSED ...") in the cause.
function transportDescription(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  return cause instanceof Error && cause.message !== "" ? `${error.message}: ${cause.message}` : error.message;
}
