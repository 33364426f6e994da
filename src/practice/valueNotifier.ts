import { ChangeNotifier } from "../store/changeNotifier.ts";

/** One value that notifies its own listeners alone when it changes (the practice timer's text listens to one). */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  dispose(): void {
    this.removeAllListeners();
  }
}
