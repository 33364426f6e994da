// Feedback about a word or about the application, stored as the app sent it.
import { z } from "zod";
import { LANGUAGE_CODES } from "../content/languages.ts";
import { ok } from "../http/envelope.ts";
import { MAX_ID, readJsonBody } from "../http/input.ts";
import { ApiError, Refusal } from "../http/refusal.ts";
import type { RouteModule } from "../http/serviceEnv.ts";

const MAX_FIELD = 500;
const dbId = z.number().int().min(0).max(MAX_ID);
const field = z.string().max(MAX_FIELD);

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
  // The app sets no limit on a note; the request body limit is the only one.
  note: z.string().nullable(),
});

export const feedbackRoutes: RouteModule = {
  name: "feedback",
  routes(app, context) {
    app.post("/api/users/:userId/practice/feedback", async (c) => {
      const feedback = await readJsonBody(c, feedbackSchema);
      const { userId } = c.get("user");
      if (feedback.userId !== userId) throw new ApiError(Refusal.badRequest, "参数 userId 与登录用户不一致");
      const row = await context.db
        .insertInto("feedback")
        .values({ ...feedback, createdAt: context.now() })
        .returning("id")
        .executeTakeFirstOrThrow();
      return ok(c, { feedbackId: row.id });
    });
  },
};
