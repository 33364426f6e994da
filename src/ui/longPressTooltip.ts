import { ChangeNotifier } from "../store/changeNotifier.ts";

/** How long a press lasts before it counts as long, and how long the tooltip stays after release. */
export const TOOLTIP_LONG_PRESS_MS = 500;
export const TOOLTIP_SHOW_MS = 1500;

/**
 * A tooltip that a long press shows, as on a phone. A mouse has hover for that (the element's
 * `title`); a finger has only the long press. A press that showed the tooltip is not also a tap.
 */
export class LongPressTooltipState extends ChangeNotifier {
  shown = false;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private pressShowed = false;

  press(): void {
    this.clearTimers();
    this.pressShowed = false;
    this.pressTimer = setTimeout(() => {
      this.pressTimer = undefined;
      this.pressShowed = true;
      this.setShown(true);
    }, TOOLTIP_LONG_PRESS_MS);
  }

  release(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    if (!this.shown) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.setShown(false);
    }, TOOLTIP_SHOW_MS);
  }

  /** True once for the click that ends a press which showed the tooltip: that click is swallowed. */
  takeClickAfterTooltip(): boolean {
    const swallow = this.pressShowed;
    this.pressShowed = false;
    return swallow;
  }

  dispose(): void {
    this.clearTimers();
    this.removeAllListeners();
  }

  private setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    this.notify();
  }

  private clearTimers(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.pressTimer = undefined;
    this.hideTimer = undefined;
  }
}
