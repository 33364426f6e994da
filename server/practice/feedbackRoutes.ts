// Feedback about a word or about the application, stored as the app sent it.
import { z } from "zod";
import { MAX_FEEDBACK_NOTE_LENGTH } from "../../src/service/requestBodies.ts";
import { LANGUAGE_CODES } from "../content/languages.ts";
import { ok } from "../http/envelope.ts";
import { MAX_ID, readJsonBody } from "../http/input.ts";
import { ApiError, Refusal } from "../http/refusal.ts";
import type { RouteModule } from "../http/serviceEnv.ts";
import { admitWrite, writeLimits } from "../limits/writeLimits.ts";
import { dayInTimeZone } from "./calendarDays.ts";
import { practiceSettings } from "./practiceSettings.ts";

const MAX_FIELD = 500;
const DAY_MS = 86_400_000;
const dbId = z.number().int().min(0).max(MAX_ID);
const field = z.string().max(MAX_FIELD);

/**
 * Fields are nullable but not optional: the key must be present, with null for no value. Parsing
 * with z.object drops unlisted keys, so the insert below can spread the result; a key added here
 * must also be a column of the table.
 */
const feedbackSchema = z.object({
  userId: dbId,
  contentType: z.enum(["word", "app"]),
  contentId: dbId,
  learningLanguage: z.enum(LANGUAGE_CODES),
  libraryKey: field.nullable(),
  categoryId: dbId.nullable(),
  subcategoryId: dbId.nullable(),
  promptTitle: field,
  promptReading: field.nullable(),
  promptTranslation: field.nullable(),
  expectedInput: field,
  issueTypes: field,
  note: z.string().max(MAX_FEEDBACK_NOTE_LENGTH).nullable(),
});

export const feedbackRoutes: RouteModule = {
  name: "feedback",
  routes(app, context) {
    app.post("/api/users/:userId/practice/feedback", async (c) => {
      const feedback = await readJsonBody(c, feedbackSchema);
      const { userId } = c.get("user");
      // The stored row takes its userId from the body, so it has to equal the signed-in user
      // before anything is counted or written.
      if (feedback.userId !== userId) throw new ApiError(Refusal.badRequest, "参数 userId 与登录用户不一致");
      // Rows stored per day, counted as they are stored (a refused body uses up nothing of the day).
      const now = context.now();
      // The day follows the configured time zone, not the sender's calendar, so a new count starts
      // at midnight there.
      const day = dayInTimeZone(new Date(now), practiceSettings(context.settings).timeZone);
      // Two days from now lies past the end of the current day at whatever hour the request
      // arrives.
      const window = { start: day, expiresAt: now + 2 * DAY_MS };
      // Nothing is returned to check, so a refusal has to throw, which skips the insert.
      await admitWrite(context, "feedback-day", userId, writeLimits(context.settings).feedbackPerDay, window, "今天的反馈次数已达上限，请明天再试");
      const row = await context.db
        .insertInto("feedback")
        .values({ ...feedback, createdAt: context.now() })
        .returning("id")
        .executeTakeFirstOrThrow();
      return ok(c, { feedbackId: row.id });
    });
  },
};
