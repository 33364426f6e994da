import { ChangeNotifier } from "../store/changeNotifier.ts";

/** How far the finger must pull (in CSS pixels, before damping) for a release to refresh. */
export const PULL_TRIGGER = 64;
/** The indicator follows the finger at half its travel, up to this far. */
export const PULL_MAX_OFFSET = 80;
/**
 * How far (in CSS pixels) the list may be scrolled for a pull to start: a list brought back to the
 * top by a swipe can come to rest a fraction of a pixel, or a whole one, below it.
 */
export const PULL_TOP_TOLERANCE = 1;

/**
 * The pull-to-refresh gesture without the DOM: a pull begins only with the list scrolled to its top,
 * a release beyond the trigger runs the refresh, and the spinner stays until the refresh finishes.
 * A pull during a refresh does not start another one.
 */
export class PullToRefreshState extends ChangeNotifier {
  private startY: number | undefined;
  private pulled = 0;
  private running = false;
  private disposed = false;

  constructor(private readonly onRefresh: () => Promise<void>) {
    super();
  }

  /** The indicator's offset while pulling, or its resting offset while refreshing. */
  get offset(): number {
    if (this.running) return PULL_MAX_OFFSET / 2;
    return Math.min(PULL_MAX_OFFSET, this.pulled / 2);
  }

  get isRefreshing(): boolean {
    return this.running;
  }

  get isPulling(): boolean {
    return this.startY !== undefined && this.pulled > 0;
  }

  /** Where a touch went down, and how far the list is scrolled then. */
  begin(y: number, scrollTop: number): void {
    this.startY = scrollTop <= PULL_TOP_TOLERANCE && !this.running ? y : undefined;
    this.pulled = 0;
  }

  /** True when this move belongs to the pull (the page should then not scroll). */
  move(y: number): boolean {
    if (this.startY === undefined) return false;
    if (y < this.startY && this.pulled === 0) {
      // Moving up first: a scroll, not a pull.
      this.startY = undefined;
      return false;
    }
    const pulled = Math.max(0, y - this.startY);
    // A first move that goes only sideways decides nothing yet.
    if (pulled === 0 && this.pulled === 0) return false;
    this.pulled = pulled;
    this.notify();
    return true;
  }

  /** The finger lifted (or the gesture was cancelled: then `cancelled` is true and nothing refreshes). */
  async end(cancelled = false): Promise<void> {
    const trigger = !cancelled && this.startY !== undefined && this.pulled >= PULL_TRIGGER;
    const wasPulling = this.pulled > 0;
    this.startY = undefined;
    this.pulled = 0;
    if (!trigger) {
      if (wasPulling) this.notify();
      return;
    }
    await this.refresh();
  }

  /** Runs the refresh with the spinner shown; a refresh already running is not started again. */
  async refresh(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.notify();
    try {
      await this.onRefresh();
    } finally {
      this.running = false;
      if (!this.disposed) this.notify();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.removeAllListeners();
  }
}
