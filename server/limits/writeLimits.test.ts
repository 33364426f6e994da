/*
 * Checks the limits on writes by signed-in accounts: a count per minute for each kind of write,
 * and a daily count for feedback. Requests go over HTTP one after another, and the tests compare
 * the row of statuses with the limits set below. The clock moves only when a test advances it, so
 * the requests between two steps fall into the same window. The database is read at the end to
 * show that refused writes left no rows.
 */
import { expect, it } from "vitest";
import { MAX_FEEDBACK_NOTE_LENGTH } from "../../src/service/index.ts";
import { appFeedbackRecord, signedIn, syncRecord, TestClock } from "../practice/testing/practiceTesting.ts";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { fixturePack, practicePacks } from "../testing/fixturePack.ts";
import { rawRequest, type RawRequest } from "../testing/http.ts";

/**
 * Small numbers, so that a few requests reach them. The daily limit is just one above the minute
 * limit, which lets a second minute run into it.
 */
const LIMITS = { syncPerMinute: 3, feedbackPerMinute: 2, feedbackPerDay: 3, renamePerMinute: 2 };

describeEngines("write limits", (engine) => {
  const clock = new TestClock();
  const service = useTestService(engine, { now: clock.now, packs: [...practicePacks, fixturePack], settings: { limits: LIMITS } });

  /** The statuses of `count` requests made one after another. */
  async function statuses(count: number, request: () => { path: string } & RawRequest): Promise<number[]> {
    const answers: number[] = [];
    // In sequence, so the position of the first 429 shows where the limit lies. The request is
    // built anew for each attempt.
    for (let index = 0; index < count; index += 1) {
      const { path, ...rest } = request();
      answers.push((await rawRequest(service().baseUrl, path, rest)).status);
    }
    return answers;
  }

  it("limits each write per account and minute, with a 429 envelope in Chinese", async () => {
    const me = await signedIn(service(), "写入");
    const other = await signedIn(service(), "别人");
    // Takes the account first, so the same write can be sent for either one.
    const sync = (who: typeof me) => () => ({ path: `/api/users/${who.userId}/practice/sync`, token: who.token, body: syncRecord({ activeDate: clock.today() }) });
    const feedback = () => ({ path: `/api/users/${me.userId}/practice/feedback`, token: me.token, body: appFeedbackRecord(me.userId) });
    const rename = () => ({ path: "/api/auth/me/display-name", method: "PUT", token: me.token, body: { displayName: "新名" } });

    expect(await statuses(5, sync(me))).toEqual([200, 200, 200, 429, 429]);
    expect(await statuses(3, feedback)).toEqual([200, 200, 429]);
    expect(await statuses(3, rename)).toEqual([200, 200, 429]);
    // Another account has its own counts.
    expect(await statuses(3, sync(other))).toEqual([200, 200, 200]);

    const refused = await rawRequest(service().baseUrl, `/api/users/${me.userId}/practice/sync`, { token: me.token, body: syncRecord({ activeDate: clock.today() }) });
    expect(refused.json).toEqual({ code: 4290, message: "请求过于频繁，请稍后再试" });
    const stored = await service().db.selectFrom("practiceEvent").select("id").where("userId", "=", me.userId).execute();
    // Six syncs were sent for this account, three accepted and three refused; only the accepted
    // ones are stored.
    expect(stored).toHaveLength(3);

    // A full minute reaches the next fixed window from any point of the current one.
    clock.advanceMs(60_000);
    expect(await statuses(1, sync(me))).toEqual([200]);
  });

  it("stores at most the daily number of feedback rows, and notes up to their cap", async () => {
    const me = await signedIn(service(), "反馈多");
    const send = (note: string | null) => () => ({ path: `/api/users/${me.userId}/practice/feedback`, token: me.token, body: appFeedbackRecord(me.userId, note) });
    // A refused note uses up nothing of the day.
    expect(await statuses(1, send("长".repeat(MAX_FEEDBACK_NOTE_LENGTH + 1)))).toEqual([400]);
    // The refused note still took one of the minute's two places, as that count is made before the
    // route runs. Without this step the second note below would get 429.
    clock.advanceMs(60_000);
    expect(await statuses(2, send("长".repeat(MAX_FEEDBACK_NOTE_LENGTH)))).toEqual([200, 200]);
    clock.advanceMs(60_000);
    // The third row of the day is accepted. The fourth is refused although it is only the second
    // request of its minute, so the daily limit stopped it.
    expect(await statuses(2, send(null))).toEqual([200, 429]);
    // A new minute keeps the minute limit from answering first, so the message below is the daily
    // one.
    clock.advanceMs(60_000);
    const refused = await rawRequest(service().baseUrl, `/api/users/${me.userId}/practice/feedback`, { token: me.token, body: appFeedbackRecord(me.userId) });
    expect(refused.json).toEqual({ code: 4290, message: "今天的反馈次数已达上限，请明天再试" });
    clock.advanceDays(1);
    expect(await statuses(1, send(null))).toEqual([200]);
    const rows = await service().db.selectFrom("feedback").select("id").where("userId", "=", me.userId).execute();
    // Three rows from the first day and one from the next; neither the overlong note nor the
    // refused requests added any.
    expect(rows).toHaveLength(4);
  });
});
