import type {
  AuthUser,
  CategoryItem,
  LeaderboardEntry,
  LibraryMenuItem,
  PracticeDailyEntry,
  PracticeSummary,
  ScopeProgress,
  SubcategoryItem,
  TrainingWord,
} from "../service/records.ts";
import { firstDayOfMonth } from "./calendarMonth.ts";
import { LeaderboardLoadState, type LeaderboardRange } from "./leaderboardState.ts";
import { startLearningLanguage } from "./firstContentLoad.ts";
import type { LearningLanguage } from "./learningLanguage.ts";
import { defaultTrainingPreferences, type TrainingPreferences } from "./trainingPreferences.ts";

/** Everything the store holds besides its two inputs. Lists are replaced as a whole when they change. */
export interface MavelinAppStateFields extends TrainingPreferences {
  readonly learningLanguage: LearningLanguage;

  // Content scope
  readonly isLoading: boolean;
  readonly errorMessage: string | undefined;
  readonly libraries: readonly LibraryMenuItem[];
  readonly selectedLibrary: LibraryMenuItem | undefined;
  readonly categories: readonly CategoryItem[];
  readonly selectedCategory: CategoryItem | undefined;
  readonly subcategories: readonly SubcategoryItem[];
  readonly selectedSubcategory: SubcategoryItem | undefined;
  readonly categoryName: string | undefined;
  readonly subcategoryName: string | undefined;
  readonly words: readonly TrainingWord[];

  // Progress and calendar
  readonly practiceSummary: PracticeSummary | undefined;
  readonly scopeProgress: ScopeProgress | undefined;
  readonly calendarEntries: readonly PracticeDailyEntry[];
  /** Always the first day of a local month at 00:00. */
  readonly calendarMonth: Date;

  // Account
  readonly currentUser: AuthUser | undefined;

  // Offline
  /** The last request failed for want of a connection, and what is shown may be the device's copy. */
  readonly isOffline: boolean;
  /** The device refused to keep practice records: they last only as long as the page. */
  readonly deviceStorageRefused: boolean;

  // Leaderboard
  readonly leaderboardEntries: readonly LeaderboardEntry[];
  readonly leaderboardState: LeaderboardLoadState;
  readonly leaderboardRange: LeaderboardRange | undefined;
  readonly leaderboardLanguage: LearningLanguage | undefined;
  /** The range of the newest board request: the one the ranking screen shows, whatever rows are in. */
  readonly leaderboardRequestedRange: LeaderboardRange | undefined;
  readonly leaderboardRequestId: number;
}

/** What belongs to one practice language and is cleared when the language changes. */
export const languageBoundFields = Object.freeze({
  libraries: [],
  selectedLibrary: undefined,
  categories: [],
  selectedCategory: undefined,
  subcategories: [],
  selectedSubcategory: undefined,
  categoryName: undefined,
  subcategoryName: undefined,
  words: [],
  practiceSummary: undefined,
  scopeProgress: undefined,
  calendarEntries: [],
  leaderboardEntries: [],
  leaderboardRange: undefined,
  leaderboardLanguage: undefined,
  leaderboardRequestedRange: undefined,
  leaderboardState: LeaderboardLoadState.idle,
} satisfies Partial<MavelinAppStateFields>);

export function initialStoreFields(today: Date): MavelinAppStateFields {
  return {
    ...defaultTrainingPreferences,
    ...languageBoundFields,
    learningLanguage: startLearningLanguage,
    isLoading: false,
    errorMessage: undefined,
    calendarMonth: firstDayOfMonth(today),
    currentUser: undefined,
    isOffline: false,
    deviceStorageRefused: false,
    leaderboardRequestId: 0,
  };
}
