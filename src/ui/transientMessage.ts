import { ChangeNotifier } from "../store/changeNotifier.ts";

/**
 * One floating message at a time: a new one replaces the current one and gets the full duration.
 * Owns its timer; `dispose()` cancels it.
 */
export class TransientMessage extends ChangeNotifier {
  private current: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(readonly durationMs: number) {
    super();
  }

  get text(): string | undefined {
    return this.current;
  }

  /** True while a hide timer is running. */
  get isTiming(): boolean {
    return this.timer !== undefined;
  }

  show(text: string): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.current = text;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.disposed) return;
      this.current = undefined;
      this.notify();
    }, this.durationMs);
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.removeAllListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
