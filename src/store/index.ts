// The application store: MavelinAppState, its enumerations, preferences and palettes, and the React hook.

export * from "./appFontOption.ts";
export * from "./appThemePalette.ts";
export * from "./calendarMonth.ts";
export * from "./changeNotifier.ts";
export * from "./enumeration.ts";
export * from "./leaderboardState.ts";
export * from "./learningLanguage.ts";
export * from "./MavelinAppState.ts";
export * from "./preferenceOptions.ts";
export type { ContentCacheStorage } from "./offlineContent.ts";
export { isRetryableSyncError, resendDefaults, type OutboxStorage } from "./practiceOutbox.ts";
export type { ScopeValues } from "./scope.ts";
export type { MavelinAppStateFields } from "./storeFields.ts";
export type { StoreTimers } from "./storeTimers.ts";
export * from "./trainingPreferences.ts";
export * from "./useStore.ts";
