export type ChangeListener = () => void;

/**
 * A change-notifying object: views subscribe, read its fields and redraw on every notification.
 * `version` counts notifications so React can use it as the snapshot of `useSyncExternalStore`.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<ChangeListener>();
  private notifications = 0;

  get version(): number {
    return this.notifications;
  }

  /** Returns the function that removes this listener again. Bound, so it can be passed as is. */
  readonly subscribe = (listener: ChangeListener): (() => void) => {
    // A wrapper per call, so the same function subscribed twice is also called twice and removed once per unsubscribe.
    const entry: ChangeListener = () => {
      listener();
    };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  protected notify(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; later notifications reach no one. */
  protected removeAllListeners(): void {
    this.listeners.clear();
  }
}
