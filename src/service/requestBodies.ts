// The JSON bodies the app posts about practice. The store builds them and the reference service
// reads them, so both use these definitions. On the wire a missing value is JSON null.

export type ScopeType = "subcategory" | "category";

export interface PracticeSyncScope {
  readonly learningLanguage: string;
  readonly scopeType: ScopeType;
  /** "default" when no library is selected. */
  readonly libraryKey: string;
  readonly categoryId: number;
  readonly subcategoryId: number | null;
  readonly currentWordIndex: number;
  readonly wordTotal: number;
}

/** One completed word, sent by `syncPractice`. */
export interface PracticeSyncRecord {
  /** "android-" + microseconds since the epoch + "-" + the word's index; makes a resend idempotent. */
  readonly clientEventId: string;
  readonly displayName: string;
  readonly scope: PracticeSyncScope;
  readonly practiceMs: number;
  readonly inputChars: number;
  readonly correctAnswers: number;
  readonly mistakes: number;
  /** The local date of the practice, as `dateOnly` writes it. */
  readonly activeDate: string;
  /**
   * When the learner completed the word, in epoch milliseconds. The service keeps a scope's position
   * at the most recently practised word, so a record that arrives late does not move it back;
   * without it the service counts the record as practised when it arrives.
   */
  readonly practicedAt?: number | undefined;
}

export type FeedbackContentType = "word" | "app";

/** The longest note a feedback record carries (UTF-16 units); the sheets stop there and the service refuses more. */
export const MAX_FEEDBACK_NOTE_LENGTH = 500;

/** Feedback about a word, or (contentType "app") about the application, sent by `submitPracticeFeedback`. */
export interface PracticeFeedbackRecord {
  readonly userId: number;
  readonly contentType: FeedbackContentType;
  readonly contentId: number;
  readonly learningLanguage: string;
  readonly libraryKey: string | null;
  readonly categoryId: number | null;
  readonly subcategoryId: number | null;
  readonly promptTitle: string;
  readonly promptReading: string | null;
  readonly promptTranslation: string | null;
  readonly expectedInput: string;
  readonly issueTypes: string;
  readonly note: string | null;
}

// The service reads these bodies in a fixed key order; these copies put the keys in that order
// whatever order the caller built them in.

export function orderedPracticeSyncRecord(record: PracticeSyncRecord): PracticeSyncRecord {
  const { scope } = record;
  return {
    clientEventId: record.clientEventId,
    displayName: record.displayName,
    scope: {
      learningLanguage: scope.learningLanguage,
      scopeType: scope.scopeType,
      libraryKey: scope.libraryKey,
      categoryId: scope.categoryId,
      subcategoryId: scope.subcategoryId,
      currentWordIndex: scope.currentWordIndex,
      wordTotal: scope.wordTotal,
    },
    practiceMs: record.practiceMs,
    inputChars: record.inputChars,
    correctAnswers: record.correctAnswers,
    mistakes: record.mistakes,
    activeDate: record.activeDate,
    ...(record.practicedAt === undefined ? {} : { practicedAt: record.practicedAt }),
  };
}

export function orderedPracticeFeedbackRecord(record: PracticeFeedbackRecord): PracticeFeedbackRecord {
  return {
    userId: record.userId,
    contentType: record.contentType,
    contentId: record.contentId,
    learningLanguage: record.learningLanguage,
    libraryKey: record.libraryKey,
    categoryId: record.categoryId,
    subcategoryId: record.subcategoryId,
    promptTitle: record.promptTitle,
    promptReading: record.promptReading,
    promptTranslation: record.promptTranslation,
    expectedInput: record.expectedInput,
    issueTypes: record.issueTypes,
    note: record.note,
  };
}
