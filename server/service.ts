import type { AddressInfo } from "node:net";
import { createServer, type Server } from "node:http";
import { getRequestListener } from "@hono/node-server";
import { loadSecret } from "./auth/secret.ts";
import { SignInLimiter } from "./auth/signInLimiter.ts";
import { TokenService } from "./auth/tokens.ts";
import type { SettingsFile, StartupSettings } from "./config/settings.ts";
import { loadPackSources, seedPackSources, type PackSource } from "./content/seedContent.ts";
import { openDatabase, type ServiceDatabase } from "./db/database.ts";
import { migrateToLatest } from "./db/migrate.ts";
import { adapterRefusal, answerClientErrors } from "./http/adapterRefusals.ts";
import { createApp } from "./http/app.ts";
import { limitConnections, timeoutOptions } from "./http/connectionLimits.ts";
import { ServiceOrigins } from "./http/publicOrigin.ts";
import { Refusal } from "./http/refusal.ts";
import { RateCounters } from "./limits/rateCounters.ts";
import { RankingCache } from "./practice/rankingCache.ts";
import type { RouteModule, ServiceContext } from "./http/serviceEnv.ts";
import { consoleLogger, type Logger } from "./logger.ts";

const STOP_GRACE_MS = 5000;

export interface ServiceOptions {
  readonly startup: StartupSettings;
  readonly settings: SettingsFile;
  readonly log?: Logger;
  readonly now?: () => number;
  /** The content loaded at start (only what is new or changed); the shipped packs by default. */
  readonly packSources?: readonly PackSource[];
  readonly modules?: readonly RouteModule[];
}

export interface RunningService {
  /** `http://host:port` without a trailing slash. */
  readonly url: string;
  readonly port: number;
  readonly context: ServiceContext;
  readonly database: ServiceDatabase;
  /** Stops listening, ends open connections and closes the database. */
  stop(): Promise<void>;
}

/** Opens and migrates the database, loads new content, and listens. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const { startup, settings } = options;
  const log = options.log ?? consoleLogger;
  const now = options.now ?? Date.now;
  const secret = loadSecret(startup.dataDir, startup.secret);
  const database = openDatabase({
    databaseUrl: startup.databaseUrl,
    sqliteFile: startup.sqliteFile,
    onIdleConnectionError: (error) => {
      log.warn(`database: an idle connection failed and was dropped (${error.message})`);
    },
  });
  try {
    await migrateToLatest(database.db);
    const loadStarted = performance.now();
    const loaded = await loadPackSources(database.db, options.packSources ?? (await seedPackSources()), now());
    for (const [source, summary] of loaded) {
      log.info(`content ${source}: ${summary.libraries} libraries, ${summary.categories} categories, ${summary.words} words`);
    }
    if (loaded.size > 0) log.info(`content loaded in ${Math.round(performance.now() - loadStarted)} ms`);
  } catch (error) {
    await database.close();
    throw error;
  }

  // Known once the service listens (the port may be chosen by the system).
  const listening: { origins?: ServiceOrigins } = {};
  const context: ServiceContext = {
    db: database.db,
    engine: database.engine,
    settings,
    tokens: new TokenService(database.db, secret),
    signInLimiter: new SignInLimiter(database.db),
    rateCounters: new RateCounters(database.db),
    now,
    log,
    staticDir: startup.staticDir,
    trustProxy: startup.trustProxy,
    rankings: new RankingCache(),
    origins: () => {
      if (listening.origins === undefined) throw new Error("the service does not listen yet");
      return listening.origins;
    },
  };
  const app = createApp(context, options.modules);
  const server = await listen(app.fetch, startup).catch(async (error: unknown) => {
    await database.close();
    throw error;
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = startup.host.includes(":") ? `[${startup.host}]` : startup.host;
  listening.origins = new ServiceOrigins(startup.publicOrigin, `http://${shownHost}:${port}`);

  let stopping: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    context,
    database,
    stop() {
      stopping ??= (async () => {
        // Requests in flight may finish (their database work included); idle keep-alive connections
        // close at once, and whatever still hangs on after the grace period is cut.
        await new Promise<void>((resolve) => {
          const started = Date.now();
          const sweep = setInterval(() => {
            if (Date.now() - started < STOP_GRACE_MS) server.closeIdleConnections();
            else server.closeAllConnections();
          }, 50);
          server.close(() => {
            clearInterval(sweep);
            resolve();
          });
          server.closeIdleConnections();
        });
        await database.close();
      })();
      return stopping;
    },
  };
}

function listen(fetch: Parameters<typeof getRequestListener>[0], startup: StartupSettings): Promise<Server> {
  const { host: hostname, port, connectionLimits } = startup;
  return new Promise((resolve, reject) => {
    // The adapter refuses some requests before the app sees them (an encoded ".." in the path, a bad
    // Host); those answers, and the parser's, are envelopes too.
    const listener = getRequestListener(fetch, { hostname, errorHandler: () => adapterRefusal(Refusal.badRequest, "请求地址无效") });
    const server = createServer(timeoutOptions(connectionLimits), (incoming, outgoing) => {
      // The listener answers every failure itself (see errorHandler); nothing is left to catch here.
      void listener(incoming, outgoing);
    });
    answerClientErrors(server);
    limitConnections(server, connectionLimits, !startup.trustProxy);
    server.once("error", reject);
    server.once("listening", () => {
      server.off("error", reject);
      resolve(server);
    });
    server.listen(port, hostname);
  });
}
