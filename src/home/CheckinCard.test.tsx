// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckinCard } from "./CheckinCard.tsx";

// The card reads the current date on every render to tint today's cell, so the clock is pinned.
// Faking Date alone leaves the real timers running.
beforeEach(() => {
  // Today is 3 April 2025, while the card shows March.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 3, 3, 9, 30));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The month is a fixed prop here: clicking an arrow records its delta but the card goes on showing
 * March.
 */
function showMarch(entries: readonly string[], totals = { totalDays: 12, streakDays: 4 }) {
  const shifts: number[] = [];
  render(
    <CheckinCard
      {...totals}
      entries={entries.map((activeDate) => ({ activeDate }))}
      month={new Date(2025, 2, 1)}
      onShiftMonth={(delta) => shifts.push(delta)}
    />,
  );
  // Handed back before any click; the same array fills up as the arrows are pressed.
  return shifts;
}

/** A cell as "day:flags": t = tinted, f = lit flame, o = outside the month. */
function cell(date: string): string {
  const element = document.querySelector(`[data-date="${date}"]`);
  if (element === null) return "missing";
  const flags = [
    element.classList.contains("mv-day--tinted") ? "t" : "",
    element.querySelector(".mv-flame--lit") === null ? "" : "f",
    element.classList.contains("mv-day--outside") ? "o" : "",
  ].join("");
  return `${element.querySelector(".mv-day__number")?.textContent ?? "?"}:${flags}`;
}

describe("CheckinCard", () => {
  it("draws the header lines, the Monday-first captions and a 42-cell March 2025", () => {
    // 7 March is listed twice but counts as one day, so three entries give 2. The total of 12 and
    // the streak of 4 are props and do not follow from the entries.
    showMarch(["2025-03-07", "2025-03-07", "2025-03-20"]);
    expect(screen.getByText("2025 · 3月")).toBeTruthy();
    expect(screen.getByText("3月 已完成 2 天打卡")).toBeTruthy();
    expect(screen.getByText("总打卡 12 天")).toBeTruthy();
    expect(screen.getByText("连续 4 天").querySelector(".mv-flame--lit")).not.toBeNull();
    expect(screen.getByText("3月", { selector: ".mv-checkin__title" })).toBeTruthy();
    expect([...document.querySelectorAll(".mv-checkin__weekday")].map((label) => label.textContent).join("")).toBe("一二三四五六日");
    const dates = [...document.querySelectorAll("[data-date]")].map((element) => element.getAttribute("data-date"));
    // 1 March 2025 is a Saturday, so a Monday-first grid begins with five February days. Those 5,
    // the 31 of March and 6 of April fill the 42 cells.
    expect([dates.length, dates[0], dates.at(-1)]).toEqual([42, "2025-02-24", "2025-04-06"]);
  });

  it.each([
    ["a practice day of the month", "2025-03-07", "7:tf"],
    ["an ordinary day", "2025-03-08", "8:"],
    ["a leading February day", "2025-02-24", "24:o"],
    ["a trailing practice day of April, lit but not counted", "2025-04-02", "2:tfo"],
    ["today in a trailing cell: tinted, flame unlit", "2025-04-03", "3:to"],
  ])("marks %s", (_, date, expected) => {
    // Both dates have a cell in the grid, but just one lies in March, so the count stays 1 in
    // every case.
    showMarch(["2025-03-07", "2025-04-02"]);
    expect(cell(date)).toBe(expected);
    expect(screen.getByText("3月 已完成 1 天打卡")).toBeTruthy();
  });

  it("shows zeros without practice and pages with the arrows", () => {
    const shifts = showMarch([], { totalDays: 0, streakDays: 0 });
    expect(screen.getByText("3月 已完成 0 天打卡")).toBeTruthy();
    expect(screen.getByText("总打卡 0 天")).toBeTruthy();
    // Limited to the day cells, because the flame beside the streak is drawn lit even at 0 days.
    expect(document.querySelectorAll(".mv-day .mv-flame--lit")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "上个月" }));
    fireEvent.click(screen.getByRole("button", { name: "下个月" }));
    fireEvent.click(screen.getByRole("button", { name: "下个月" }));
    expect(shifts).toEqual([-1, 1, 1]);
    expect(screen.getByRole("button", { name: "上个月" }).getAttribute("title")).toBe("上个月");
  });
});
