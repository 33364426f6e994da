import { createHmac, randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";

const TOKEN_BYTES = 32;
const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_TOKEN_LIFETIME_DAYS = 30;
/** `appUser.status` of an account in use; any other value is a disabled account. */
export const ACTIVE_ACCOUNT = 1;

export interface TokenOwner {
  readonly userId: number;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly status: number;
}

/** The `appUser` columns that make a `TokenOwner`, for any query that joins `appUser`. */
export const TOKEN_OWNER_COLUMNS = [
  "appUser.id as userId",
  "appUser.displayName",
  "appUser.avatarUrl",
  "appUser.phone",
  "appUser.email",
  "appUser.status",
] as const;

/** Bearer tokens: 32 random bytes in base64url, kept in the database only as HMAC-SHA256 under the secret. */
export class TokenService {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly secret: string,
  ) {}

  /** Any text keyed by the secret (tokens, one-time codes); hex. */
  digest(text: string): string {
    return createHmac("sha256", this.secret).update(text, "utf8").digest("hex");
  }

  async issue(userId: number, now: number, lifetimeDays: number = DEFAULT_TOKEN_LIFETIME_DAYS): Promise<string> {
    const token = randomBytes(TOKEN_BYTES).toString("base64url");
    // The user's expired tokens are of no use to anyone; clear them as new ones are made.
    await this.db.deleteFrom("accessToken").where("userId", "=", userId).where("expiresAt", "<=", now).execute();
    await this.db
      .insertInto("accessToken")
      .values({ tokenHash: this.digest(token), userId, createdAt: now, expiresAt: now + Math.round(lifetimeDays * DAY_MS) })
      .execute();
    return token;
  }

  /** Ends one token (sign-out); every instance sees it at once, since tokens live only in the database. */
  async revoke(token: string): Promise<void> {
    await this.db.deleteFrom("accessToken").where("tokenHash", "=", this.digest(token)).execute();
  }

  /** The owner of a live token, or undefined for an unknown or expired one. */
  async owner(token: string, now: number): Promise<TokenOwner | undefined> {
    return this.db
      .selectFrom("accessToken")
      .innerJoin("appUser", "appUser.id", "accessToken.userId")
      .select(TOKEN_OWNER_COLUMNS)
      .where("accessToken.tokenHash", "=", this.digest(token))
      .where("accessToken.expiresAt", ">", now)
      .executeTakeFirst();
  }
}
