/*
 * Lays out the home tab from a single store. The values shown are read off it during render, and
 * choosing a language, retrying or changing the month goes back to it as a call whose promise is
 * not awaited. The scope sheet takes another path: it opens in an overlay host that belongs to
 * this screen and is drawn by the outlet at the end of the page.
 */
import type { MavelinAppState } from "../store/MavelinAppState.ts";
import { useStore } from "../store/useStore.ts";
import { AppCard } from "../ui/AppCard.tsx";
import { OverlayOutlet, useOverlayHost } from "../ui/OverlayHost.tsx";
import { CheckinCard } from "./CheckinCard.tsx";
import { showHomeSelectionSheet } from "./homeOverlays.tsx";
import { PageHeader } from "./PageHeader.tsx";
import { RangeCard } from "./RangeCard.tsx";
import "./home.css";

/** The home tab: the language, the scope and its progress, and the check-in calendar, all read from the store. */
export function HomeScreen({ store }: { readonly store: MavelinAppState }) {
  // The JSX below uses plain property reads, so this subscription is what redraws them after a
  // store change.
  useStore(store);
  const overlays = useOverlayHost();

  return (
    <div className="mv-home mv-tab-page">
      <PageHeader
        title="Mavelin"
        language={store.learningLanguage}
        isLoading={store.isLoading}
        onLanguageSelected={(language) => {
          void store.selectLanguage(language);
        }}
      />
      <RangeCard
        isLoading={store.isLoading}
        errorMessage={store.errorMessage}
        library={store.selectedLibrary}
        categoryName={store.categoryName}
        subcategoryName={store.subcategoryName}
        completedCount={store.shownScopeProgress?.completedCount ?? 0}
        totalCount={store.totalWordCount}
        libraries={store.libraries}
        onOpenSelection={() => {
          // The sheet gets the store itself, not a snapshot of values, so it can follow a load
          // that starts while it is open.
          showHomeSelectionSheet(overlays, store);
        }}
        onRetry={() => {
          void store.retryLoad();
        }}
      />
      <AppCard>
        <CheckinCard
          totalDays={store.shownPracticeSummary?.totalCheckinDays ?? 0}
          streakDays={store.shownPracticeSummary?.currentStreakDays ?? 0}
          entries={store.shownCalendarEntries}
          pendingDates={store.pendingPracticeDates}
          month={store.calendarMonth}
          onShiftMonth={(delta) => {
            void store.shiftCalendarMonth(delta);
          }}
        />
      </AppCard>
      <OverlayOutlet host={overlays} />
    </div>
  );
}
