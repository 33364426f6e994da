import { defineEnumeration } from "../../store/enumeration.ts";

/** The shell's tabs, in tab-bar order; `index` is the slot used everywhere. */
export const AppTab = defineEnumeration({
  home: { code: "home", label: "首页", index: 0 },
  practice: { code: "practice", label: "训练", index: 1 },
  ranking: { code: "ranking", label: "排行", index: 2 },
  profile: { code: "profile", label: "我的", index: 3 },
});
export type AppTab = (typeof AppTab.values)[number];
