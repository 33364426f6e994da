/**
 * The tab a key moves to from tab `current` of `count`, as tab lists do: the arrows step and wrap
 * around, Home and End jump to the ends. Undefined for any other key.
 */
export function tabIndexAfterKey(key: string, current: number, count: number): number | undefined {
  switch (key) {
    case "ArrowRight":
      return (current + 1) % count;
    case "ArrowLeft":
      return (current - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}
