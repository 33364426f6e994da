import type { MavelinApiClient } from "../service/apiClient.ts";
import { firstDayOfMonth, lastDayOfMonth } from "./calendarMonth.ts";
import { LearningLanguage } from "./learningLanguage.ts";
import type { ScopeValues } from "./scope.ts";

/** Every session's store starts in this language. */
export const startLearningLanguage = LearningLanguage.japanese;

/** The start language's scope as a session's store last showed it, kept so a later page can ask for its content at once. */
export interface ShownScope extends ScopeValues {
  /** It showed with progress: the next home load most likely restores it as the scope practised last. */
  readonly practised: boolean;
}

/**
 * Sends, ahead of the store, the requests its first home load is going to make for `scope` (the
 * one it showed last, when known): the libraries, the scope practised last, the totals, this month's
 * calendar and the scope's lists, words and (unless the practised scope's answer brings it) progress.
 * A guess that turns out wrong costs requests nobody takes, never a wrong answer: the store takes
 * only answers to exactly the requests it makes.
 */
export function sendFirstContentLoadAhead(client: MavelinApiClient, userId: number, scope: ShownScope | undefined, today: Date): void {
  const language = startLearningLanguage.code;
  const month = firstDayOfMonth(today);
  client.getAhead(() => [
    client.fetchLibraries(language),
    client.fetchCurrentScopeProgress(userId, language),
    client.fetchPracticeSummary(userId, language),
    client.fetchPracticeDaily(userId, language, month, lastDayOfMonth(month)),
    ...(scope === undefined
      ? []
      : [
          client.fetchCategories(scope.libraryKey),
          client.fetchSubcategories(scope.categoryId),
          client.fetchWords(scope.categoryId, scope.subcategoryId),
          ...(scope.practised
            ? []
            : [client.fetchScopeProgress(userId, language, scope.scopeType, scope.libraryKey, scope.categoryId, scope.subcategoryId)]),
        ]),
  ]);
}
