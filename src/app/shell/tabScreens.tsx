import type { ComponentType } from "react";
import { AppTab } from "./appTab.ts";
import { EmptyTabPage } from "./EmptyTabPage.tsx";
import type { TabScreenProps } from "./tabScreenProps.ts";

function placeholder(tab: AppTab): ComponentType<TabScreenProps> {
  return function Placeholder() {
    return <EmptyTabPage label={tab.label} />;
  };
}

export type TabScreens = Readonly<Record<AppTab["code"], ComponentType<TabScreenProps>>>;

/** The screen of each tab, by tab code. */
export const tabScreens: TabScreens = Object.freeze({
  home: placeholder(AppTab.home),
  practice: placeholder(AppTab.practice),
  ranking: placeholder(AppTab.ranking),
  profile: placeholder(AppTab.profile),
});
