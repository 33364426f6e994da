import fc from "fast-check";
import { expect, it } from "vitest";
import type { LeaderboardEntry } from "../../src/service/index.ts";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { fixturePack, practicePacks } from "../testing/fixturePack.ts";
import { rawRequest } from "../testing/http.ts";
import { formatDateOnly, parseDateOnly } from "./calendarDays.ts";
import { leaderboard } from "./leaderboard.ts";
import { practiceDatabase } from "./practiceTables.ts";
import { baseScore, leaderboardScore } from "./score.ts";
import { currentStreak, runFromDays } from "./streak.ts";
import { signedIn, syncRecord, TestClock, type SignedIn } from "./testing/practiceTesting.ts";

const range = (code: string) => ({ code });
const row = (entry: LeaderboardEntry) =>
  `${entry.rank}. ${entry.displayName} chars=${entry.inputChars} ms=${entry.practiceMs} wpm=${entry.wpm} streak=${entry.streakDays}`;

describeEngines("leaderboard", (engine) => {
  const clock = new TestClock(); // Wednesday 2026-03-04
  const service = useTestService(engine, { now: clock.now, packs: [...practicePacks, fixturePack] });

  it("ranks by input × speed factor × streak factor over today, this week and all time", async () => {
    const practise = (who: SignedIn, inputChars: number, practiceMs: number) =>
      who.client.syncPractice(who.userId, syncRecord({ activeDate: clock.today(), learningLanguage: "ru", inputChars, practiceMs }));
    const steady = await signedIn(service(), "每天");
    const fast = await signedIn(service(), "快手");
    const burst = await signedIn(service(), "突击");

    // Steady: 100 characters a day at 30 WPM for eight days, Wednesday 03-04 to Wednesday 03-11.
    // Burst: 1000 characters at 30 WPM on Friday 03-06, and 110 on 03-11. Fast: 150 at 180 WPM on 03-11.
    for (let day = 0; day < 8; day += 1) {
      await practise(steady, 100, 40_000);
      // No word is longer than 200 characters: the burst is five of them.
      if (clock.today() === "2026-03-06") for (let word = 0; word < 5; word += 1) await practise(burst, 200, 80_000);
      if (day < 7) clock.advanceDays(1);
    }
    expect(clock.today()).toBe("2026-03-11");
    await practise(fast, 150, 10_000);
    await practise(burst, 110, 44_000);

    const board = async (code: string) =>
      (await steady.client.fetchLeaderboard(steady.userId, "ru", range(code))).map(row);
    // today: fast 150 × 4 × 1.02 = 612; steady 100 × 1.5 × 1.16 = 174; burst 110 × 1.5 × 1.02 = 168.3
    // (steady ranks above burst with fewer characters: its eight-day streak).
    expect(await board("today")).toEqual([
      "1. 快手 chars=150 ms=10000 wpm=180 streak=1",
      "2. 每天 chars=100 ms=40000 wpm=30 streak=8",
      "3. 突击 chars=110 ms=44000 wpm=30 streak=1",
    ]);
    // this week (from Monday 03-09): fast 612; steady 300 × 1.5 × 1.16 = 522; burst 168.3
    expect(await board("week")).toEqual([
      "1. 快手 chars=150 ms=10000 wpm=180 streak=1",
      "2. 每天 chars=300 ms=120000 wpm=30 streak=8",
      "3. 突击 chars=110 ms=44000 wpm=30 streak=1",
    ]);
    // all time: burst 1110 × 1.5 × 1.02 = 1698.3; steady 800 × 1.5 × 1.16 = 1392; fast 612
    expect(await board("total")).toEqual([
      "1. 突击 chars=1110 ms=444000 wpm=30 streak=1",
      "2. 每天 chars=800 ms=320000 wpm=30 streak=8",
      "3. 快手 chars=150 ms=10000 wpm=180 streak=1",
    ]);

    // Pages: the second row alone, ranked 2.
    const page = await rawRequest(
      service().baseUrl,
      `/api/users/${steady.userId}/practice/leaderboard?learningLanguage=ru&range=total&page=2&pageSize=1`,
      { token: steady.token },
    );
    expect(page.json).toMatchObject({ code: 1000, data: [{ rank: 2, userId: steady.userId }] });

    // Thursday: nobody has practised today yet; streaks from yesterday still count.
    clock.advanceDays(1);
    expect(await board("today")).toEqual([]);
    expect((await board("total"))[1]).toBe("2. 每天 chars=800 ms=320000 wpm=30 streak=8");
    // Next Monday: a new week, and every streak is broken.
    clock.advanceDays(4);
    expect(await board("week")).toEqual([]);
    expect(await board("total")).toEqual([
      "1. 突击 chars=1110 ms=444000 wpm=30 streak=0",
      "2. 每天 chars=800 ms=320000 wpm=30 streak=0",
      "3. 快手 chars=150 ms=10000 wpm=180 streak=0",
    ]);
    // Other languages have their own boards.
    expect(await steady.client.fetchLeaderboard(steady.userId, "en", range("total"))).toEqual([]);
  });

  interface Person {
    readonly inputChars: number;
    readonly practiceMs: number;
    readonly runLength: number;
    /** How many days before today the person's streak run ended. */
    readonly runEndsAgo: number;
  }
  const today = parseDateOnly("2026-03-04") ?? 0;
  let boards = 0;

  /** An all-time board of its own (a made-up language code) holding one row per person. */
  async function seedBoard(people: readonly Person[]): Promise<{ learningLanguage: string; ids: number[] }> {
    const db = practiceDatabase(service().db);
    boards += 1;
    const learningLanguage = `t${boards}`;
    if (people.length === 0) return { learningLanguage, ids: [] };
    const users = await db
      .insertInto("appUser")
      .values(people.map((_, i) => ({ displayName: `u${i}`, avatarUrl: null, phone: null, email: null, createdAt: 0 })))
      .returning("id")
      .execute();
    const ids = users.map((u) => u.id).sort((a, b) => a - b);
    await db
      .insertInto("practicePeriod")
      .values(
        people.map((p, i) => ({
          userId: ids[i] ?? 0,
          learningLanguage,
          periodKind: "total" as const,
          periodStart: "",
          practiceMs: p.practiceMs,
          inputChars: p.inputChars,
          baseScore: baseScore(p.inputChars, p.practiceMs),
          // As the person's last sync scored it: with the run as it was then.
          streakDays: p.runLength,
          score: leaderboardScore(baseScore(p.inputChars, p.practiceMs), p.runLength),
        })),
      )
      .execute();
    await db
      .insertInto("practiceStreak")
      .values(
        people.map((p, i) => ({
          userId: ids[i] ?? 0,
          learningLanguage,
          runEnd: formatDateOnly(today - p.runEndsAgo),
          runLength: p.runLength,
          totalDays: p.runLength,
        })),
      )
      .execute();
    return { learningLanguage, ids };
  }

  /** The user ids of one page when every row is scored and sorted at once. */
  function rankedAtOnce(people: readonly Person[], ids: readonly number[], page: number, pageSize: number): number[] {
    return people
      .map((p, i) => {
        const streak = p.runEndsAgo <= 1 ? p.runLength : 0;
        return { id: ids[i] ?? 0, chars: p.inputChars, score: leaderboardScore(baseScore(p.inputChars, p.practiceMs), streak) };
      })
      .sort((a, b) => b.score - a.score || b.chars - a.chars || a.id - b.id)
      .slice((page - 1) * pageSize, page * pageSize)
      .map((r) => r.id);
  }

  async function ranked(learningLanguage: string, page: number, pageSize: number): Promise<number[]> {
    const rows = await leaderboard(practiceDatabase(service().db), { learningLanguage, range: "total", today, page, pageSize });
    expect(rows.map((r) => r.rank)).toEqual(rows.map((_, i) => (page - 1) * pageSize + i + 1));
    return rows.map((r) => r.userId);
  }

  it("reads past the many users whose streak broke since their stored score", async () => {
    // 200 rows scored with a 30-day streak that has since broken, then one whose streak holds:
    // 111 of the others have a higher stored score, none a higher score now.
    const people: Person[] = Array.from({ length: 200 }, (_, i) => ({
      inputChars: 300 - i,
      practiceMs: 3_600_000,
      runLength: 30,
      runEndsAgo: 5,
    }));
    people.push({ inputChars: 190, practiceMs: 3_600_000, runLength: 30, runEndsAgo: 1 });
    const { learningLanguage, ids } = await seedBoard(people);
    const top = await ranked(learningLanguage, 1, 10);
    expect(top[0]).toBe(ids[200]); // 190 × 1.6 beats 300 × 1
    expect(top).toEqual(rankedAtOnce(people, ids, 1, 10));
  });

  it("gives every page exactly what ranking all rows at once gives", async () => {
    const person = fc.record({
      inputChars: fc.integer({ min: 1, max: 5000 }),
      practiceMs: fc.integer({ min: 1, max: 3_600_000 }),
      runLength: fc.integer({ min: 1, max: 60 }),
      runEndsAgo: fc.constantFrom(0, 1, 2, 30),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(person, { maxLength: 260 }),
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: 1, max: 40 }),
        async (people, page, pageSize) => {
          const { learningLanguage, ids } = await seedBoard(people);
          expect(await ranked(learningLanguage, page, pageSize)).toEqual(rankedAtOnce(people, ids, page, pageSize));
        },
      ),
      { numRuns: 12 },
    );
  });

  it("agrees with the leaderboard worked out from the stored events, whatever the order of syncs", async () => {
    const names = ["甲", "乙", "丙", "丁"];
    const step = fc.record({
      who: fc.integer({ min: 0, max: names.length - 1 }),
      wait: fc.constantFrom(0, 0, 1, 1, 2),
      // The client's calendar may be a day behind or ahead of the service's.
      offset: fc.constantFrom(-1, 0, 0, 0, 1),
      inputChars: fc.integer({ min: 1, max: 200 }),
      practiceMs: fc.integer({ min: 1, max: 60_000 }),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), fc.constantFrom(0, 1, 2, 3), async (steps, after) => {
        // New people every run (the clock moves on, and tokens expire).
        const users = await Promise.all(names.map((name) => signedIn(service(), name)));
        for (const s of steps) {
          clock.advanceDays(s.wait);
          const who = users[s.who];
          if (who === undefined) continue;
          await who.client.syncPractice(
            who.userId,
            syncRecord({ activeDate: clock.today(s.offset), learningLanguage: "han", inputChars: s.inputChars, practiceMs: s.practiceMs }),
          );
        }
        clock.advanceDays(after);
        const viewer = users[0];
        if (viewer === undefined) return;
        // What lets a board stop reading early: no stored score is below the score shown today.
        expect(await scoresBelowShown()).toEqual([]);
        for (const code of ["today", "week", "total"] as const) {
          const shown = await viewer.client.fetchLeaderboard(viewer.userId, "han", range(code));
          expect({ code, rows: shown.map((r) => [r.userId, r.inputChars, r.practiceMs, r.streakDays]) }).toEqual({
            code,
            rows: await boardFromEvents(code),
          });
        }
      }),
      { numRuns: 12 },
    );
  });

  /** The rows of today's boards whose stored score is below the score they are shown with. */
  async function scoresBelowShown(): Promise<string[]> {
    const db = practiceDatabase(service().db);
    const today = parseDateOnly(clock.today()) ?? 0;
    const monday = formatDateOnly(today - ((today + 3) % 7));
    const streaks = new Map(
      (await db.selectFrom("practiceStreak").selectAll().where("learningLanguage", "=", "han").execute()).map((s) => [
        s.userId,
        currentStreak({ end: parseDateOnly(s.runEnd) ?? 0, length: s.runLength }, today),
      ]),
    );
    const days = await db
      .selectFrom("practiceDaily")
      .select(["userId", "baseScore", "score", "activeDate as key"])
      .where("learningLanguage", "=", "han")
      .where("activeDate", "=", clock.today())
      .execute();
    const periods = await db
      .selectFrom("practicePeriod")
      .select(["userId", "baseScore", "score", "periodStart as key"])
      .where("learningLanguage", "=", "han")
      .where((eb) => eb.or([eb("periodKind", "=", "total"), eb("periodStart", "=", monday)]))
      .execute();
    return [...days, ...periods]
      .filter((row) => row.score < leaderboardScore(row.baseScore, streaks.get(row.userId) ?? 0) - 1e-9)
      .map((row) => `user ${row.userId} ${row.key || "total"}`);
  }

  /** The board's rows (user, input, time, streak) recomputed from every stored event of the language. */
  async function boardFromEvents(code: "today" | "week" | "total"): Promise<number[][]> {
    const events = await service()
      .db.selectFrom("practiceEvent")
      .select(["userId", "activeDate", "inputChars", "practiceMs"])
      .where("learningLanguage", "=", "han")
      .execute();
    const today = parseDateOnly(clock.today()) ?? 0;
    const inRange = (day: number) =>
      code === "total" || (code === "today" ? day === today : day >= today - ((today + 3) % 7) && day <= today - ((today + 3) % 7) + 6);
    const byUser = new Map<number, { days: Set<number>; chars: number; ms: number; seen: boolean }>();
    for (const e of events) {
      const day = parseDateOnly(e.activeDate) ?? 0;
      const user = byUser.get(e.userId) ?? { days: new Set(), chars: 0, ms: 0, seen: false };
      user.days.add(day);
      if (inRange(day)) {
        user.chars += e.inputChars;
        user.ms += e.practiceMs;
        user.seen = true;
      }
      byUser.set(e.userId, user);
    }
    return [...byUser]
      .filter(([, u]) => u.seen)
      .map(([userId, u]) => {
        const streak = currentStreak(runFromDays([...u.days].sort((a, b) => b - a)), today);
        return { userId, ...u, streak, score: leaderboardScore(baseScore(u.chars, u.ms), streak) };
      })
      .sort((a, b) => b.score - a.score || b.chars - a.chars || a.userId - b.userId)
      .slice(0, 50)
      .map((u) => [u.userId, u.chars, u.ms, u.streak]);
  }
});
