// What the practice session reads from the application store and the two operations it calls.
// The store (MavelinAppState) satisfies this; the practice views depend on nothing else of it.
import type { LibraryMenuItem, CategoryItem, ScopeProgress, SubcategoryItem, TrainingWord } from "../service/records.ts";
import type { LearningLanguage } from "../store/learningLanguage.ts";
import type { TrainingPreferences } from "../store/trainingPreferences.ts";

export interface PracticeSessionStore extends TrainingPreferences {
  readonly learningLanguage: LearningLanguage;
  readonly isLoading: boolean;
  readonly words: readonly TrainingWord[];
  /** The scope's progress with the practised words still waiting to be synced. */
  readonly shownScopeProgress: ScopeProgress | undefined;
  readonly selectedLibrary: LibraryMenuItem | undefined;
  readonly selectedCategory: CategoryItem | undefined;
  readonly selectedSubcategory: SubcategoryItem | undefined;
  readonly version: number;
  subscribe(listener: () => void): () => void;
  syncPracticeProgress(currentWordIndex: number, inputChars: number, practiceMs: number, wordTotal: number): Promise<void>;
  /** Completes with no text on success, or with the message to show. */
  submitPracticeFeedbackForWord(expectedInput: string, issueTypes: string, note: string, word: TrainingWord): Promise<string | undefined>;
}
