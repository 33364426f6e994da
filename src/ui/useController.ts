import { useEffect, useState } from "react";
import type { ChangeNotifier } from "../store/changeNotifier.ts";
import { useStore } from "../store/useStore.ts";

interface Disposable {
  dispose(): void;
}

/** An object created once with the view and disposed when the view goes away; the view does not follow it. */
export function useOwned<T extends Disposable>(create: () => T): T {
  const [owned] = useState(create);
  useEffect(
    () => () => {
      owned.dispose();
    },
    [owned],
  );
  return owned;
}

/**
 * The controller of a view: created once with the view, disposed when the view goes away, and the
 * view redraws whenever it notifies.
 */
export function useController<T extends ChangeNotifier & Disposable>(create: () => T): T {
  return useStore(useOwned(create));
}
