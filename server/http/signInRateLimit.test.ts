/*
 * Checks how failed password sign-ins are limited per account and per client address, on the
 * database engine it is handed. Requests go over plain HTTP so that the status and message can be
 * read as sent. Time is a variable that the tests move by hand, which lets a ten-minute window
 * pass at once. Since the requests share one address and one database, the setup before each test
 * moves the clock far enough to leave earlier failures behind.
 */
import { beforeEach, expect, it } from "vitest";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { fixturePack } from "../testing/fixturePack.ts";
import { rawRequest } from "../testing/http.ts";

const WINDOW_SECONDS = 600;
/**
 * The account limit is below the address limit, so guesses at one account meet the account limit
 * first: 3 failures leave the address 3 more.
 */
const LIMITS = { signIn: { windowSeconds: WINDOW_SECONDS, maxFailuresPerAccount: 3, maxFailuresPerAddress: 6 } };

describeEngines("sign-in rate limits", (engine) => {
  let clock = Date.UTC(2026, 5, 1);
  const service = useTestService(engine, { packs: [fixturePack], settings: LIMITS, now: () => clock });
  let serial = 0;
  let phone = "";

  // Each test starts a fresh window, with an account of its own.
  beforeEach(async () => {
    // Two whole windows, because the address count is shared by the tests and a new phone number
    // alone would not reset it.
    clock += 2 * WINDOW_SECONDS * 1000;
    serial += 1;
    // Padded to keep eleven digits: serial 1 gives 13700000001.
    phone = `1370000${String(serial).padStart(4, "0")}`;
    await service().createUser({ phone, password: "right-pass", displayName: "限流" });
  });

  const signIn = async (account: string, password: string) => {
    const response = await rawRequest(service().baseUrl, "/api/auth/phone/password-login", { body: { phone: account, password } });
    return { status: response.status, message: (response.json as { message?: string }).message };
  };
  // Goes one attempt at a time and expects 401 for each, so a limit that sets in too early fails
  // here and not in a later check.
  const failTimes = async (account: string, times: number) => {
    for (let attempt = 0; attempt < times; attempt += 1) expect((await signIn(account, "wrong-pass")).status).toBe(401);
  };

  it("turns an account away after its failures, even with the right password, until the window passes", async () => {
    await failTimes(phone, 3);
    expect(await signIn(phone, "right-pass")).toEqual({ status: 429, message: "登录尝试过于频繁，请稍后再试" });
    // 599 seconds after the failures the account is still refused; the 2 seconds added below make
    // it 601, past the window of 600.
    clock += (WINDOW_SECONDS - 1) * 1000;
    expect((await signIn(phone, "right-pass")).status).toBe(429);
    clock += 2000;
    expect((await signIn(phone, "right-pass")).status).toBe(200);
  });

  it("forgives an account's failures after a good sign-in", async () => {
    // Two failures before and two after make four, over the limit of three unless the good sign-in
    // in between clears the first two.
    await failTimes(phone, 2);
    expect((await signIn(phone, "right-pass")).status).toBe(200);
    await failTimes(phone, 2);
    expect((await signIn(phone, "right-pass")).status).toBe(200);
  });

  it("turns an address away after failures spread over many accounts", async () => {
    // Six accounts with one failure each stay below their own limit but fill the address limit.
    // The account tried next has no failures, so its 429 can come only from the address.
    for (let index = 0; index < 6; index += 1) await failTimes(`1360000${String(index).padStart(4, "0")}`, 1);
    expect((await signIn(phone, "right-pass")).status).toBe(429);
  });

  it("holds the limits against guesses sent all at once", async () => {
    // Every guess is in flight before the first one has been judged.
    const guesses = await Promise.all(Array.from({ length: 12 }, () => signIn(phone, "wrong-pass")));
    const statuses = guesses.map((guess) => guess.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(9);
    // Twelve different accounts, so only the address limit applies. That three more are judged
    // also shows that the nine refused guesses above were not counted as failures.
    const spread = await Promise.all(
      Array.from({ length: 12 }, (_, index) => signIn(`1350000${String(index).padStart(4, "0")}`, "wrong-pass")),
    );
    // The address already has three failures of its six.
    expect(spread.filter((guess) => guess.status === 401)).toHaveLength(3);
  });

  it("keeps no failure past its window, however many accounts were guessed", async () => {
    // Five, to stay one below the address limit, so that each guess is judged and recorded.
    for (let index = 0; index < 5; index += 1) await failTimes(`1340000${String(index).padStart(4, "0")}`, 1);
    clock += (WINDOW_SECONDS + 60) * 1000;
    await failTimes(phone, 1);
    const left = await service().db.selectFrom("signInFailure").select("failureKey").execute();
    // Reads the table itself, since the answers cannot show leftover rows. Only the two keys of
    // the latest failure may remain, one for the account and one for the address.
    expect(left.map((row) => row.failureKey).sort()).toEqual([`account:${phone}`, "address:127.0.0.1"]);
  });

  it("counts a surrounding-blank account as the same account", async () => {
    // Failures under the padded number must count against the plain one, or adding blanks would
    // give an account a fresh allowance.
    await failTimes(` ${phone} `, 3);
    expect((await signIn(phone, "right-pass")).status).toBe(429);
  });
});
