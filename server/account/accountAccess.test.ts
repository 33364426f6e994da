/*
 * Checks which requests an access token still opens after its account is disabled, its tokens are
 * revoked or its holder signs out. One helper sends the same set of requests with a given token
 * and collects their statuses, and each test compares that record with a single expected status.
 * The difference matters: 403 means the token is known but the account is disabled, while 401
 * means the token itself no longer counts.
 */
import { expect, it } from "vitest";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { fixturePack, practicePacks } from "../testing/fixturePack.ts";
import { rawRequest } from "../testing/http.ts";
import { quietClient, signedIn, syncRecord, TestClock } from "../practice/testing/practiceTesting.ts";
import { setAccountEnabled } from "./accountStatus.ts";

describeEngines("account access", (engine) => {
  const clock = new TestClock();
  const service = useTestService(engine, { now: clock.now, packs: [...practicePacks, fixturePack] });

  /** The status of each request a holder of `token` might make for `userId`. */
  async function statuses(userId: number, token: string): Promise<Record<string, number>> {
    const { baseUrl } = service();
    // Sent one after another in this order. Deletion comes last, because with a token that still
    // worked it would remove the account and change the answers to any request after it.
    const requests = {
      sync: { path: `/api/users/${userId}/practice/sync`, body: syncRecord({ activeDate: clock.today() }) },
      summary: { path: `/api/users/${userId}/practice/summary?learningLanguage=ja` },
      words: { path: "/api/libraries?website=ja" },
      rename: { path: "/api/auth/me/display-name", method: "PUT", body: { displayName: "改名" } },
      delete: { path: "/api/auth/me", method: "DELETE" },
    };
    const answers: Record<string, number> = {};
    for (const [name, { path, ...request }] of Object.entries(requests)) {
      answers[name] = (await rawRequest(baseUrl, path, { ...request, token })).status;
    }
    return answers;
  }
  // Uses the same keys as statuses(), so one route that answers differently fails the comparison
  // and shows up by name.
  const every = (status: number) => ({ sync: status, summary: status, words: status, rename: status, delete: status });

  it("a disabled account opens nothing with the tokens it holds, and leaves the board", async () => {
    const { db } = service();
    const quiet = await signedIn(service(), "安静");
    const champion = await signedIn(service(), "冠军");
    // 40 typed characters against 4 put 冠军 first, so her removal must also move the other learner
    // up.
    await champion.client.syncPractice(champion.userId, syncRecord({ activeDate: clock.today(), inputChars: 40 }));
    await quiet.client.syncPractice(quiet.userId, syncRecord({ activeDate: clock.today(), inputChars: 4 }));
    const board = async () => (await quiet.client.fetchLeaderboard(quiet.userId, "ja", { code: "today" })).map((row) => row.displayName);
    expect(await board()).toEqual(["冠军", "安静"]);

    // The status alone, with the token left in place (as if it were changed by hand).
    await db.updateTable("appUser").set({ status: 0 }).where("id", "=", champion.userId).execute();
    // Only the status column changed and the token row is still there, so this 403 comes from the
    // status check made on each request.
    expect(await statuses(champion.userId, champion.token)).toEqual(every(403));
    expect((await rawRequest(service().baseUrl, `/api/users/${champion.userId}/practice/summary?learningLanguage=ja`, { token: champion.token })).json).toEqual({
      code: 4030,
      message: "该账号已停用",
    });
    // Changed behind the service's back: the kept ranking lasts its few seconds.
    clock.advanceMs(5000);
    const left = await board();
    expect(left).toEqual(["安静"]);
    // Ranks close up: 安静 was second behind 冠军 and is now first, with no gap left.
    expect((await quiet.client.fetchLeaderboard(quiet.userId, "ja", { code: "total" }))[0]?.rank).toBe(1);
  });

  it("disabling revokes every token, so enabling again does not bring them back", async () => {
    const { userId, token } = await signedIn(service(), "停用");
    // A second token for the same user shows that disabling ends all of them, not just the one
    // from signing in.
    const second = await service().issueToken(userId);
    expect(await setAccountEnabled(service().db, userId, false)).toBe(true);
    expect(await setAccountEnabled(service().db, userId, true)).toBe(true);
    expect(await statuses(userId, token)).toEqual(every(401));
    expect(await statuses(userId, second)).toEqual(every(401));
    // No account has this id, so no row is updated and the answer is false.
    expect(await setAccountEnabled(service().db, 2_000_000_000, false)).toBe(false);
  });

  it("sign-out revokes the token it was sent with, and only that one", async () => {
    const { client, userId, token } = await signedIn(service(), "退出");
    const otherDevice = await service().issueToken(userId);
    await client.signOut();
    // The client drops its own copy as well, so later calls do not send a dead token.
    expect(client.accessToken).toBeUndefined();
    expect(await statuses(userId, token)).toEqual(every(401));
    // Signing out is itself a signed-in request, so repeating it with the revoked token gets 401.
    expect((await rawRequest(service().baseUrl, "/api/auth/logout", { body: {}, token })).status).toBe(401);
    const stillIn = quietClient(service().baseUrl);
    stillIn.configureAuthToken(otherDevice);
    // Zero days is right for a user who never synced; what counts is that the call succeeds with
    // the other token.
    expect((await stillIn.fetchPracticeSummary(userId, "ja")).totalCheckinDays).toBe(0);
  });
});
