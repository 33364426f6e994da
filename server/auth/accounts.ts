import type { Kysely } from "kysely";
import { checkDisplayName, MAX_DISPLAY_NAME_LENGTH } from "../account/displayNameRules.ts";
import type { Database } from "../db/schema.ts";
import { hashPassword } from "./passwords.ts";

export const PASSWORD_PROVIDER = "password";
/** The app refuses to send an account or a password shorter than this (UTF-16 units). */
export const MIN_CREDENTIAL_LENGTH = 6;
export const MAX_CREDENTIAL_LENGTH = 128;

export interface NewPasswordAccount {
  readonly phone: string;
  readonly password: string;
  readonly displayName: string;
}

export class AccountError extends Error {
  override name = "AccountError";
}

/** The problems with a new account's fields, in field order; empty when it can be created. */
export function accountProblems(account: NewPasswordAccount): string[] {
  const problems: string[] = [];
  const phone = account.phone.trim();
  if (phone.length < MIN_CREDENTIAL_LENGTH || phone.length > MAX_CREDENTIAL_LENGTH || /\s/u.test(phone)) {
    problems.push(`phone: ${MIN_CREDENTIAL_LENGTH} to ${MAX_CREDENTIAL_LENGTH} characters without spaces`);
  }
  const password = account.password;
  if (password.length < MIN_CREDENTIAL_LENGTH || password.length > MAX_CREDENTIAL_LENGTH) {
    problems.push(`password: ${MIN_CREDENTIAL_LENGTH} to ${MAX_CREDENTIAL_LENGTH} characters`);
  } else if (password.trim() !== password) {
    // The app trims what the user types, so such a password could never be entered.
    problems.push("password: must not start or end with white space");
  }
  const name = checkDisplayName(account.displayName);
  if (!name.ok) problems.push(`name: 1 to ${MAX_DISPLAY_NAME_LENGTH} characters, no control characters`);
  return problems;
}

/** Creates a password account and returns its user id; refuses bad fields and a phone already in use. */
export async function createPasswordAccount(db: Kysely<Database>, account: NewPasswordAccount, now: number): Promise<number> {
  const problems = accountProblems(account);
  if (problems.length > 0) throw new AccountError(problems.join("; "));
  const phone = account.phone.trim();
  const secretHash = await hashPassword(account.password);
  return db.transaction().execute(async (trx) => {
    const taken = await trx
      .selectFrom("userIdentity")
      .select("id")
      .where("provider", "=", PASSWORD_PROVIDER)
      .where("subject", "=", phone)
      .executeTakeFirst();
    if (taken !== undefined) throw new AccountError(`an account with phone ${phone} already exists`);
    const user = await trx
      .insertInto("appUser")
      .values({ displayName: account.displayName.trim(), avatarUrl: null, phone, email: null, createdAt: now })
      .returning("id")
      .executeTakeFirstOrThrow();
    await trx
      .insertInto("userIdentity")
      .values({ userId: user.id, provider: PASSWORD_PROVIDER, subject: phone, secretHash, createdAt: now })
      .execute();
    return user.id;
  });
}
