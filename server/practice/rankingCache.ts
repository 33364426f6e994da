// The ranked top of each board, kept a few seconds per instance, so that every page of a board costs
// a slice of one ranking, whatever its depth and however many learners there are, and requests
// that arrive together share one reading of the database. A sync or an account deletion on this
// instance forgets what it changed at once; what other instances changed shows within the time to live.
import type { Scored } from "./leaderboard.ts";

const MAX_BOARDS = 64;

export class RankingCache {
  private readonly boards = new Map<string, { readonly at: number; readonly ranked: Promise<Scored[]> }>();

  /** The ranking under `key` if it is younger than `ttlMs`, else a new one from `rank`. */
  get(key: string, now: number, ttlMs: number, rank: () => Promise<Scored[]>): Promise<Scored[]> {
    const kept = this.boards.get(key);
    if (kept !== undefined && now - kept.at < ttlMs && now >= kept.at) return kept.ranked;
    if (this.boards.size >= MAX_BOARDS) this.boards.clear();
    const ranked = rank();
    this.boards.set(key, { at: now, ranked });
    // A failed reading is not kept.
    ranked.catch(() => {
      if (this.boards.get(key)?.ranked === ranked) this.boards.delete(key);
    });
    return ranked;
  }

  /** Forgets the boards of one language (a sync), or all of them (an account gone). */
  forget(language?: string): void {
    for (const key of [...this.boards.keys()]) if (language === undefined || key.startsWith(`${language}|`)) this.boards.delete(key);
  }
}

export function boardKey(language: string, range: string, day: number): string {
  return `${language}|${range}|${String(day)}`;
}
