import type { KanaHint } from "../../matching/index.ts";
import type { CharacterHintSource, KanaHintSource } from "../../practice/PracticeScreen.tsx";
import { ValueNotifier } from "../../practice/valueNotifier.ts";

type MovableHint<T> = { read(): T; readonly subscribe: (listener: () => void) => () => void; value: T };

function movableHint<T>(initial: T): MovableHint<T> {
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

/** A hint that a test moves as the practice screen would, with `hint.value = …`. */
export const characterHint = (initial: string | undefined): CharacterHintSource & MovableHint<string | undefined> => movableHint(initial);

/** The kana keyboard's hint, moved like `characterHint`. */
export const kanaHint = (initial: KanaHint | undefined): KanaHintSource & MovableHint<KanaHint | undefined> => movableHint(initial);
