import { homeOverlayParts } from "../../home/homeOverlays.tsx";
import { rankingScreen } from "../../home/lazyRankingScreen.ts";
import { languageMenu } from "../../home/PageHeader.tsx";
import { legalDocumentPart } from "../legal/legalPages.tsx";
import { practiceFeedbackSheet } from "../../practice/lazyPracticeFeedbackSheet.tsx";
import { profileScreen } from "../../profile/lazyProfileScreen.ts";
import type { LazyPart } from "../../ui/lazyPart.tsx";

/** The shell's parts that load on first use, in the order they are fetched once the shell is idle. */
export const lazyShellParts: readonly Pick<LazyPart<object>, "preload">[] = [
  languageMenu,
  ...homeOverlayParts,
  practiceFeedbackSheet,
  rankingScreen,
  profileScreen,
  legalDocumentPart,
];
