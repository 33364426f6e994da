// A user's check-in streak is the run of consecutive practice days that ends on their latest
// practice day. It is still "current" while that day is today or yesterday: a learner who has not
// practised yet today keeps yesterday's streak until the day is over.

export interface StreakRun {
  /** The latest day with practice. */
  readonly end: number;
  /** How many consecutive days end at `end`. */
  readonly length: number;
}

/** The streak shown on `today`: the run's length while it is still alive, else 0. */
export function currentStreak(run: StreakRun | undefined, today: number): number {
  if (run === undefined || run.end < today - 1) return 0;
  return run.length;
}

/**
 * The run after a first practice on `day`, when it can be told from the old run alone; undefined
 * when the day lies inside or before the old run (a late record) and the run must be counted again.
 */
export function extendRun(run: StreakRun | undefined, day: number): StreakRun | undefined {
  if (run === undefined || day > run.end + 1) return { end: day, length: 1 };
  if (day === run.end + 1) return { end: day, length: run.length + 1 };
  return undefined;
}

/** The run ending at the first (latest) of distinct practice days given latest first. */
export function runFromDays(daysLatestFirst: readonly number[]): StreakRun | undefined {
  const end = daysLatestFirst[0];
  if (end === undefined) return undefined;
  let length = 1;
  while (daysLatestFirst[length] === end - length) length += 1;
  return { end, length };
}
