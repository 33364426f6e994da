import type { CharacterHintSource } from "../../practice/PracticeScreen.tsx";
import { ValueNotifier } from "../../practice/valueNotifier.ts";

/** A hint that a test moves as the practice screen would, with `hint.value = …`. */
export function characterHint(initial: string | undefined): CharacterHintSource & { value: string | undefined } {
  const notifier = new ValueNotifier(initial);
  return {
    read: () => notifier.value,
    subscribe: notifier.subscribe,
    get value() {
      return notifier.value;
    },
    set value(next) {
      notifier.value = next;
    },
  };
}
