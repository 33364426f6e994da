import { checkDisplayName } from "../service/displayNameRules.ts";
import { dateOnly } from "../service/readers.ts";
import type { AuthUser, CategoryItem, LibraryMenuItem, SubcategoryItem, TrainingWord } from "../service/records.ts";
import type { PracticeFeedbackRecord, PracticeSyncRecord } from "../service/requestBodies.ts";
import type { LearningLanguage } from "./learningLanguage.ts";
import type { ScopeValues } from "./scope.ts";

export interface CompletedWord {
  /** The index of the completed word in the scope's word list. */
  readonly currentWordIndex: number;
  readonly inputChars: number;
  readonly practiceMs: number;
  readonly wordTotal: number;
}

const atLeastOne = (value: number): number => Math.max(1, Math.trunc(value));

/**
 * The sync record of one completed word. `nowMs` (epoch milliseconds) is read once by the caller so
 * the event id and the practice date agree.
 */
export function buildPracticeSyncRecord(
  nowMs: number,
  displayName: string,
  language: LearningLanguage,
  scope: ScopeValues,
  word: CompletedWord,
): PracticeSyncRecord {
  const micros = Math.floor(nowMs * 1000);
  return {
    clientEventId: `android-${micros}-${word.currentWordIndex}`,
    displayName,
    scope: {
      learningLanguage: language.code,
      scopeType: scope.scopeType,
      libraryKey: scope.libraryKey,
      categoryId: scope.categoryId,
      subcategoryId: scope.subcategoryId ?? null,
      currentWordIndex: word.currentWordIndex,
      wordTotal: word.wordTotal,
    },
    practiceMs: atLeastOne(word.practiceMs),
    inputChars: atLeastOne(word.inputChars),
    correctAnswers: 1,
    mistakes: 0,
    activeDate: dateOnly(new Date(nowMs)),
    practicedAt: Math.floor(nowMs),
  };
}

/** What a feedback record says about where the learner is; unlike the sync record, no library is null. */
export interface FeedbackContext {
  readonly userId: number;
  readonly language: LearningLanguage;
  readonly library: LibraryMenuItem | undefined;
  readonly category: CategoryItem | undefined;
  readonly subcategory: SubcategoryItem | undefined;
}

export interface FeedbackContent {
  readonly contentType: PracticeFeedbackRecord["contentType"];
  readonly contentId: number;
  readonly promptTitle: string;
  readonly promptReading: string | undefined;
  readonly promptTranslation: string | undefined;
  readonly expectedInput: string;
  readonly issueTypes: string;
  readonly note: string;
}

function buildFeedbackRecord(context: FeedbackContext, content: FeedbackContent): PracticeFeedbackRecord {
  const note = content.note.trim();
  return {
    userId: context.userId,
    contentType: content.contentType,
    contentId: content.contentId,
    learningLanguage: context.language.code,
    libraryKey: context.library?.libraryKey ?? null,
    categoryId: context.category?.categoryId ?? null,
    subcategoryId: context.subcategory?.subcategoryId ?? null,
    promptTitle: content.promptTitle,
    promptReading: content.promptReading ?? null,
    promptTranslation: content.promptTranslation ?? null,
    expectedInput: content.expectedInput,
    issueTypes: content.issueTypes,
    note: note === "" ? null : note,
  };
}

export function buildWordFeedbackRecord(
  context: FeedbackContext,
  word: TrainingWord,
  expectedInput: string,
  issueTypes: string,
  note: string,
): PracticeFeedbackRecord {
  return buildFeedbackRecord(context, {
    contentType: "word",
    contentId: word.contentId,
    promptTitle: word.promptTitle,
    promptReading: word.promptReading,
    promptTranslation: word.promptTranslation,
    expectedInput,
    issueTypes,
    note,
  });
}

/** Feedback about the application: the version text stands as reading and as expected input. */
export function buildAppFeedbackRecord(
  context: FeedbackContext,
  shownUser: AuthUser,
  appVersion: string,
  note: string,
): PracticeFeedbackRecord {
  return buildFeedbackRecord(context, {
    contentType: "app",
    contentId: 0,
    promptTitle: "App 问题反馈",
    promptReading: appVersion,
    promptTranslation: shownUser.displayName,
    expectedInput: appVersion,
    issueTypes: "App问题",
    note,
  });
}

/** Why a display name cannot be sent, or undefined when the trimmed name is acceptable. */
export function displayNameProblem(trimmedName: string): string | undefined {
  const check = checkDisplayName(trimmedName);
  return check.ok ? undefined : check.message;
}
