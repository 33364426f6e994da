import type { MavelinAppState } from "../store/MavelinAppState.ts";
import { lazyPart } from "../ui/lazyPart.tsx";
import type { OverlayHost } from "../ui/OverlayHost.tsx";

// The sheet and the dialog bring the sheet and dialog libraries: they load on first use.
const selectionSheet = lazyPart<{ readonly store: MavelinAppState; readonly onClosed: () => void }>(
  async () => (await import("./HomeSelectionSheet.tsx")).HomeSelectionSheet,
);
const rankingRule = lazyPart<{ readonly onClose: () => void }>(async () => (await import("./RankingRuleDialog.tsx")).RankingRuleDialog);

/** Opens the scope selection sheet over the screen that owns `context`; returns at once. */
export function showHomeSelectionSheet(context: OverlayHost, store: MavelinAppState): void {
  context.show((close) => <selectionSheet.View store={store} onClosed={close} />);
}

/** Opens the dialog that explains the order of the board; returns at once. */
export function showRankingRule(context: OverlayHost): void {
  context.show((close) => <rankingRule.View onClose={close} />);
}

export const homeOverlayParts = [selectionSheet, rankingRule] as const;
