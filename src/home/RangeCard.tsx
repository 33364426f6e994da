/*
 * Shows the chosen scope, a button to change it, any load error and the progress made. It keeps no
 * state: the texts and the bar's fraction are worked out from the props on each render, and both
 * buttons only call back to the owner.
 */
import { SlidersHorizontal } from "lucide-react";
import type { LibraryMenuItem } from "../service/records.ts";
import { AppCard } from "../ui/AppCard.tsx";
import { progressBarFill, progressPercent, scopeLineText } from "./rangeProgress.ts";
import { Spinner } from "./Spinner.tsx";

export interface RangeCardProps {
  /**
   * While true, the scope button is disabled and spins and the retry button is hidden, so neither
   * callback can be started from here during a load. An error message stays visible.
   */
  readonly isLoading: boolean;
  /**
   * Only undefined hides the error row; an empty string would still draw it.
   */
  readonly errorMessage: string | undefined;
  readonly library: LibraryMenuItem | undefined;
  readonly categoryName: string | undefined;
  readonly subcategoryName: string | undefined;
  readonly completedCount: number;
  readonly totalCount: number;
  /**
   * Used only to tell whether there is anything to choose from: the hint about the button is left
   * out when the list is empty.
   */
  readonly libraries: readonly LibraryMenuItem[];
  readonly onOpenSelection: () => void;
  /** Runs the failed load again; offered with the error while no load runs. */
  readonly onRetry: () => void;
}

/** The scope being practised and how far the learner has come in it. */
export function RangeCard(props: RangeCardProps) {
  const { isLoading, errorMessage, completedCount, totalCount } = props;
  // A fraction for scaleX, so 3 of 4 gives 0.75. The percent text is computed separately and can
  // go above 100, while the bar cannot grow past its track.
  const fill = progressBarFill(completedCount, totalCount);
  return (
    <AppCard className="mv-range">
      <p className="mv-caption">单词范围</p>
      <div className="mv-range__scope-row">
        <p className="mv-range__scope">{scopeLineText(props.library, props.categoryName, props.subcategoryName, isLoading)}</p>
        <button
          type="button"
          className="mv-round-button"
          aria-label="切换范围"
          title="切换范围"
          disabled={isLoading}
          onClick={props.onOpenSelection}
        >
          {isLoading ? <Spinner /> : <SlidersHorizontal size={18} strokeWidth={2.2} aria-hidden="true" />}
        </button>
      </div>
      {errorMessage === undefined ? null : (
        <div className="mv-range__error-row">
          <p className="mv-range__error" role="alert">
            {errorMessage}
          </p>
          {isLoading ? null : (
            <button type="button" className="mv-range__retry" onClick={props.onRetry}>
              重试
            </button>
          )}
        </div>
      )}
      {props.libraries.length === 0 ? null : <p className="mv-range__hint">点击右侧按钮切换范围</p>}
      <p className="mv-caption mv-range__progress-caption">当前范围进度</p>
      <p className="mv-range__percent">{progressPercent(completedCount, totalCount)}% 已完成</p>
      <div className="mv-range__bar" aria-hidden="true">
        <div className="mv-range__bar-fill" style={{ transform: `scaleX(${fill})` }} />
      </div>
      <div className="mv-range__counts">
        <span>{completedCount} 已掌握</span>
        <span>{totalCount} 总数</span>
      </div>
    </AppCard>
  );
}
