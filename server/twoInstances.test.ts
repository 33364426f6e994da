// Two service processes on one PostgreSQL database, as behind a load balancer: a learner's requests
// alternate between them, and they must act as one service.
import { randomBytes } from "node:crypto";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PracticeSyncRecord } from "../src/service/index.ts";
import { openDatabase, type ServiceDatabase } from "./db/database.ts";
import { createPasswordAccount } from "./auth/accounts.ts";
import { appFeedbackRecord, firstSubcategoryScope, quietClient, syncRecord } from "./practice/testing/practiceTesting.ts";
import { rawRequest } from "./testing/http.ts";
import { exited, startServiceProcess, type ServiceProcess } from "./testing/serviceProcess.ts";
import { createPostgresDatabase, TEST_PG_URL_VARIABLE } from "./testing/testService.ts";

const postgresUrl = process.env[TEST_PG_URL_VARIABLE] ?? "";
/**
 * The feedback and sign-in limits are low enough for a test to cross them, while syncPerMinute
 * stays far above the 150 requests of the sync storm.
 */
const SETTINGS = {
  limits: { syncPerMinute: 1_000_000, feedbackPerMinute: 1000, feedbackPerDay: 3 },
  signIn: { maxFailuresPerAccount: 2 },
};

// Without a database URL the suite is skipped, but under CI=true it still runs so that beforeAll
// throws and the gap shows as a failure.
describe.skipIf(postgresUrl === "" && process.env.CI !== "true")("two instances on one PostgreSQL", () => {
  const dirs: string[] = [];
  let instances: ServiceProcess[] = [];
  let database: ServiceDatabase;
  let drop: () => Promise<void> = () => Promise.resolve();

  beforeAll(async () => {
    if (postgresUrl === "") throw new Error(`${TEST_PG_URL_VARIABLE} is not set, and CI=true requires the PostgreSQL tests`);
    const created = await createPostgresDatabase();
    drop = () => created.drop();
    // One secret for both, as tokens and codes are stored as HMACs under it; each has its own data folder.
    const secret = randomBytes(32).toString("base64url");
    const start = async () => {
      const dir = await mkdtemp(join(tmpdir(), "mavelin-instance-"));
      dirs.push(dir);
      await writeFile(join(dir, "settings.json"), JSON.stringify(SETTINGS));
      return startServiceProcess({ MAVELIN_DATA_DIR: dir, DATABASE_URL: created.url, MAVELIN_SECRET: secret });
    };
    // The first one migrates and seeds; the second finds it done.
    instances = [await start()];
    instances.push(await start());
    database = openDatabase({ databaseUrl: created.url, sqliteFile: "" });
  }, 60_000);

  afterAll(async () => {
    for (const instance of instances) {
      // Both processes are gone before the database is dropped and their data folders are removed,
      // so neither loses them while still running.
      instance.process.kill("SIGTERM");
      await exited(instance.process);
    }
    await database.close();
    await drop();
    for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  });

  // Even turns go to the first instance, odd turns to the second.
  const url = (turn: number) => instances[turn % 2]?.baseUrl ?? "";
  let phones = 0;
  // Each call makes a new account with its own phone number, so what one test uses up of a
  // per-account limit does not carry over. The account is written straight to the database, but
  // the token comes from a sign-in on the first instance.
  async function learner() {
    phones += 1;
    const phone = `1330000${String(phones).padStart(4, "0")}`;
    const userId = await createPasswordAccount(database.db, { phone, password: "right-pass", displayName: "两边" }, Date.now());
    const signIn = await quietClient(url(0)).loginWithPassword(phone, "right-pass");
    return { phone, userId, token: signIn.accessToken };
  }

  it("holds the write and sign-in limits across both", async () => {
    const { userId, token } = await learner();
    const feedback = appFeedbackRecord(userId);
    const statuses = [];
    for (let turn = 0; turn < 6; turn += 1) {
      statuses.push((await rawRequest(url(turn), `/api/users/${userId}/practice/feedback`, { token, body: feedback })).status);
    }
    // Turns 0 and 2 reach the first instance and turn 1 the second, which together use up
    // feedbackPerDay of 3. If each instance counted alone, each would see only three requests and
    // all six would pass.
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);

    const { phone } = await learner();
    const signIns = [];
    for (let turn = 0; turn < 3; turn += 1) {
      signIns.push((await rawRequest(url(turn), "/api/auth/phone/password-login", { body: { phone, password: turn < 2 ? "wrong-pass" : "right-pass" } })).status);
    }
    // One wrong password on each instance makes two failures, the limit per account, so the third
    // attempt gets 429 although its password is right. Separate counters would stand at one each
    // and let it in.
    expect(signIns).toEqual([401, 401, 429]);
  });

  it("redeems on one a development code made on the other, and refuses on one a token revoked on the other", async () => {
    const form = new URLSearchParams({ redirect_uri: `${url(0)}/`, name: "开发者" });
    // The redirect is left unfollowed because the code is read from its Location header.
    const issued = await fetch(`${url(0)}/dev/wechat/authorize`, { method: "POST", body: form, redirect: "manual" });
    const code = new URL(issued.headers.get("location") ?? "").searchParams.get("code") ?? "";
    const client = quietClient(url(1));
    const session = await client.loginWithOAuth(code);
    expect(session.user.displayName).toBe("开发者");
    // The code is used up, on both.
    expect((await rawRequest(url(0), "/api/auth/oauth/login", { body: { provider: "wechat", authorizationCode: code } })).status).toBe(401);

    const summary = (turn: number) => rawRequest(url(turn), `/api/users/${session.user.userId}/practice/summary?learningLanguage=ja`, { token: session.accessToken });
    // The first instance accepts the token issued by the second, so the 401 expected from it later
    // comes from the sign-out and not from a token it never knew.
    expect((await summary(0)).status).toBe(200);
    await client.signOut();
    expect([(await summary(0)).status, (await summary(1)).status]).toEqual([401, 401]);
  });

  it("loses and doubles nothing in a sync storm spread over both, retries included", async () => {
    const { userId, token } = await learner();
    const scope = await firstSubcategoryScope(database.db, "ru");
    // Shifting the clock by eight hours and reading the UTC date gives the local day: 17:00 UTC is
    // already 01:00 on the next one.
    const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10); // Shanghai
    // practiceMs differs from record to record, so a lost record and a doubled one cannot cancel
    // out: losing number 5 and doubling number 9 keeps the count but moves the sum by 4.
    const distinct: PracticeSyncRecord[] = Array.from({ length: 120 }, (_, i) =>
      syncRecord({ activeDate: today, learningLanguage: "ru", scope, currentWordIndex: i % scope.words, wordTotal: scope.words, inputChars: 1, practiceMs: 1000 + i }),
    );
    // Every fourth record is sent again, to the other instance.
    const sends = [...distinct.map((record, i) => ({ record, turn: i })), ...distinct.filter((_, i) => i % 4 === 0).map((record, i) => ({ record, turn: i * 4 + 1 }))];
    // Records 0, 4, 8 up to 116 went to the first instance on even turns, and their 30 copies go
    // to the second on odd ones. All 150 requests start together, so a copy may overtake its
    // original, and both must be answered with 200.
    const answers = await Promise.all(sends.map(({ record, turn }) => rawRequest(url(turn), `/api/users/${userId}/practice/sync`, { token, body: record })));
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);

    const events = await database.db.selectFrom("practiceEvent").select("clientEventId").where("userId", "=", userId).execute();
    expect(events).toHaveLength(distinct.length);
    const day = await database.db.selectFrom("practiceDaily").select(["wordCount", "inputChars", "practiceMs"]).where("userId", "=", userId).execute();
    // A single row for the day must hold 120 words, 120 characters and 127140 ms (120 × 1000 plus
    // the sum of 0 to 119). Counting the copies as well would give 150 words.
    expect(day).toEqual([{ wordCount: distinct.length, inputChars: distinct.length, practiceMs: distinct.reduce((sum, r) => sum + r.practiceMs, 0) }]);
  });
});
