/*
 * Binds each tab code to the component the shell renders for it. Home and practice are imported
 * with this module and wrapped to receive just the props they use, while ranking and profile are
 * the views of lazily loaded parts and take the full tab props.
 */
import type { ComponentType } from "react";
import { HomeScreen } from "../../home/HomeScreen.tsx";
import { rankingScreen } from "../../home/lazyRankingScreen.ts";
import { renderPracticeKeyboard } from "../../keyboards/PracticeKeyboard.tsx";
import { PracticeScreen } from "../../practice/PracticeScreen.tsx";
import { profileScreen } from "../../profile/lazyProfileScreen.ts";
import { buildSettings } from "../buildSettings.ts";
import { AppTab } from "./appTab.ts";
import type { TabScreenProps } from "./tabScreenProps.ts";

export type TabScreens = Readonly<Record<AppTab["code"], ComponentType<TabScreenProps>>>;

function HomeTab({ store }: TabScreenProps) {
  return <HomeScreen store={store} />;
}

/**
 * `isActive` is passed on because the shell keeps unselected tabs mounted and only hides them, so
 * leaving the tab does not unmount the practice screen.
 */
function PracticeTab({ store, host, isActive }: TabScreenProps) {
  return <PracticeScreen store={store} host={host} isActive={isActive} audioBaseUrl={buildSettings().audioBaseUrl} renderKeyboard={renderPracticeKeyboard} />;
}

/** The screen of each tab, by tab code. */
export const tabScreens: TabScreens = Object.freeze({
  home: HomeTab,
  practice: PracticeTab,
  ranking: rankingScreen.View,
  profile: profileScreen.View,
});
