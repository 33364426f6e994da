import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { sql } from "kysely";
import { expect, it } from "vitest";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { migrateToLatest } from "./migrate.ts";

describeEngines("the database", (engine) => {
  const service = useTestService(engine, { packs: [] });

  it("migrates again without change", async () => {
    await expect(migrateToLatest(service().db)).resolves.toBeUndefined();
  });

  it("reads 64-bit counts, sums and times as numbers", async () => {
    const db = service().db;
    const row = await db
      .selectFrom("appUser")
      .select([db.fn.countAll<number>().as("users"), sql<number>`cast(${2 ** 40} as bigint)`.as("big"), sql<number>`sum(cast(${2 ** 40} as bigint))`.as("total")])
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ users: 0, big: 2 ** 40, total: null });
  });

  it("removes a user's identities, tokens and practice with the user, and keeps their feedback anonymously", async () => {
    const { userId } = await service().createUser({ phone: "13800002222", password: "secret-12", displayName: "将删除" });
    await service().issueToken(userId);
    const db = service().db;
    await db
      .insertInto("practiceDaily")
      .values({ userId, learningLanguage: "ja", activeDate: "2026-01-02", practiceMs: 1, inputChars: 1, wordCount: 1, correctAnswers: 1, mistakes: 0, updatedAt: 0 })
      .execute();
    await db
      .insertInto("feedback")
      .values({ userId, contentType: "app", contentId: 0, learningLanguage: "ja", libraryKey: null, categoryId: null, subcategoryId: null, promptTitle: "App 问题反馈", promptReading: null, promptTranslation: null, expectedInput: "", issueTypes: "App问题", note: null, createdAt: 0 })
      .execute();

    await db.deleteFrom("appUser").where("id", "=", userId).execute();

    for (const table of ["userIdentity", "accessToken", "practiceDaily"] as const) {
      expect(await db.selectFrom(table).select("userId").where("userId", "=", userId).execute()).toEqual([]);
    }
    expect(await db.selectFrom("feedback").select(["userId", "promptTitle"]).execute()).toEqual([{ userId: null, promptTitle: "App 问题反馈" }]);
  });

  if (engine === "sqlite") {
    it("creates the SQLite files readable by their owner alone", async () => {
      const files = (await readdir(service().dataDir)).filter((file) => file.startsWith("mavelin.sqlite"));
      expect(files).toEqual(expect.arrayContaining(["mavelin.sqlite", "mavelin.sqlite-wal"]));
      for (const file of files) expect({ file, mode: (await stat(join(service().dataDir, file))).mode & 0o777 }).toEqual({ file, mode: 0o600 });
    });

    it("keeps the SQLite file in WAL mode with foreign keys enforced", async () => {
      const db = service().db;
      // Result keys come back camelCased by the plugin.
      const journal = await sql<{ journalMode: string }>`pragma journal_mode`.execute(db);
      const keys = await sql<{ foreignKeys: number }>`pragma foreign_keys`.execute(db);
      expect([journal.rows[0]?.journalMode, keys.rows[0]?.foreignKeys]).toEqual(["wal", 1]);
    });
  }
});
