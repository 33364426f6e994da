import type { TabScreenProps } from "../app/shell/tabScreenProps.ts";
import { lazyPart } from "../ui/lazyPart.tsx";

/**
 * The ranking tab, which no first frame shows: drawn (and its board loaded) once its code has loaded,
 * fetched when the tab is first shown if it has not loaded before.
 */
export const rankingScreen = lazyPart<TabScreenProps>(async () => (await import("./RankingScreen.tsx")).RankingScreen, {
  fetchOnDraw: ({ isActive }) => isActive,
});
