import { useEffect, useState } from "react";
import type { ChangeNotifier } from "../store/changeNotifier.ts";
import { useStore } from "../store/useStore.ts";

interface Disposable {
  dispose(): void;
}

/**
 * The controller of a view: created once with the view, disposed when the view goes away, and the
 * view redraws whenever it notifies.
 */
export function useController<T extends ChangeNotifier & Disposable>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(
    () => () => {
      controller.dispose();
    },
    [controller],
  );
  return useStore(controller);
}
