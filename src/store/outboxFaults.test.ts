// Practice on a link that loses requests and answers, with the page reloaded at random moments:
// the service ends up with every completed word exactly once.
import { expect, it, vi } from "vitest";
import { describeEngines, useTestService } from "../../server/testing/describeEngines.ts";
import { fixturePack } from "../../server/testing/fixturePack.ts";
import { MavelinApiClient } from "../service/apiClient.ts";
import type { AuthSession } from "../service/records.ts";
import { MavelinAppState } from "./MavelinAppState.ts";
import { FlakyProxy } from "./testing/flakyProxy.ts";
import { MemoryOutboxStorage } from "./testing/deviceKeeping.ts";
import { ManualTimers } from "./testing/manualTimers.ts";

const WORDS = 200;

/** A small deterministic generator, so a failing run can be replayed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

describeEngines("the practice outbox on a lossy link", (engine) => {
  // Each word takes the learner 3 s; the service's clock and the app's move together.
  let clock = Date.parse("2026-03-04T04:00:00Z");
  const service = useTestService(engine, {
    now: () => clock,
    packs: [fixturePack],
    // The write limits are not what this test is about.
    settings: { limits: { syncPerMinute: 100_000, practiceCharsPerMinute: 1_000_000 } },
  });

  it(`delivers ${String(WORDS)} words once each through 30 % lost requests and answers and random reloads`, async () => {
    const random = seededRandom(20261220);
    const { userId } = await service().createUser({ phone: "13900001234", password: "secret-pass", displayName: "断网" });
    const session: AuthSession = { accessToken: await service().issueToken(userId), user: { userId, displayName: "断网", status: 1 } };
    const proxy = await new FlakyProxy(service().baseUrl).start();
    const outboxStorage = new MemoryOutboxStorage();
    const timers = new ManualTimers();
    const open = async () => {
      const client = new MavelinApiClient(proxy.baseUrl, { logger: () => undefined });
      client.configureAuthToken(session.accessToken);
      const store = new MavelinAppState(client, session, { now: () => clock, timers, outboxStorage });
      await store.loadLibraries();
      const school = store.categories.find((category) => category.name === "学校");
      if (school !== undefined && store.selectedCategory !== school) await store.selectCategory(school);
      return store;
    };
    try {
      let store = await open();
      proxy.failAtRandom(`POST /api/users/${String(userId)}/practice/sync`, 0.3, random);
      const completed: string[] = [];
      for (let word = 0; word < WORDS; word += 1) {
        clock += 3_000;
        const sync = store.syncPracticeProgress(word % 2, 1, 2_500, 2).catch(() => undefined);
        completed.push(`android-${String(clock * 1000)}-${String(word % 2)}`);
        // A reload at a random moment: mid-sync now and then, the store and its timers gone with the page.
        if (random() < 0.1) {
          store.dispose();
          store = await open();
        } else {
          await sync;
        }
        if (random() < 0.2) timers.fireAll();
      }
      proxy.failAtRandom(`POST /api/users/${String(userId)}/practice/sync`, 0, random);
      store.connectionReturned();
      await vi.waitFor(
        () => {
          expect(outboxStorage.kept).toEqual([]);
        },
        { timeout: 20_000 },
      );

      const stored = await service()
        .db.selectFrom("practiceEvent")
        .select(["clientEventId", "inputChars"])
        .where("userId", "=", userId)
        .execute();
      expect(stored).toHaveLength(WORDS);
      expect(new Set(stored.map((row) => row.clientEventId))).toEqual(new Set(completed));
      const daily = await service().db.selectFrom("practiceDaily").select(["inputChars", "wordCount"]).where("userId", "=", userId).execute();
      expect(daily.reduce((sum, row) => sum + row.inputChars, 0)).toBe(WORDS);
      store.dispose();
    } finally {
      await proxy.close();
    }
  });
});
