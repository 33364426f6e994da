import { ChevronLeft, ChevronRight, Flame, type LucideIcon } from "lucide-react";
import type { PracticeDailyEntry } from "../service/records.ts";
import {
  calendarDateText,
  type CalendarDay,
  markedMonthCells,
  monthlyPracticeCount,
  practiceDaySet,
  weekdayCaptions,
} from "./checkinCalendar.ts";

export interface CheckinCardProps {
  readonly totalDays: number;
  readonly streakDays: number;
  readonly entries: readonly PracticeDailyEntry[];
  /** Days practised whose words still wait to be synced (also among `entries`): marked as not yet synced. */
  readonly pendingDates?: readonly string[];
  /** The first day of the month shown. */
  readonly month: Date;
  readonly onShiftMonth: (delta: number) => void;
}

/** The month's practice days as lit flames, with the month's count, the total and the streak. */
export function CheckinCard({ totalDays, streakDays, entries, pendingDates = [], month, onShiftMonth }: CheckinCardProps) {
  const days = practiceDaySet(entries);
  const pending = new Set(pendingDates);
  const monthNumber = month.getMonth() + 1;
  // Read at every build: the card does not redraw by itself at midnight.
  const today = calendarDateText(new Date());
  return (
    <div className="mv-checkin">
      <div className="mv-checkin__summary">
        <div>
          <p className="mv-checkin__year-month">
            {month.getFullYear()} · {monthNumber}月
          </p>
          <p className="mv-checkin__month-count">
            {monthNumber}月 已完成 {monthlyPracticeCount(days, month)} 天打卡
          </p>
        </div>
        <div className="mv-checkin__totals">
          <p className="mv-checkin__total">总打卡 {totalDays} 天</p>
          <p className="mv-checkin__streak">
            连续 {streakDays} 天
            <Flame className="mv-flame mv-flame--lit" size={16} strokeWidth={2.4} aria-hidden="true" />
          </p>
        </div>
      </div>
      <div className="mv-checkin__nav">
        <MonthArrowButton
          icon={ChevronLeft}
          onTap={() => {
            onShiftMonth(-1);
          }}
        />
        <p className="mv-checkin__title">{monthNumber}月</p>
        <MonthArrowButton
          icon={ChevronRight}
          onTap={() => {
            onShiftMonth(1);
          }}
        />
      </div>
      <div className="mv-checkin__weekdays">
        {weekdayCaptions.map((caption) => (
          <WeekdayLabel key={caption} text={caption} />
        ))}
      </div>
      <div className="mv-checkin__grid">
        {markedMonthCells(month, days, today).map((mark) => (
          <CalendarDayCell
            key={mark.day.date.getTime()}
            {...mark.day}
            isPracticeDay={mark.isPracticeDay}
            isPending={pending.has(calendarDateText(mark.day.date))}
            isToday={mark.isToday}
          />
        ))}
      </div>
    </div>
  );
}

const arrowTooltips = new Map<LucideIcon, string>([
  [ChevronLeft, "上个月"],
  [ChevronRight, "下个月"],
]);

/** A small round button with a chevron; the chevron says which way it pages. */
export function MonthArrowButton({ icon: Icon, onTap }: { readonly icon: LucideIcon; readonly onTap: () => void }) {
  const tooltip = arrowTooltips.get(Icon);
  return (
    <button type="button" className="mv-round-button mv-round-button--small mv-hit-area" aria-label={tooltip} title={tooltip} onClick={onTap}>
      <Icon size={18} strokeWidth={2.4} aria-hidden="true" />
    </button>
  );
}

export function WeekdayLabel({ text }: { readonly text: string }) {
  return <span className="mv-checkin__weekday">{text}</span>;
}

interface CalendarDayCellProps extends CalendarDay {
  readonly isPracticeDay: boolean;
  /** Practised on this device, not yet synced. */
  readonly isPending?: boolean;
  readonly isToday: boolean;
}

/** The day's number above a flame: lit on practice days; the box is tinted on practice days and today. */
export function CalendarDayCell({ date, isCurrentMonth, isPracticeDay, isPending = false, isToday }: CalendarDayCellProps) {
  const text = calendarDateText(date);
  const classes = ["mv-day"];
  if (isPracticeDay || isToday) classes.push("mv-day--tinted");
  if (isPending) classes.push("mv-day--pending");
  if (!isCurrentMonth) classes.push("mv-day--outside");
  const label = isPracticeDay ? `${text} 已打卡${isPending ? "（未同步）" : ""}` : text;
  return (
    <div
      className={classes.join(" ")}
      data-date={text}
      data-practice-day={isPracticeDay}
      data-today={isToday || undefined}
      data-pending={isPending || undefined}
      aria-label={label}
    >
      <span className="mv-day__number">{date.getDate()}</span>
      <Flame className={isPracticeDay ? "mv-flame mv-flame--lit" : "mv-flame"} size={12} strokeWidth={2.4} aria-hidden="true" />
    </div>
  );
}
