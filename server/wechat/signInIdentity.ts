// Finds the user behind an outside identity (provider + subject), creating the user on first sign-in.
import type { Kysely } from "kysely";
import { MAX_DISPLAY_NAME_LENGTH, withoutForbiddenCharacters } from "../account/displayNameRules.ts";
import { identityOwner } from "../auth/identities.ts";
import type { TokenOwner } from "../auth/tokens.ts";
import type { Database } from "../db/schema.ts";

export interface OutsideIdentity {
  readonly provider: string;
  readonly subject: string;
  /** The name the provider knows the person by, used for a new account only. */
  readonly nickname: string | undefined;
  readonly avatarUrl: string | undefined;
}

const DEFAULT_WECHAT_NAME = "微信用户";

/** A provider's nickname cut to the display-name limit, without control characters. */
function nameFromNickname(nickname: string | undefined): string {
  let name = "";
  for (const char of withoutForbiddenCharacters(nickname ?? "").trim()) {
    if (name.length + char.length > MAX_DISPLAY_NAME_LENGTH) break;
    name += char;
  }
  name = name.trim();
  return name === "" ? DEFAULT_WECHAT_NAME : name;
}

export async function findOrCreateUser(db: Kysely<Database>, identity: OutsideIdentity, now: number): Promise<TokenOwner> {
  const known = await identityOwner(db, identity.provider, identity.subject);
  if (known !== undefined) return known;
  try {
    await db.transaction().execute(async (trx) => {
      const user = await trx
        .insertInto("appUser")
        .values({
          displayName: nameFromNickname(identity.nickname),
          avatarUrl: identity.avatarUrl ?? null,
          phone: null,
          email: null,
          createdAt: now,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      await trx
        .insertInto("userIdentity")
        .values({ userId: user.id, provider: identity.provider, subject: identity.subject, secretHash: null, createdAt: now })
        .execute();
    });
  } catch (error) {
    // Two first sign-ins at once: the other one created the user (the identity is unique).
    const created = await identityOwner(db, identity.provider, identity.subject);
    if (created !== undefined) return created;
    throw error;
  }
  const created = await identityOwner(db, identity.provider, identity.subject);
  if (created === undefined) throw new Error("the new user vanished");
  return created;
}
