import { ChangeNotifier } from "../store/changeNotifier.ts";

/** A notification without a value: its listeners read what changed from its owner. */
export class Signal extends ChangeNotifier {
  send(): void {
    this.notify();
  }

  dispose(): void {
    this.removeAllListeners();
  }
}
