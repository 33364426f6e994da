// The signed-in user's own account: renaming it, deleting it, and signing out (which ends the token).
import { z } from "zod";
import { authUserPayload } from "../http/authUser.ts";
import { ok } from "../http/envelope.ts";
import { readJsonBody } from "../http/input.ts";
import { ApiError, Refusal } from "../http/refusal.ts";
import { requireUser, SIGNED_OUT } from "../http/requireUser.ts";
import type { RouteModule } from "../http/serviceEnv.ts";
import { checkDisplayName } from "./displayNameRules.ts";
import { deleteAccount } from "./deleteAccount.ts";

/**
 * A coarse bound on the input only. A name of 16 characters passes here and is refused by
 * checkDisplayName, whose message can be shown to the user.
 */
const renameBody = z.object({ displayName: z.string().max(1000) });

export const accountRoutes: RouteModule = {
  name: "account",
  routes(app, context) {
    const signedIn = requireUser(context);

    // Answers the user with the name now in force.
    app.put("/api/auth/me/display-name", signedIn, async (c) => {
      const { displayName } = await readJsonBody(c, renameBody);
      // Works out the name to store as well as judging it: "  新名字  " becomes "新名字", so use
      // check.name from here on.
      const check = checkDisplayName(displayName);
      if (!check.ok) throw new ApiError(Refusal.badRequest, check.message);
      const user = c.get("user");
      const renamed = await context.db.updateTable("appUser").set({ displayName: check.name }).where("id", "=", user.userId).executeTakeFirst();
      // Deleted since its token was checked.
      if (renamed.numUpdatedRows === 0n) throw new ApiError(Refusal.unauthorized, SIGNED_OUT);
      // The user was loaded before the update, so the old name has to be overridden in the answer.
      return ok(c, authUserPayload({ ...user, displayName: check.name }));
    });

    app.post("/api/auth/logout", signedIn, async (c) => {
      await context.tokens.revoke(c.get("user").accessToken);
      return ok(c, null);
    });

    app.delete("/api/auth/me", signedIn, async (c) => {
      await deleteAccount(context.db, c.get("user").userId);
      // Comes after the deletion: forgetting first would let a request in between rebuild a
      // ranking that still lists the user.
      context.rankings.forget();
      return ok(c, null);
    });
  },
};
