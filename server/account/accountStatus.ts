// Disabling and re-enabling an account (an operator's command). Disabling also ends every token the
// account holds, so a disabled learner is signed out everywhere at once; the status itself is checked
// on every request as well, which covers a token issued while the status was being changed.
import type { Kysely } from "kysely";
import { ACTIVE_ACCOUNT } from "../auth/tokens.ts";
import type { Database } from "../db/schema.ts";

export const DISABLED_STATUS = 0;

/** Sets the account's status; false when there is no such account. */
export async function setAccountEnabled(db: Kysely<Database>, userId: number, enabled: boolean): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable("appUser")
      .set({ status: enabled ? ACTIVE_ACCOUNT : DISABLED_STATUS })
      .where("id", "=", userId)
      .executeTakeFirst();
    if (updated.numUpdatedRows === 0n) return false;
    if (!enabled) await trx.deleteFrom("accessToken").where("userId", "=", userId).execute();
    return true;
  });
}
