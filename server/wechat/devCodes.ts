// One-time authorisation codes of the development sign-in page. Only their HMAC (under the
// service's secret) is stored, so only this service can tell a code from a guess; a code is
// redeemed by deleting it, so two redemptions can never both succeed.
import { randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import type { TokenService } from "../auth/tokens.ts";
import type { Database } from "../db/schema.ts";

export const DEV_PROVIDER = "wechat-dev";
export const DEV_CODE_LIFETIME_MS = 5 * 60_000;

export interface DevIdentity {
  readonly subject: string;
  readonly displayName: string;
}

export async function issueDevCode(
  db: Kysely<Database>,
  tokens: TokenService,
  identity: DevIdentity,
  now: number,
): Promise<string> {
  // Codes that were never used are cleared here, so the table stays small.
  await db.deleteFrom("oauthCode").where("provider", "=", DEV_PROVIDER).where("expiresAt", "<=", now).execute();
  const code = randomBytes(32).toString("base64url");
  await db
    .insertInto("oauthCode")
    .values({
      codeHash: tokens.digest(code),
      provider: DEV_PROVIDER,
      subject: identity.subject,
      displayName: identity.displayName,
      expiresAt: now + DEV_CODE_LIFETIME_MS,
      createdAt: now,
    })
    .execute();
  return code;
}

/** The identity the code was issued for, once; undefined for an unknown, used or expired code. */
export async function redeemDevCode(
  db: Kysely<Database>,
  tokens: TokenService,
  code: string,
  now: number,
): Promise<DevIdentity | undefined> {
  const row = await db
    .deleteFrom("oauthCode")
    .where("codeHash", "=", tokens.digest(code))
    .where("provider", "=", DEV_PROVIDER)
    .returning(["subject", "displayName", "expiresAt"])
    .executeTakeFirst();
  if (row === undefined || row.expiresAt <= now) return undefined;
  return { subject: row.subject, displayName: row.displayName ?? row.subject };
}

/** The development identities that have signed in before, newest first. */
export async function knownDevIdentities(db: Kysely<Database>): Promise<DevIdentity[]> {
  return db
    .selectFrom("userIdentity")
    .innerJoin("appUser", "appUser.id", "userIdentity.userId")
    .select(["userIdentity.subject", "appUser.displayName"])
    .where("userIdentity.provider", "=", DEV_PROVIDER)
    .orderBy("userIdentity.id", "desc")
    .limit(50)
    .execute();
}
