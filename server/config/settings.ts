import { readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { z } from "zod";
import { connectionLimitsFrom, connectionLimitsSection, type ConnectionLimits } from "../http/connectionLimits.ts";
import { parsePublicOrigin } from "../http/publicOrigin.ts";

/**
 * The settings file (JSON, `<data>/settings.json` unless `MAVELIN_SETTINGS` says otherwise). Every key is optional.
 * Start-up keys (`host`, `port`, `databaseUrl`, `publicOrigin`, `trustProxy`, `http`) are read once and lose to the environment; the other sections are
 * read again whenever the file changes, so an edited runtime setting takes effect without a restart. Keys this
 * schema does not know are kept for the modules that read their own section (see `SettingsFile.section`).
 */
const optionalText = z.string().optional();

export const settingsFileSchema = z.looseObject({
  host: z.string().min(1).optional(),
  port: z.number().int().min(0).max(65535).optional(),
  databaseUrl: z.string().optional(),
  publicOrigin: z.string().optional(),
  trustProxy: z.boolean().optional(),
  http: connectionLimitsSection,
  appUpdate: z
    .looseObject({
      androidLatestVersion: optionalText,
      androidMinimumSupportedVersion: optionalText,
      forceUpdateTitle: optionalText,
      forceUpdateMessage: optionalText,
      androidDownloadUrl: optionalText,
    })
    .optional(),
  download: z.record(z.string(), z.string()).optional(),
  auth: z.looseObject({ passwordLoginEnabled: z.boolean().optional() }).optional(),
  signIn: z
    .strictObject({
      windowSeconds: z.number().int().positive().optional(),
      maxFailuresPerAccount: z.number().int().positive().optional(),
      maxFailuresPerAddress: z.number().int().positive().optional(),
    })
    .optional(),
  tokenLifetimeDays: z.number().positive().optional(),
});

export type SettingsFileContent = z.infer<typeof settingsFileSchema>;

/** Reads the settings file, re-reading it when its size, time or inode changes; a missing file is `{}`. */
export class SettingsFile {
  private cached: { readonly stamp: string; readonly content: SettingsFileContent } | undefined;
  /** Sections already reported as ill-formed in the current version of the file (reported once, not per request). */
  private readonly reported = new Set<string>();

  constructor(
    readonly path: string,
    private readonly warn: (line: string) => void = (line) => {
      console.warn(line);
    },
  ) {}

  /** The current content. A file that turns bad while the service runs is reported once and the last good content stays. */
  current(): SettingsFileContent {
    const stamp = fileStamp(this.path);
    if (this.cached !== undefined && this.cached.stamp === stamp) return this.cached.content;
    this.reported.clear();
    try {
      const content = stamp === "missing" ? {} : parseSettingsText(readFileSync(this.path, "utf8"), this.path);
      this.cached = { stamp, content };
      return content;
    } catch (error) {
      if (this.cached === undefined) throw error;
      this.warn(`settings file ${this.path} ignored: ${error instanceof Error ? error.message : String(error)}`);
      this.cached = { stamp, content: this.cached.content };
      return this.cached.content;
    }
  }

  /** Whether the file is out of reach of everyone but its owner (a missing file counts as private). */
  isPrivate(): boolean {
    try {
      return (statSync(this.path).mode & 0o077) === 0;
    } catch {
      return true;
    }
  }

  /** Warns `line` once for the current version of the file, under `key`. */
  warnOnce(key: string, line: string): void {
    this.current();
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.warn(line);
  }

  /** A section that another module owns, checked by its own schema; `fallback` when absent or ill-formed. */
  section<T>(key: string, schema: z.ZodType<T>, fallback: T): T {
    const value: unknown = (this.current() as Record<string, unknown>)[key];
    if (value === undefined) return fallback;
    const parsed = schema.safeParse(value);
    if (parsed.success) return parsed.data;
    this.warnOnce(key, `settings section "${key}" ignored: ${describeIssues(parsed.error.issues)}`);
    return fallback;
  }
}

function fileStamp(path: string): string {
  try {
    const stat = statSync(path);
    return `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;
  } catch {
    return "missing";
  }
}

function parseSettingsText(text: string, path: string): SettingsFileContent {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(`${path} is not valid JSON (${error instanceof Error ? error.message : String(error)})`, { cause: error });
  }
  const parsed = settingsFileSchema.safeParse(json);
  if (!parsed.success) throw new Error(`${path}: ${describeIssues(parsed.error.issues)}`);
  return parsed.data;
}

function describeIssues(issues: readonly z.core.$ZodIssue[]): string {
  return issues.map((issue) => `${issue.path.length > 0 ? issue.path.join(".") : "(root)"}: ${issue.message}`).join("; ");
}

/** Settings fixed for the life of the process. */
export interface StartupSettings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly settingsPath: string;
  /** PostgreSQL when set; otherwise the SQLite file `<data>/mavelin.sqlite`. */
  readonly databaseUrl: string | undefined;
  readonly sqliteFile: string;
  /** The token secret from `MAVELIN_SECRET`; when absent it lives in `<data>/secret.key`. */
  readonly secret: string | undefined;
  /** The built app served at `/`. */
  readonly staticDir: string;
  /** Where learners reach the service (behind a proxy, say); undefined: the listening address. */
  readonly publicOrigin: string | undefined;
  /** Time-outs and connection caps of the HTTP server. */
  readonly connectionLimits: ConnectionLimits;
  /** Whether the client address comes from the X-Forwarded-For header of a reverse proxy in front. */
  readonly trustProxy: boolean;
}

export const DEFAULT_HOST = "127.0.0.1";
export const DEFAULT_PORT = 8080;
const REPO_ROOT = fileURLToPath(new URL("../../", import.meta.url));

export function readStartupSettings(
  env: NodeJS.ProcessEnv = process.env,
  warn?: (line: string) => void,
): { settings: StartupSettings; file: SettingsFile } {
  const dataDir = resolve(nonBlank(env.MAVELIN_DATA_DIR) ?? "data");
  const settingsPath = resolve(nonBlank(env.MAVELIN_SETTINGS) ?? join(dataDir, "settings.json"));
  const file = new SettingsFile(settingsPath, warn);
  const content = file.current();
  const settings: StartupSettings = {
    host: nonBlank(env.HOST) ?? content.host ?? DEFAULT_HOST,
    port: portFrom(nonBlank(env.PORT)) ?? content.port ?? DEFAULT_PORT,
    dataDir,
    settingsPath,
    databaseUrl: nonBlank(env.DATABASE_URL) ?? nonBlank(content.databaseUrl),
    sqliteFile: join(dataDir, "mavelin.sqlite"),
    secret: nonBlank(env.MAVELIN_SECRET),
    staticDir: resolve(nonBlank(env.MAVELIN_STATIC_DIR) ?? join(REPO_ROOT, "dist")),
    publicOrigin: publicOriginFrom(nonBlank(env.MAVELIN_PUBLIC_ORIGIN) ?? nonBlank(content.publicOrigin)),
    connectionLimits: connectionLimitsFrom(content.http),
    trustProxy: flagFrom("MAVELIN_TRUST_PROXY", nonBlank(env.MAVELIN_TRUST_PROXY)) ?? content.trustProxy ?? false,
  };
  return { settings, file };
}

function flagFrom(name: string, text: string | undefined): boolean | undefined {
  if (text === undefined) return undefined;
  if (text === "1" || text === "true") return true;
  if (text === "0" || text === "false") return false;
  throw new Error(`${name} must be true or false, not "${text}"`);
}

function publicOriginFrom(text: string | undefined): string | undefined {
  return text === undefined ? undefined : parsePublicOrigin(text);
}

function nonBlank(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === "" ? undefined : trimmed;
}

function portFrom(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}
