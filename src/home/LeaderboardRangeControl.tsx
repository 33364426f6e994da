/*
 * Draws the range choice as a radio group whose state belongs to the caller: a tap only reports
 * the range, and the pill moves when a new selectedRange comes back.
 */
import { LeaderboardRange } from "../store/leaderboardState.ts";

export interface LeaderboardRangeControlProps {
  readonly selectedRange: LeaderboardRange;
  readonly onSelected: (range: LeaderboardRange) => void;
}

/** Three equal segments, 今日, 本周, 总榜; the selected one is a raised, inverted pill that slides over. */
export function LeaderboardRangeControl({ selectedRange, onSelected }: LeaderboardRangeControlProps) {
  // The lookup compares by identity, so selectedRange must be one of the objects in values. Index
  // 2 moves the thumb by 200% of its own width, to the third segment.
  const index = LeaderboardRange.values.indexOf(selectedRange);
  return (
    <div className="mv-range-control" role="radiogroup" aria-label="排行范围">
      <div className="mv-range-control__thumb" style={{ transform: `translateX(${String(index * 100)}%)` }} aria-hidden="true" />
      {LeaderboardRange.values.map((range) => (
        <button
          key={range.code}
          type="button"
          role="radio"
          aria-checked={range === selectedRange}
          className={range === selectedRange ? "mv-range-control__segment mv-range-control__segment--selected" : "mv-range-control__segment"}
          onClick={() => {
            // Also called for the segment already selected; ignoring that is left to the caller.
            onSelected(range);
          }}
        >
          {range.label}
        </button>
      ))}
    </div>
  );
}
