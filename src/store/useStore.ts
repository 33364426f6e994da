import { createContext, useContext, useMemo, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./changeNotifier.ts";
import type { MavelinAppState } from "./MavelinAppState.ts";

/**
 * Subscribes the calling component to a change-notifying object and returns that object; the
 * component redraws after each of its notifications. Fields are read from the object itself,
 * never copied into React state.
 */
export function useStore<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
  return notifier;
}

/** Reads `select`'s values, giving back the previous list itself while none of them has changed. */
function selection<T>(notifier: T, select: (notifier: T) => readonly unknown[]): () => readonly unknown[] {
  let last: readonly unknown[] | undefined;
  return () => {
    const next = select(notifier);
    if (last?.length === next.length && last.every((value, index) => Object.is(value, next[index]))) return last;
    last = next;
    return next;
  };
}

/**
 * Subscribes like `useStore`, but redraws the caller only after a notification that changed one of
 * the values `select` reads from the object (compared one by one with `Object.is`). `select` must be
 * the same function on every render, such as one declared at module level.
 */
export function useStoreValues<T extends ChangeNotifier>(notifier: T, select: (notifier: T) => readonly unknown[]): T {
  const snapshot = useMemo(() => selection(notifier, select), [notifier, select]);
  useSyncExternalStore(notifier.subscribe, snapshot);
  return notifier;
}

/** The store of the signed-in session, provided by the shell. */
export const MavelinAppStateContext = createContext<MavelinAppState | undefined>(undefined);

/** The session's store from `MavelinAppStateContext`, subscribed like `useStore`. */
export function useMavelinAppState(): MavelinAppState {
  const store = useContext(MavelinAppStateContext);
  if (store === undefined) throw new Error("useMavelinAppState needs a MavelinAppStateContext provider");
  return useStore(store);
}
