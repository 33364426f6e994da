/*
 * Checks how the store moves its check-in calendar from month to month and when it applies the
 * days it loads. `shownCalendar` folds the month and its entries into one text, so a list of
 * notifications reveals old entries standing under a new month, and `dailyTargets` shows which
 * date range was asked for. Held requests let a second shift overtake an answer still on its way.
 * December 2026 as the starting month comes from the fixture, except where a test passes its own
 * `now`.
 */
import { describe, expect, it } from "vitest";
import type { MavelinAppState } from "./MavelinAppState.ts";
import { ok } from "./testing/loopbackService.ts";
import { createStore, notifications, routes, scriptedJapaneseHomeService } from "./testing/storeFixture.ts";

const service = scriptedJapaneseHomeService();

/** The calendar as "month: marked dates". */
const shownCalendar = (store: MavelinAppState): string =>
  `${store.calendarMonth.getFullYear()}-${store.calendarMonth.getMonth() + 1}: ${store.calendarEntries.map((entry) => entry.activeDate).join(",")}`;

const dailyTargets = () => service.requestsTo(routes.daily).map((request) => request.target.split("?")[1]);

describe("the check-in calendar", () => {
  it("shows the new month at once with the old entries, then its own days", async () => {
    const { store } = createStore(service);
    await store.loadCalendarMonth();
    const seen = notifications(store, shownCalendar);
    await store.shiftCalendarMonth(-1);
    // The month changes before the answer arrives, so subscribers briefly see November with
    // December's entry.
    expect(seen).toEqual(["2026-11: 2026-12-01", "2026-11: 2026-11-01"]);
    expect(dailyTargets()).toEqual([
      "learningLanguage=ja&from=2026-12-01&to=2026-12-31",
      "learningLanguage=ja&from=2026-11-01&to=2026-11-30",
    ]);
  });

  // Covers February with and without a 29th and the carry into the next and the previous year. The
  // clock on 31 December must lead to January, not past it.
  it.each([
    [new Date(2028, 2, 15), -1, "from=2028-02-01&to=2028-02-29"],
    [new Date(2027, 2, 15), -1, "from=2027-02-01&to=2027-02-28"],
    [new Date(2024, 11, 31, 23, 59), 1, "from=2025-01-01&to=2025-01-31"],
    [new Date(2024, 0, 1, 0, 0), -1, "from=2023-12-01&to=2023-12-31"],
  ])("from the month of %s, a shift by %i asks for %s", async (today, delta, range) => {
    const { store } = createStore(service, { now: () => today.getTime() });
    await store.shiftCalendarMonth(delta);
    expect(dailyTargets()).toEqual([`learningLanguage=ja&${range}`]);
  });

  it("keeps the old entries under the new month when the load fails, and does not raise", async () => {
    const { store } = createStore(service);
    await store.loadCalendarMonth();
    service.on(routes.daily, "drop");
    const seen = notifications(store, shownCalendar);
    await store.shiftCalendarMonth(1);
    // A failed load adds no notification of its own; the single entry comes from the shift.
    expect(seen).toEqual(["2027-1: 2026-12-01"]);
    expect(shownCalendar(store)).toBe("2027-1: 2026-12-01");
  });

  it("drops the days of a month no longer shown when two shifts cross", async () => {
    const { store } = createStore(service);
    const seen = notifications(store, shownCalendar);
    // The hold catches November's request; the shift to October after it is answered normally and
    // finishes first.
    const held = service.hold(routes.daily);
    const first = store.shiftCalendarMonth(-1);
    await held.arrived;
    await store.shiftCalendarMonth(-1);
    held.release();
    await first;
    // November's late answer leaves no trace, neither an entry nor a fourth notification.
    expect(seen).toEqual(["2026-11: ", "2026-10: ", "2026-10: 2026-10-01"]);
    expect(shownCalendar(store)).toBe("2026-10: 2026-10-01");
  });

  it("still applies an answer when a shift by 0 kept the same month", async () => {
    const { store } = createStore(service);
    const held = service.hold(routes.daily);
    const load = store.loadCalendarMonth();
    await held.arrived;
    await store.shiftCalendarMonth(0);
    // This answer belongs to the earlier load, yet its month is still the one shown. Dropping
    // answers after just any shift would lose it.
    held.release(ok([{ activeDate: "2026-12-02" }]));
    await load;
    expect(store.calendarEntries).toEqual([{ activeDate: "2026-12-02" }]);
  });

  it("notifies after a load only when asked to", async () => {
    const { store } = createStore(service);
    service.on(routes.daily, ok([{ activeDate: "2026-12-03" }, { activeDate: "2026-12-04" }]));
    const seen = notifications(store, shownCalendar);
    await store.loadCalendarMonth(false);
    // The silent load did fetch its days; a caller passing false has to notify by itself.
    expect(seen).toEqual([]);
    await store.loadCalendarMonth();
    // One entry for the second load: it notifies when its days are in, not when it starts.
    expect(seen).toEqual(["2026-12: 2026-12-03,2026-12-04"]);
  });
});
