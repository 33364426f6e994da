import type * as KeyGestures from "../useKeyGestures.ts";

/** How often each on-screen key (by `data-key`) has been drawn: every key view takes its gestures once per render. */
export const keyRenders = new Map<string, number>();

/**
 * The gestures module with `useKeyGestures` counting into `keyRenders`, for a test's
 * `vi.mock("…/useKeyGestures.ts", …)`; behaviour is the original's.
 */
export function withKeyRenderCounts(original: typeof KeyGestures): typeof KeyGestures {
  return {
    ...original,
    useKeyGestures: (props: Parameters<typeof original.useKeyGestures>[0] & { readonly keyId?: string }) => {
      const id = props.keyId ?? "";
      keyRenders.set(id, (keyRenders.get(id) ?? 0) + 1);
      return original.useKeyGestures(props);
    },
  };
}
