import type { TabScreenProps } from "../app/shell/tabScreenProps.ts";
import { lazyPart } from "../ui/lazyPart.tsx";

/**
 * The profile tab with its controls, dialogs and pickers (and their libraries): drawn once its code
 * has loaded, fetched when the tab is first shown if it has not loaded before.
 */
export const profileScreen = lazyPart<TabScreenProps>(async () => (await import("./ProfileScreen.tsx")).ProfileScreen, {
  fetchOnDraw: ({ isActive }) => isActive,
});
