import { createContext, useContext, useSyncExternalStore } from "react";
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

/** The store of the signed-in session, provided by the shell. */
export const MavelinAppStateContext = createContext<MavelinAppState | undefined>(undefined);

/** The session's store from `MavelinAppStateContext`, subscribed like `useStore`. */
export function useMavelinAppState(): MavelinAppState {
  const store = useContext(MavelinAppStateContext);
  if (store === undefined) throw new Error("useMavelinAppState needs a MavelinAppStateContext provider");
  return useStore(store);
}
