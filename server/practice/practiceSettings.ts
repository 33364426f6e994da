// The "practice" section of the settings file.
import { z } from "zod";
import type { SettingsFile } from "../config/settings.ts";
import { checkTimeZone } from "./calendarDays.ts";

export interface PracticeSettings {
  /** The zone whose calendar decides "today" and "this week" for the leaderboard and streaks. */
  readonly timeZone: string;
  /** The largest `pageSize` a leaderboard request may ask for. */
  readonly leaderboardMaxPageSize: number;
  /** How deep a board can be read: no page reaches past this rank, so no request ranks more rows. */
  readonly leaderboardMaxRank: number;
  /** How long an instance keeps a ranked board (a sync on the instance forgets it at once); 0 keeps none. */
  readonly leaderboardCacheSeconds: number;
}

export const DEFAULT_PRACTICE_SETTINGS: PracticeSettings = Object.freeze({
  // The audience is in China.
  timeZone: "Asia/Shanghai",
  leaderboardMaxPageSize: 100,
  leaderboardMaxRank: 1000,
  leaderboardCacheSeconds: 5,
});

const knownTimeZone = z.string().refine((zone) => {
  try {
    checkTimeZone(zone);
    return true;
  } catch {
    return false;
  }
}, "unknown time zone");

const practiceSection = z.strictObject({
  timeZone: knownTimeZone.optional(),
  leaderboardMaxPageSize: z.number().int().min(1).max(1000).optional(),
  leaderboardMaxRank: z.number().int().min(1).max(10_000).optional(),
  leaderboardCacheSeconds: z.number().min(0).max(600).optional(),
});

export function practiceSettings(file: SettingsFile): PracticeSettings {
  const section = file.section("practice", practiceSection, {});
  return {
    timeZone: section.timeZone ?? DEFAULT_PRACTICE_SETTINGS.timeZone,
    leaderboardMaxPageSize: section.leaderboardMaxPageSize ?? DEFAULT_PRACTICE_SETTINGS.leaderboardMaxPageSize,
    leaderboardMaxRank: section.leaderboardMaxRank ?? DEFAULT_PRACTICE_SETTINGS.leaderboardMaxRank,
    leaderboardCacheSeconds: section.leaderboardCacheSeconds ?? DEFAULT_PRACTICE_SETTINGS.leaderboardCacheSeconds,
  };
}
