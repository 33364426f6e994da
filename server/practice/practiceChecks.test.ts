/*
 * Sends sync records over HTTP to a running service and compares the status of the answers with
 * the events left in the database. The tests pin both sides of the checks: records that name no
 * real word or claim too much are refused, and records built by the app's own code pass. The clock
 * is shared by the tests and moved by hand, which decides the speed window a record is counted in.
 * Each test signs in its own users, so their character counts do not mix.
 */
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { creditedCharacters } from "../../src/matching/index.ts";
import { practiceModeFor } from "../../src/practice/practiceMode.ts";
import type { PracticeSyncRecord } from "../../src/service/index.ts";
import { LearningLanguage } from "../../src/store/learningLanguage.ts";
import { buildPracticeSyncRecord } from "../../src/store/practiceRecords.ts";
import { JapanesePracticeInputMode } from "../../src/store/preferenceOptions.ts";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { PRACTICE_WORD_LENGTH, practicePacks, practiceScope } from "../testing/fixturePack.ts";
import { rawRequest } from "../testing/http.ts";
import { signedIn, syncRecord, TestClock, type SignedIn } from "./testing/practiceTesting.ts";

describeEngines("what a synced word may claim", (engine) => {
  const clock = new TestClock();
  // The shipped packs, for the app's own records of real words, and the long practice words.
  const service = useTestService(engine, { now: clock.now, packs: [...practicePacks, ...seedPacks()] });

  // Counts rows in the table itself, because a status alone does not show what was kept:
  // recordSync inserts the event before it calls admit, so a refusal thrown there leaves no row
  // only if the transaction rolls back.
  async function stored(who: SignedIn): Promise<number> {
    return (await service().db.selectFrom("practiceEvent").select("id").where("userId", "=", who.userId).execute()).length;
  }
  const send = (who: SignedIn, record: PracticeSyncRecord) =>
    rawRequest(service().baseUrl, `/api/users/${who.userId}/practice/sync`, { token: who.token, body: record });

  it("refuses, storing nothing, a scope or word that does not exist and more characters than the word has", async () => {
    const who = await signedIn(service(), "伪造");
    const en = practiceScope("en");
    const ja = practiceScope("ja");
    // Changes scope fields of an otherwise valid record, so each case fails for its own reason.
    // With wordTotal at 600, index 500 passes the schema's check against wordTotal and is refused
    // only when the word lookup finds no row.
    const record = (change: Partial<PracticeSyncRecord["scope"]>, inputChars = 1) => {
      const base = syncRecord({ activeDate: clock.today(), learningLanguage: "en", wordTotal: 600, inputChars });
      return { ...base, scope: { ...base.scope, ...change } };
    };
    const cases: [string, PracticeSyncRecord, number][] = [
      ["an unknown library", record({ libraryKey: "no-such-library" }), 404],
      ["a category of another library", record({ categoryId: ja.categoryId }), 404],
      ["a subcategory of another category", record({ subcategoryId: ja.subcategoryId }), 404],
      ["a library of another language", record({ learningLanguage: "ru" }), 404],
      ["a word index past the scope's words", record({ currentWordIndex: 500 }), 404],
      ["more characters than the word has", record({}, PRACTICE_WORD_LENGTH + 1), 400],
    ];
    const answers = [];
    // Names stay beside the statuses so that a failed comparison shows which case differs.
    for (const [name, sent] of cases) answers.push([name, (await send(who, sent)).status]);
    expect(answers).toEqual(cases.map(([name, , status]) => [name, status]));
    expect(await stored(who)).toBe(0);
    // The same word with what it has is taken, in the subcategory and in its category.
    expect((await send(who, record({}, PRACTICE_WORD_LENGTH))).status).toBe(200);
    // A category scope must carry a null subcategoryId or the schema refuses it. Indexes count
    // from 0 across the category's subcategories, so 499 asks for its 500th word.
    expect((await send(who, record({ scopeType: "category", subcategoryId: null, categoryId: en.categoryId, currentWordIndex: 499 }))).status).toBe(200);
  });

  it("credits no account faster than the typing ceiling: a forged storm stops, an honest learner goes on", async () => {
    const forger = await signedIn(service(), "刷分");
    const honest = await signedIn(service(), "老实");
    // The attack: records of the longest word at once, each claiming a millisecond.
    const statuses: number[] = [];
    // The ceiling is 900 × 10 = 9000 characters, and only a total above it is refused. Exactly 45
    // words fit if a word has 196 to 200 characters: 45 × 200 is 9000, and 46 × 196 is already
    // 9016.
    for (let index = 0; index < 60; index += 1) {
      const forged = syncRecord({ activeDate: clock.today(), learningLanguage: "en", currentWordIndex: index, wordTotal: 500, inputChars: PRACTICE_WORD_LENGTH, practiceMs: 1 });
      statuses.push((await send(forger, forged)).status);
    }
    // 900 characters a minute over 10 minutes: 45 such words, then 429 with nothing stored.
    expect(statuses.filter((status) => status === 200)).toHaveLength(45);
    // The clock stands still here and a refused record's characters are rolled back, so the count
    // stays where the 45th word left it and each further word of this length is refused again.
    expect(statuses.slice(45).every((status) => status === 429)).toBe(true);
    expect(await stored(forger)).toBe(45);
    // The counter's key contains the user id, so the other account's full window does not touch
    // this one.
    expect((await send(honest, syncRecord({ activeDate: clock.today(), learningLanguage: "en" }))).status).toBe(200);
    // A whole window's length, so the next record falls in a new window wherever in the old one
    // the clock stood.
    clock.advanceMs(10 * 60_000);
    const later = syncRecord({ activeDate: clock.today(), learningLanguage: "en", inputChars: PRACTICE_WORD_LENGTH, currentWordIndex: 7 });
    expect((await send(forger, later)).status).toBe(200);
  });

  it("takes every record the app makes for real words, in every mode, at a fast learner's pace", async () => {
    const who = await signedIn(service(), "快手");
    const modes = [
      ...LearningLanguage.values.filter((language) => language !== LearningLanguage.japanese).map((language) => ({ language, mode: JapanesePracticeInputMode.kanaReading })),
      ...JapanesePracticeInputMode.values.map((mode) => ({ language: LearningLanguage.japanese, mode })),
    ];
    // Refusals are collected instead of asserted in the loop, so one run lists every word that
    // failed.
    const refused: string[] = [];
    let sent = 0;
    // The clock moves at least a second per word and a second per 12.5 characters, so a
    // 25-character word takes 2000 ms. That is at most 750 characters a minute, under the ceiling
    // of 900.
    for (const { language, mode } of modes) {
      const [library] = await who.client.fetchLibraries(language.code);
      if (library === undefined) throw new Error(`no library for ${language.code}`);
      const [category] = await who.client.fetchCategories(library.libraryKey);
      if (category === undefined) throw new Error(`no category in ${library.libraryKey}`);
      const words = await who.client.fetchWords(category.categoryId);
      const scope = { scopeType: "category" as const, libraryKey: library.libraryKey, categoryId: category.categoryId, subcategoryId: undefined };
      const practiceMode = practiceModeFor(language, mode);
      // The slice starts at the first word, so the index is also the word's position in the
      // category. The service looks the word up by that position, so both sides must order words
      // alike or the length is checked against another word.
      for (const [index, word] of words.slice(0, 20).entries()) {
        // A word committed whole by the phone's keyboard: a millisecond, every character credited.
        const inputChars = creditedCharacters(practiceMode.targetText(word), "");
        const record = buildPracticeSyncRecord(clock.now(), "快手", language, scope, { currentWordIndex: index, inputChars, practiceMs: 1, wordTotal: words.length });
        const answer = await send(who, record);
        sent += 1;
        if (answer.status !== 200) refused.push(`${language.code}/${mode.code} ${word.promptTitle}: ${answer.status}`);
        // Faster than a second a word, or 150 WPM, no learner keeps up for long.
        clock.advanceMs(Math.max(1000, (inputChars / 12.5) * 1000));
      }
    }
    expect(refused).toEqual([]);
    // A repeated clientEventId would also be answered with 200, as a replay that adds no row;
    // equal counts show that each record became its own event.
    expect(await stored(who)).toBe(sent);

    // Ten minutes of words typed offline and sent at once when the connection is back.
    clock.advanceMs(10 * 60_000);
    // 100 × 12 is 1200 characters, far below 9000, so the whole queue fits in one window although
    // the clock does not move between records.
    const queued = Array.from({ length: 100 }, (_, index) =>
      syncRecord({ activeDate: clock.today(), learningLanguage: "en", currentWordIndex: index, wordTotal: 500, inputChars: 12 }),
    );
    // The app's queue sends them one after another, as fast as the answers come.
    const answers = [];
    for (const record of queued) answers.push(await send(who, record));
    // Compares the refusal texts, so a failure shows the reason and not just a count.
    expect(answers.filter((answer) => answer.status !== 200).map((answer) => answer.text)).toEqual([]);
  });
});

/** The shipped packs as test packs. */
function seedPacks(): unknown[] {
  return ["en", "ja", "han", "ru"].map((code) => readPack(code));
}

/**
 * The path is resolved from this module's URL, so the tests do not depend on the directory they
 * are started in.
 */
function readPack(code: string): unknown {
  return JSON.parse(readFileSync(new URL(`../content/packs/${code}.json`, import.meta.url), "utf8")) as unknown;
}
