// The leaderboard score, as the ranking screen's rule text states it:
//   score = input characters × speed factor × streak factor.
// Time counts only through the speed (WPM); it scores nothing on its own.

/** Characters per word when speed is given in words per minute. */
export const CHARS_PER_WORD = 5;
/** Speeds above this many WPM earn no more. */
export const WPM_CAP = 180;
/** Streaks longer than this many days earn no more. */
export const STREAK_CAP_DAYS = 30;
/** The speed factor grows by 1 for every this many WPM: 1 at a standstill, 4 at the cap. */
const WPM_PER_SPEED_STEP = 60;
/** The streak factor grows by 1 for every this many days: 1 without a streak, 1.6 at the cap. */
const DAYS_PER_STREAK_STEP = 50;

/** Words per minute over a total of characters and milliseconds (0 when no time was spent). */
export function wordsPerMinute(inputChars: number, practiceMs: number): number {
  if (practiceMs <= 0) return 0;
  return inputChars / CHARS_PER_WORD / (practiceMs / 60_000);
}

export function speedFactor(wpm: number): number {
  return 1 + Math.min(Math.max(wpm, 0), WPM_CAP) / WPM_PER_SPEED_STEP;
}

export function streakFactor(streakDays: number): number {
  return 1 + Math.min(Math.max(streakDays, 0), STREAK_CAP_DAYS) / DAYS_PER_STREAK_STEP;
}

/** Input characters × speed factor: the part of the score a period's totals decide alone. */
export function baseScore(inputChars: number, practiceMs: number): number {
  return inputChars * speedFactor(wordsPerMinute(inputChars, practiceMs));
}

export function leaderboardScore(base: number, streakDays: number): number {
  return base * streakFactor(streakDays);
}
