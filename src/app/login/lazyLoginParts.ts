import { lazy } from "react";

// The password sheet and the terms dialog bring the sheet and dialog libraries with them; the
// sign-in screen draws without them and fetches them once it is shown, before their first use.
const loadSheet = () => import("./PasswordLoginSheet.tsx");
const loadDialog = () => import("./TermsRequiredDialog.tsx");

export const LazyPasswordLoginSheet = lazy(async () => ({ default: (await loadSheet()).PasswordLoginSheet }));
export const LazyTermsRequiredDialog = lazy(async () => ({ default: (await loadDialog()).TermsRequiredDialog }));

export function preloadLoginParts(): void {
  void loadSheet();
  void loadDialog();
}
