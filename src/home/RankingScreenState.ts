import { ChangeNotifier } from "../store/changeNotifier.ts";
import { LeaderboardRange } from "../store/leaderboardState.ts";
import type { LearningLanguage } from "../store/learningLanguage.ts";
import type { MavelinAppState } from "../store/MavelinAppState.ts";

/** Runs `callback` after the next frame has been drawn; returns the function that cancels it. */
export type AfterFrame = (callback: () => void) => () => void;

export const afterAnimationFrame: AfterFrame = (callback) => {
  const frame = requestAnimationFrame(() => {
    callback();
  });
  return () => {
    cancelAnimationFrame(frame);
  };
};

export type RankingStore = Pick<MavelinAppState, "subscribe" | "learningLanguage" | "refreshLeaderboard">;

/**
 * The ranking tab's own choices: the range shown and the language last loaded. The board itself
 * (rows, load state, stale answers) is the store's; this asks it to load and follows its language.
 */
export class RankingScreenState extends ChangeNotifier {
  selectedRange: LeaderboardRange = LeaderboardRange.today;
  loadedLanguage: LearningLanguage | undefined = undefined;
  private disposed = false;
  private readonly unsubscribe: () => void;
  private readonly pendingFrames = new Set<() => void>();

  constructor(
    private readonly store: RankingStore,
    private readonly afterFrame: AfterFrame = afterAnimationFrame,
  ) {
    super();
    this.unsubscribe = store.subscribe(this.syncLanguage);
    this.scheduleLoad();
  }

  /** On every store notification: a language other than the one loaded reloads the board after this frame. */
  readonly syncLanguage = (): void => {
    if (this.store.learningLanguage === this.loadedLanguage) return;
    this.loadedLanguage = this.store.learningLanguage;
    this.scheduleLoad();
  };

  /** Asks the store for the selected range in its current language, without waiting. */
  loadLeaderboard(): void {
    this.loadedLanguage = this.store.learningLanguage;
    void this.store.refreshLeaderboard(this.selectedRange);
  }

  /** Shows the new range at once, then waits for its board; the range already shown does nothing. */
  async selectRange(range: LeaderboardRange): Promise<void> {
    if (range === this.selectedRange) return;
    this.selectedRange = range;
    this.notify();
    await this.store.refreshLeaderboard(range);
  }

  /** Pull to refresh: resolves when the store has its answer. */
  async refresh(): Promise<void> {
    await this.store.refreshLeaderboard(this.selectedRange);
  }

  /** The range's title: 今日排行榜, 本周排行榜 or 总榜排行榜. */
  get title(): string {
    return `${this.selectedRange.label}排行榜`;
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
    this.removeAllListeners();
  }

  private scheduleLoad(): void {
    const cancel = this.afterFrame(() => {
      this.pendingFrames.delete(cancel);
      if (!this.disposed) this.loadLeaderboard();
    });
    this.pendingFrames.add(cancel);
  }
}
