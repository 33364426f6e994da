/**
 * One tap action per key, made once per keyboard controller: a memoised key then keeps its props
 * from one keystroke to the next and is not redrawn unless its own face changes.
 */
export function tapsByKey<K>(keys: readonly K[], idOf: (key: K) => string, tap: (key: K) => void): ReadonlyMap<string, () => void> {
  return new Map(
    keys.map((key) => [
      idOf(key),
      () => {
        tap(key);
      },
    ]),
  );
}
