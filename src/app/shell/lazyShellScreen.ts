import { lazy } from "react";

// The shell and its four tabs are most of the app's code; the consent and sign-in screens load
// without them, and the sign-in screen fetches them in the background.
const load = () => import("./ShellScreen.tsx");

export const LazyShellScreen = lazy(async () => ({ default: (await load()).ShellScreen }));

/** Fetches the shell's code; settles, without failing, once it is in or could not be fetched. */
export function preloadShellScreen(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}
