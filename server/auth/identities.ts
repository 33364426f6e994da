import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { TOKEN_OWNER_COLUMNS, type TokenOwner } from "./tokens.ts";

export interface IdentityOwner extends TokenOwner {
  /** The identity's stored secret: the scrypt hash of a password identity, null for outside providers. */
  readonly secretHash: string | null;
}

/** The user behind a sign-in identity (provider + subject), or undefined when nobody has it. */
export function identityOwner(db: Kysely<Database>, provider: string, subject: string): Promise<IdentityOwner | undefined> {
  return db
    .selectFrom("userIdentity")
    .innerJoin("appUser", "appUser.id", "userIdentity.userId")
    .select([...TOKEN_OWNER_COLUMNS, "userIdentity.secretHash"])
    .where("userIdentity.provider", "=", provider)
    .where("userIdentity.subject", "=", subject)
    .executeTakeFirst();
}
