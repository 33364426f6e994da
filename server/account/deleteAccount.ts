// Deleting an account removes the user, every way to sign in as them, their tokens and all their
// practice (so their name leaves every leaderboard at once). Word feedback stays, without the
// user; feedback about the application goes with them, since it carries their name and note.
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";

export async function deleteAccount(db: Kysely<Database>, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom("feedback").where("userId", "=", userId).where("contentType", "=", "app").execute();
    // Identities, tokens, practice events and every practice aggregate reference the user with
    // ON DELETE CASCADE; word feedback with ON DELETE SET NULL.
    await trx.deleteFrom("appUser").where("id", "=", userId).execute();
  });
}
