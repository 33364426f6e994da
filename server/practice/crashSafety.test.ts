// Kills the real service (its own process, on SQLite) in the middle of a storm of syncs, starts it
// again on the same data folder, and checks that every sync it had acknowledged is there, once.
import type { ChildProcess } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { createPasswordAccount } from "../auth/accounts.ts";
import { openDatabase } from "../db/database.ts";
import type { PracticeSyncRecord, PracticeSyncResult } from "../../src/service/index.ts";
import { practiceDatabase } from "./practiceTables.ts";
import { exited, startServiceProcess, type ServiceProcess } from "../testing/serviceProcess.ts";
import { firstSubcategoryScope, quietClient, syncRecord } from "./testing/practiceTesting.ts";

let dataDir: string;
let child: ChildProcess | undefined;

async function startService(): Promise<ServiceProcess> {
  const running = await startServiceProcess({ MAVELIN_DATA_DIR: dataDir });
  child = running.process;
  return running;
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "mavelin-crash-"));
  // A storm from one account, far above what a learner sends.
  await writeFile(join(dataDir, "settings.json"), JSON.stringify({ limits: { syncPerMinute: 1_000_000 } }));
});
afterAll(async () => {
  if (child !== undefined && child.exitCode === null && child.signalCode === null) {
    child.kill("SIGTERM");
    await exited(child);
  }
  await rm(dataDir, { recursive: true, force: true });
});

it("loses no acknowledged sync when the process is killed mid-storm", { timeout: 120_000 }, async () => {
  const first = await startService();
  const database = openDatabase({ sqliteFile: join(dataDir, "mavelin.sqlite") });
  const userId = await createPasswordAccount(
    database.db,
    { phone: "13900000000", password: "storm-pass", displayName: "风暴" },
    Date.now(),
  );
  // The first English subcategory of the shipped packs, and how many words it holds.
  const scope = await firstSubcategoryScope(database.db, "en");
  const wordTotal = scope.words;
  await database.close();

  const client = quietClient(first.baseUrl);
  await client.loginWithPassword("13900000000", "storm-pass");
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10); // Shanghai
  const acknowledged = new Map<string, { record: PracticeSyncRecord; answer: PracticeSyncResult }>();
  let killed = false;
  const kill = () => {
    if (killed) return;
    killed = true;
    first.process.kill("SIGKILL");
  };

  const worker = async (lane: number) => {
    for (let i = 0; !killed; i += 1) {
      const record = syncRecord({
        activeDate: today,
        learningLanguage: "en",
        scope,
        currentWordIndex: (lane * 1000 + i) % wordTotal,
        wordTotal,
        inputChars: 1,
        practiceMs: 500 + i,
      });
      try {
        acknowledged.set(record.clientEventId, { record, answer: await client.syncPractice(userId, record) });
      } catch {
        return; // the process is gone: this one was never acknowledged
      }
      if (acknowledged.size >= 150) kill();
    }
  };
  await Promise.all(Array.from({ length: 12 }, (_, lane) => worker(lane)));
  await exited(first.process);
  expect(first.process.signalCode).toBe("SIGKILL");

  const second = await startService();
  const reader = openDatabase({ sqliteFile: join(dataDir, "mavelin.sqlite") });
  try {
    const db = practiceDatabase(reader.db);
    const stored = await db.selectFrom("practiceEvent").select(["clientEventId", "inputChars"]).where("userId", "=", userId).execute();
    const storedIds = new Set(stored.map((e) => e.clientEventId));
    const lost = [...acknowledged.keys()].filter((id) => !storedIds.has(id));
    expect(lost).toEqual([]);
    expect(storedIds.size).toBe(stored.length);

    // The aggregates hold exactly the stored events (some unacknowledged ones may have landed too).
    const chars = stored.reduce((sum, e) => sum + e.inputChars, 0);
    const day = await db.selectFrom("practiceDaily").select(["wordCount", "inputChars"]).where("userId", "=", userId).execute();
    expect(day).toEqual([{ wordCount: stored.length, inputChars: chars }]);
    const total = await db
      .selectFrom("practicePeriod")
      .select("inputChars")
      .where("userId", "=", userId)
      .where("periodKind", "=", "total")
      .executeTakeFirst();
    expect(total?.inputChars).toBe(chars);
  } finally {
    await reader.close();
  }

  // A retry after the restart is still recognised.
  const [someId, some] = [...acknowledged][0] ?? [];
  expect(someId).toBeDefined();
  const again = quietClient(second.baseUrl);
  await again.loginWithPassword("13900000000", "storm-pass");
  if (some !== undefined) expect(await again.syncPractice(userId, some.record)).toEqual(some.answer);
});
