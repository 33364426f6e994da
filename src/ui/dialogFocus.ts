import { useRef, useState } from "react";

export interface FocusReturnHandlers {
  /** Remembers what has the focus as the dialog opens; the dialog then focuses as it would. */
  readonly onOpenAutoFocus: (event: Event) => void;
  /** Gives the focus back to what had it before, if that is still on the page. */
  readonly onCloseAutoFocus: (event: Event) => void;
}

/**
 * Focus handling for a dialog or sheet that state opens, not a trigger element: without a trigger
 * the dialog would drop the focus on the page body when it closes.
 */
export function useFocusReturn(): FocusReturnHandlers {
  const opener = useRef<HTMLElement | undefined>(undefined);
  const [handlers] = useState<FocusReturnHandlers>(() => ({
    onOpenAutoFocus: () => {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? active : undefined;
    },
    onCloseAutoFocus: (event) => {
      const target = opener.current;
      opener.current = undefined;
      if (target?.isConnected !== true) return;
      event.preventDefault();
      target.focus({ preventScroll: true });
    },
  }));
  return handlers;
}
