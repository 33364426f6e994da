// Per-account limits on every write, so that no signed-in account can fill the disk or flood the
// aggregates: each write route counts the account's requests per minute and answers 429 past its
// limit. The "limits" section of the settings file sets them.
import { z } from "zod";
import type { SettingsFile } from "../config/settings.ts";
import { ApiError, Refusal } from "../http/refusal.ts";
import { requireUser } from "../http/requireUser.ts";
import type { RouteModule, ServiceContext } from "../http/serviceEnv.ts";
import { fixedWindow } from "./rateCounters.ts";

export interface WriteLimits {
  /** Completed words synced per account and minute (a learner finishes a word in a second at best; the app resends at most 100 queued words at once). */
  readonly syncPerMinute: number;
  readonly feedbackPerMinute: number;
  /** Feedback rows stored per account and day of the service's time zone. */
  readonly feedbackPerDay: number;
  readonly renamePerMinute: number;
  readonly deleteAccountPerMinute: number;
}

export const DEFAULT_WRITE_LIMITS: WriteLimits = Object.freeze({
  syncPerMinute: 120,
  feedbackPerMinute: 5,
  feedbackPerDay: 50,
  renamePerMinute: 5,
  deleteAccountPerMinute: 5,
});

const limit = z.number().int().positive().optional();
const limitsSection = z.looseObject({
  syncPerMinute: limit,
  feedbackPerMinute: limit,
  feedbackPerDay: limit,
  renamePerMinute: limit,
  deleteAccountPerMinute: limit,
});

export function writeLimits(file: SettingsFile): WriteLimits {
  const section = file.section("limits", limitsSection, {});
  const value = (key: keyof WriteLimits) => section[key] ?? DEFAULT_WRITE_LIMITS[key];
  return {
    syncPerMinute: value("syncPerMinute"),
    feedbackPerMinute: value("feedbackPerMinute"),
    feedbackPerDay: value("feedbackPerDay"),
    renamePerMinute: value("renamePerMinute"),
    deleteAccountPerMinute: value("deleteAccountPerMinute"),
  };
}

const MINUTE_MS = 60_000;

/** The write routes and the limit of each; the counter's key is the route's name and the account. */
const LIMITED_WRITES = [
  { name: "sync", method: "POST", path: "/api/users/:userId/practice/sync", limit: "syncPerMinute" },
  { name: "feedback", method: "POST", path: "/api/users/:userId/practice/feedback", limit: "feedbackPerMinute" },
  { name: "rename", method: "PUT", path: "/api/auth/me/display-name", limit: "renamePerMinute" },
  { name: "delete-account", method: "DELETE", path: "/api/auth/me", limit: "deleteAccountPerMinute" },
] as const satisfies readonly { name: string; method: string; path: string; limit: keyof WriteLimits }[];

/** Counts one more use of a limited action by `userId`; 429 once the count passes `max` within the window. */
export async function admitWrite(
  context: ServiceContext,
  action: string,
  userId: number,
  max: number,
  window = fixedWindow(context.now(), MINUTE_MS),
  message: string = Refusal.tooManyRequests.label,
): Promise<void> {
  const count = await context.rateCounters.add(`${action}:${userId}`, window, 1, context.now());
  if (count > max) throw new ApiError(Refusal.tooManyRequests, message);
}

export const writeLimitRoutes: RouteModule = {
  name: "write-limits",
  middleware(app, context) {
    const signedIn = requireUser(context);
    for (const write of LIMITED_WRITES) {
      app.on(write.method, write.path, signedIn, async (c, next) => {
        await admitWrite(context, write.name, c.get("user").userId, writeLimits(context.settings)[write.limit]);
        await next();
      });
    }
  },
  routes() {},
};
