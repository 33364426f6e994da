import { oneDecimalText, roundHalfAwayFromZero } from "../ui/roundHalfAwayFromZero.ts";

/** Characters typed, shortened from a thousand on: 999, 1.2k, 100.0k … 99999, then 123k. */
export function leaderboardInputText(count: number): string {
  if (count >= 100_000) return `${Math.trunc(count / 1000)}k`;
  if (count >= 1000) return `${oneDecimalText(count, 1000)}k`;
  return String(count);
}

/**
 * Practice time in whole seconds below a minute (so a short practice does not read "0m"), in whole
 * minutes below an hour, else in hours with one decimal of the rounded minutes.
 */
export function leaderboardDurationText(milliseconds: number): string {
  const seconds = Math.max(0, roundHalfAwayFromZero(milliseconds / 1000));
  if (seconds < 60) return `${seconds}s`;
  const minutes = roundHalfAwayFromZero(milliseconds / 60_000);
  return minutes < 60 ? `${minutes}m` : `${oneDecimalText(minutes, 60)}h`;
}

/** Words per minute as a whole number. */
export function leaderboardWpmText(wpm: number): string {
  return String(roundHalfAwayFromZero(wpm));
}

/** The look of a rank badge: a medal for the first three places. */
export type RankBadgeTone = "gold" | "silver" | "bronze" | "plain";

const medalTones: readonly RankBadgeTone[] = Object.freeze(["gold", "silver", "bronze"]);

export function rankBadgeTone(rank: number): RankBadgeTone {
  return medalTones[rank - 1] ?? "plain";
}

/** A row is the signed-in user's when that user is known (an id of 0 is nobody). */
export function isCurrentUserEntry(entryUserId: number, currentUserId: number | undefined): boolean {
  return currentUserId !== undefined && currentUserId !== 0 && entryUserId === currentUserId;
}
