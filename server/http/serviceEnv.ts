import type { Hono } from "hono";
import type { Kysely } from "kysely";
import type { SignInLimiter } from "../auth/signInLimiter.ts";
import type { TokenService } from "../auth/tokens.ts";
import type { SettingsFile } from "../config/settings.ts";
import type { DatabaseEngine } from "../db/database.ts";
import type { Database } from "../db/schema.ts";
import type { RateCounters } from "../limits/rateCounters.ts";
import type { Logger } from "../logger.ts";
import type { RankingCache } from "../practice/rankingCache.ts";
import type { ServiceOrigins } from "./publicOrigin.ts";

/** The signed-in user of a request, set by `requireUser`. */
export interface RequestUser {
  readonly userId: number;
  readonly displayName: string;
  readonly avatarUrl: string | undefined;
  readonly phone: string | undefined;
  readonly email: string | undefined;
  readonly status: number;
  /** The bearer token as sent (needed to seal payloads under it); never logged or stored. */
  readonly accessToken: string;
}

/** Turns a payload into what goes into the envelope's `data` (the encrypted form, for instance). */
export type PayloadSealer = (data: unknown) => unknown;

export interface ServiceEnv {
  Variables: {
    user: RequestUser;
    sealPayload: PayloadSealer | undefined;
  };
}

/** Everything a route module may use. One per running service. */
export interface ServiceContext {
  readonly db: Kysely<Database>;
  readonly engine: DatabaseEngine;
  readonly settings: SettingsFile;
  readonly tokens: TokenService;
  readonly signInLimiter: SignInLimiter;
  /** Counters of the write limits, shared by every instance on the database. */
  readonly rateCounters: RateCounters;
  /** Milliseconds since 1970-01-01 UTC; tests may move it. */
  readonly now: () => number;
  readonly log: Logger;
  /** The built app, served at `/`. */
  readonly staticDir: string;
  /** The service's own origin and the Host headers that name it (known once it listens). */
  readonly origins: () => ServiceOrigins;
  /** The ranked boards this instance keeps for a few seconds. */
  readonly rankings: RankingCache;
  /** The client address comes from a reverse proxy's X-Forwarded-For (see `clientAddress`). */
  readonly trustProxy: boolean;
}

export type ServiceApp = Hono<ServiceEnv>;

/**
 * One area of the API. `middleware` of every module is installed before any module's `routes`, so a module
 * can wrap requests of other areas (the payload sealer does). Register routes with their full paths
 * ("/api/..."); `/api/users/:userId/*` is already behind `requireUser` and the own-user check.
 */
export interface RouteModule {
  readonly name: string;
  middleware?(app: ServiceApp, context: ServiceContext): void;
  routes(app: ServiceApp, context: ServiceContext): void;
}
