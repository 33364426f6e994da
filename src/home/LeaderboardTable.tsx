/*
 * Draws the leaderboard as a grid of spans with table roles, one header row followed by one row
 * per entry. The table decides for each entry whether it belongs to the current user, and the row
 * turns its record into text through the format helpers. Headers, figures and rank badges pass
 * through the fitted text component, so a long value shrinks instead of widening its column.
 */
import { Flame } from "lucide-react";
import type { LeaderboardEntry } from "../service/records.ts";
import { LeaderboardFittedText } from "./LeaderboardFittedText.tsx";
import {
  isCurrentUserEntry,
  leaderboardDurationText,
  leaderboardInputText,
  leaderboardWpmText,
  rankBadgeTone,
} from "./leaderboardFormats.ts";

export interface LeaderboardTableProps {
  readonly entries: readonly LeaderboardEntry[];
  readonly currentUserId: number | undefined;
}

/** The board in the service's order; the rank numbers are the records' own. */
export function LeaderboardTable({ entries, currentUserId }: LeaderboardTableProps) {
  // Rows are keyed by position, so a user listed twice causes no key clash, and after a refresh
  // the elements are reused for whichever entry now holds that place.
  return (
    <div className="mv-board" role="table" aria-label="排行榜">
      <LeaderboardHeaderRow />
      {entries.map((entry, index) => (
        <LeaderboardEntryRow key={index} entry={entry} isCurrentUser={isCurrentUserEntry(entry.userId, currentUserId)} />
      ))}
    </div>
  );
}

/**
 * The header has five cells and an entry row six: 用户 stands for both the badge and the name. The
 * remaining four must keep the order used in LeaderboardEntryRow.
 */
export function LeaderboardHeaderRow() {
  return (
    <div className="mv-board__row mv-board__row--header" role="row">
      <LeaderboardHeaderText text="用户" alignment="left" />
      <LeaderboardHeaderText text="输入" alignment="right" />
      <LeaderboardHeaderText text="WPM" alignment="right" />
      <LeaderboardHeaderText text="时间" alignment="right" />
      <span className="mv-board__cell" role="columnheader" aria-label="连续打卡">
        <LeaderboardFittedText>
          <Flame className="mv-flame" size={14} strokeWidth={2.4} aria-hidden="true" />
        </LeaderboardFittedText>
      </span>
    </div>
  );
}

/**
 * Left alignment also selects the user header's class, so it is meant for the first column alone.
 */
export function LeaderboardHeaderText({ text, alignment }: { readonly text: string; readonly alignment: "left" | "right" }) {
  return (
    <span className={alignment === "left" ? "mv-board__cell mv-board__cell--user-header" : "mv-board__cell"} role="columnheader">
      <LeaderboardFittedText align={alignment}>{text}</LeaderboardFittedText>
    </span>
  );
}

export function LeaderboardEntryRow({ entry, isCurrentUser }: { readonly entry: LeaderboardEntry; readonly isCurrentUser: boolean }) {
  // With "|| undefined" the aria-current attribute is left out on other users' rows instead of
  // being written as "false".
  return (
    <div className={isCurrentUser ? "mv-board__row mv-board__row--own" : "mv-board__row"} role="row" aria-current={isCurrentUser || undefined}>
      <span className="mv-board__cell" role="cell">
        <RankBadge rank={entry.rank} />
      </span>
      <span className="mv-board__cell mv-board__name" role="cell">
        {entry.displayName}
      </span>
      <span className="mv-board__cell" role="cell">
        <LeaderboardFittedText>{leaderboardInputText(entry.inputChars)}</LeaderboardFittedText>
      </span>
      <span className="mv-board__cell" role="cell">
        <LeaderboardFittedText>{leaderboardWpmText(entry.wpm)}</LeaderboardFittedText>
      </span>
      <span className="mv-board__cell mv-board__time" role="cell">
        <LeaderboardFittedText>{leaderboardDurationText(entry.practiceMs)}</LeaderboardFittedText>
      </span>
      <span className="mv-board__cell" role="cell">
        <LeaderboardFittedText>
          {entry.streakDays}
          <Flame className="mv-flame mv-flame--lit" size={12} strokeWidth={2.4} aria-hidden="true" />
        </LeaderboardFittedText>
      </span>
    </div>
  );
}

/**
 * The rank in a round badge: gold, silver and bronze for the first three. The badge grows with the
 * number up to its column's width; a longer number is scaled down inside it, never cut.
 */
export function RankBadge({ rank }: { readonly rank: number }) {
  // The tone follows the record's rank and not the row's position, so two entries that share rank
  // 1 both get the same badge.
  const tone = rankBadgeTone(rank);
  return (
    <span className={`mv-rank mv-rank--${tone}`} data-tone={tone}>
      <LeaderboardFittedText align="center">{rank}</LeaderboardFittedText>
    </span>
  );
}
