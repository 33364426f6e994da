import type { KeyGestureHandlers } from "./KeyGestureRecognizer.ts";

/** One tap action per key by its `data-key`, made once per keyboard controller. */
export function tapsByKey<K>(keys: readonly K[], idOf: (key: K) => string, tap: (key: K) => void): Map<string, KeyGestureHandlers> {
  return new Map(
    keys.map((key) => [
      idOf(key),
      {
        onTap: () => {
          tap(key);
        },
      },
    ]),
  );
}
