import { defineEnumeration } from "./enumeration.ts";

/** The leaderboard time ranges; `code` is sent to the service as "range". */
export const LeaderboardRange = defineEnumeration({
  today: { code: "today", label: "今日" },
  week: { code: "week", label: "本周" },
  total: { code: "total", label: "总榜" },
});
export type LeaderboardRange = (typeof LeaderboardRange.values)[number];

export const LeaderboardLoadStateKind = defineEnumeration({
  idle: { code: "idle" },
  loading: { code: "loading" },
  loaded: { code: "loaded" },
  failed: { code: "failed" },
});
export type LeaderboardLoadStateKind = (typeof LeaderboardLoadStateKind.values)[number];

/** What the ranking screen draws; `message` (the user-facing error) is present only with `failed`. */
export interface LeaderboardLoadState {
  readonly kind: LeaderboardLoadStateKind;
  readonly message: string | undefined;
}

const fixed = (kind: LeaderboardLoadStateKind): LeaderboardLoadState => Object.freeze({ kind, message: undefined });

export const LeaderboardLoadState = Object.freeze({
  idle: fixed(LeaderboardLoadStateKind.idle),
  loading: fixed(LeaderboardLoadStateKind.loading),
  loaded: fixed(LeaderboardLoadStateKind.loaded),
  failed: (message: string): LeaderboardLoadState => Object.freeze({ kind: LeaderboardLoadStateKind.failed, message }),
});
