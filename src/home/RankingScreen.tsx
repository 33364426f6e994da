/*
 * Draws the ranking tab from two sources: the range and title from a `RankingScreenState`, the
 * rows and load state from the store. A range tap goes to the screen state, which switches the
 * range and then asks the store for that board; the block at the bottom follows the store's load
 * state. Pulling down asks again for the range already shown.
 */
import { Info, Trophy, WifiOff } from "lucide-react";
import { LeaderboardLoadStateKind } from "../store/leaderboardState.ts";
import type { MavelinAppState } from "../store/MavelinAppState.ts";
import { useStore } from "../store/useStore.ts";
import { EmptyStateCard } from "../ui/EmptyStateCard.tsx";
import { OverlayOutlet, useOverlayHost } from "../ui/OverlayHost.tsx";
import { useController } from "../ui/useController.ts";
import { LeaderboardRangeControl } from "./LeaderboardRangeControl.tsx";
import { LeaderboardTable } from "./LeaderboardTable.tsx";
import { PullToRefresh } from "./PullToRefresh.tsx";
import { RankingScreenState } from "./RankingScreenState.ts";
import { showRankingRule } from "./homeOverlays.tsx";
import { Spinner } from "./Spinner.tsx";
import "./home.css";
import "./ranking.css";

/** The ranking tab: the range chosen here, the board and its load state from the store. */
export function RankingScreen({ store }: { readonly store: MavelinAppState }) {
  useStore(store);
  // Constructing the state subscribes to the store and schedules the first load for after a frame,
  // so building it on every render would add a subscription and a load each time.
  const screen = useController(() => new RankingScreenState(store));
  const overlays = useOverlayHost();
  return (
    <PullToRefresh onRefresh={() => screen.refresh()}>
      <div className="mv-ranking mv-tab-page">
        <div className="mv-page-header">
          <h1 className="mv-page-header__title">{screen.title}</h1>
          <button
            type="button"
            className="mv-round-button mv-round-button--small mv-hit-area"
            aria-label="排序规则"
            title="排序规则"
            onClick={() => {
              showRankingRule(overlays);
            }}
          >
            <Info size={18} strokeWidth={2.4} aria-hidden="true" />
          </button>
        </div>
        <p className="mv-ranking__subtitle">在陪伴中共同成长，不负每一分耕耘</p>
        <LeaderboardRangeControl
          selectedRange={screen.selectedRange}
          onSelected={(range) => {
            // A tap on the range already shown returns early in `selectRange`, so it starts no
            // second load.
            void screen.selectRange(range);
          }}
        />
        <LeaderboardStateBlock store={store} />
      </div>
      <OverlayOutlet host={overlays} />
    </PullToRefresh>
  );
}

function LeaderboardStateBlock({ store }: { readonly store: MavelinAppState }) {
  const state = store.leaderboardState;
  // Load state is checked before the rows, so an empty list reads as "no data" only when the store
  // is neither loading nor failed. If 20 rows were still held during a reload, the spinner would
  // replace them.
  if (state.kind === LeaderboardLoadStateKind.loading) {
    return (
      <div className="mv-ranking__loading" role="status">
        <Spinner size={26} />
        <span>正在加载排行榜...</span>
      </div>
    );
  }
  if (state.kind === LeaderboardLoadStateKind.failed) {
    return <EmptyStateCard icon={<WifiOff size={36} aria-hidden="true" />} title="排行榜加载失败" message={state.message ?? "请稍后再试。"} />;
  }
  if (store.leaderboardEntries.length === 0) {
    return <EmptyStateCard icon={<Trophy size={36} aria-hidden="true" />} title="暂无排行数据" message="完成一次练习后就会出现在榜单里。" />;
  }
  return <LeaderboardTable entries={store.leaderboardEntries} currentUserId={store.session.user.userId} />;
}
