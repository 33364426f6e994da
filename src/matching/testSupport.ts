// Shared by the tests of this folder: a match state as one short line, `matched|pending|!`, with
// the "!" only when the input has gone wrong.
import type { PracticeMatchState } from "./practiceMatchState.ts";

export function showMatch(state: PracticeMatchState): string {
  return `${state.matchedText}|${state.pendingInput}|${state.hasMismatch ? "!" : ""}`;
}
