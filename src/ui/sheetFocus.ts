import { useState } from "react";
import { useFocusReturn, type FocusReturnHandlers } from "./dialogFocus.ts";

/**
 * Focus handling for a modal sheet that state opens: the sheet itself takes the focus as it opens
 * (its first field would pop up the phone keyboard), the dialog keeps Tab inside it, and the focus
 * goes back to what had it before when the sheet closes.
 */
export function useSheetFocus(): FocusReturnHandlers {
  const focusReturn = useFocusReturn();
  const [handlers] = useState<FocusReturnHandlers>(() => ({
    onOpenAutoFocus: (event) => {
      focusReturn.onOpenAutoFocus(event);
      event.preventDefault();
      // The dialog sends the event to the sheet's own element, which takes the focus without a tab stop.
      if (event.target instanceof HTMLElement) event.target.focus({ preventScroll: true });
    },
    onCloseAutoFocus: focusReturn.onCloseAutoFocus,
  }));
  return handlers;
}
