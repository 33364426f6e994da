// Practice without a network: the app opens from its service worker's precache, shows the last
// loaded scope from the device, and every practised word reaches the service exactly once, in order,
// through reloads, a browser restart, 5xx answers and time-outs.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, devices, expect, test, type BrowserContext, type Page, type TestInfo } from "@playwright/test";
import Database from "better-sqlite3";
import { createServiceUser, e2eDataDir, resetServiceSettings, uniquePhone } from "./support/e2eService.ts";
import { practiceTab, practiseShownWord } from "./support/practiceTyping.ts";
import { overlays, shellOverlays } from "./support/shellOverlays.ts";
import { openAppSignedIn } from "./support/signIn.ts";

// Settings live in the service, not in the page, so whatever an earlier test left there would
// otherwise carry over into the next one.
test.beforeEach(() => {
  resetServiceSettings();
});

/** The service's stored practice events of one user, in the order it stored them. */
function storedEvents(userId: number): { clientEventId: string }[] {
  // Read-only with fileMustExist, so a wrong path throws instead of creating an empty database,
  // and the check can't alter the service's data. Each call opens its own connection, so a polled
  // call sees the rows committed since the last one.
  const database = new Database(join(e2eDataDir(), "mavelin.sqlite"), { readonly: true, fileMustExist: true });
  try {
    return database
      .prepare("SELECT client_event_id AS clientEventId FROM practice_event WHERE user_id = ? ORDER BY id")
      .all(userId) as { clientEventId: string }[];
  } finally {
    database.close();
  }
}

/** The microseconds in an event id ("android-<µs>-<index>"): when the word was completed. */
const completedAt = (clientEventId: string) => Number(clientEventId.split("-")[1]);

/** A phone's browser with a profile on disk, so closing and launching it again is a browser restart. */
async function launchPhoneBrowser(profile: string, baseURL: string | undefined, info: TestInfo): Promise<{ context: BrowserContext; page: Page }> {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices["Pixel 7"];
  const use = info.project.use;
  // A persistent context takes the phone's traits here, at launch. The executable and arguments
  // come from the project's launch options, so a browser configured there is used here too.
  const context = await chromium.launchPersistentContext(profile, {
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    baseURL,
    locale: "zh-CN",
    serviceWorkers: "allow",
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
  });
  // A persistent context normally starts with a page already open; that one is reused, and a new
  // one is made only if there is none.
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/**
 * Matches the status line by either wording, offline or waiting to sync, so a count of 0 means
 * that the page shows neither.
 */
const status = (page: Page) => page.getByRole("status").filter({ hasText: /离线|待同步/ });

test("opens offline after one visit, and 20 words practised offline through reloads and a restart reach the service once each, in order", async ({ baseURL }, info) => {
  test.setTimeout(180_000);
  const account = { phone: uniquePhone(), password: "offline-e2e-1", displayName: "离线用户" };
  const { userId } = createServiceUser(account);
  const profile = mkdtempSync(join(tmpdir(), "mavelin-offline-profile-"));
  try {
    let { context, page } = await launchPhoneBrowser(profile, baseURL, info);
    await openAppSignedIn(page, account);
    await page.getByRole("tab", { name: "训练" }).click();
    // Kept as the reference, one string per cell: the offline reload below must show the same
    // word.
    const firstWord = await practiceTab(page).getByTestId("reading-target-cell").allTextContents();
    // `ready` resolves once a worker is active, which comes after its install step. Cutting the
    // network sooner could leave the reload with no worker to answer it. The callback returns
    // nothing because a registration can't be passed back to the test.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
    await page.getByRole("tab", { name: "训练" }).click();
    await expect(practiceTab(page).getByTestId("reading-target-cell").first()).toBeVisible();
    expect(await practiceTab(page).getByTestId("reading-target-cell").allTextContents()).toEqual(firstWord);
    await expect(status(page)).toHaveText("离线");

    for (let word = 1; word <= 20; word += 1) {
      await practiseShownWord(page);
      // The reloads split the 20 words into runs of 7, 7 and 6, so a record held only in the
      // page's memory would be missing from the count below.
      if (word === 7 || word === 14) await page.reload();
    }
    await expect(status(page)).toHaveText("离线 · 20 条练习待同步");
    // Shows that the 20 waiting records are truly unsent, so the rows found later can only come
    // from the sync after reconnecting.
    expect(storedEvents(userId)).toEqual([]);

    // The browser closes and starts again, still without a network.
    await context.close();
    // The same profile directory carries the worker and the stored records into the new browser.
    // The parentheses let the destructuring assign to the existing variables.
    ({ context, page } = await launchPhoneBrowser(profile, baseURL, info));
    // The offline state belongs to a context, not to the profile, so the new one must be cut off
    // before its first navigation.
    await context.setOffline(true);
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
    await expect(status(page)).toHaveText("离线 · 20 条练习待同步");
    // The calendar already shows today as practised, marked as not yet synced.
    await expect(page.locator(".mv-day[data-today][data-pending]")).toHaveCount(1);

    // Reconnecting is the only trigger given: no reload or click follows, so the page has to start
    // sending by itself.
    await context.setOffline(false);
    await expect.poll(() => storedEvents(userId).length, { timeout: 30_000 }).toBe(20);
    const events = storedEvents(userId).map((event) => event.clientEventId);
    // The row count alone would accept 19 different words with one stored twice; the set would
    // then hold 19.
    expect(new Set(events).size).toBe(20);
    // Rows come in the order stored, and each `map` makes a new array, so the sorted copy leaves
    // the left side untouched. The comparator is numeric because the default sort compares as
    // text.
    expect(events.map(completedAt)).toEqual(events.map(completedAt).sort((a, b) => a - b));
    await expect(status(page)).toHaveCount(0);
    await context.close();
  } finally {
    // Runs after a failed assertion too, so no profile is left behind.
    rmSync(profile, { recursive: true, force: true });
  }
});

test("the outbox outlasts 5xx answers, time-outs and a reload, and sign-out clears the device", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "offline-e2e-2", displayName: "重试用户" };
  const { userId } = createServiceUser(account);
  await openAppSignedIn(page, account);
  let failures = 0;
  await page.route("**/practice/sync", async (route) => {
    failures += 1;
    // Requests alternate by their number: the 1st gets a 503, the 2nd times out, the 3rd gets a
    // 503 again.
    if (failures % 2 === 0) await route.abort("timedout");
    else await route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ code: 5030, message: "维护中" }) });
  });
  for (let word = 1; word <= 3; word += 1) await practiseShownWord(page);
  await expect(status(page)).toHaveText("3 条练习待同步");
  await page.reload();
  // The content's answers come first (a kept session asks for them at start-up), so a resend timing
  // out after them leaves the page marked offline; a 503 does not.
  await expect(status(page)).toHaveText(/^(离线 · )?3 条练习待同步$/);
  // Three requests guarantee that both kinds of failure occurred: two 503 answers and one
  // time-out.
  expect(failures).toBeGreaterThanOrEqual(3);

  // With the route gone, the three waiting records and the word typed next make the four rows
  // expected below.
  await page.unroute("**/practice/sync");
  await practiseShownWord(page);
  await expect.poll(() => storedEvents(userId).length).toBe(4);
  expect(new Set(storedEvents(userId).map((event) => event.clientEventId)).size).toBe(4);
  await expect(status(page)).toHaveCount(0);

  // Waiting records and the content copy leave the device with the account.
  await page.route("**/practice/sync", (route) => route.abort("internetdisconnected"));
  await practiseShownWord(page);
  await expect(status(page)).toHaveText(/1 条练习待同步/);
  // Counts this user's rows in both stores from inside the page. The user id is passed as an
  // argument because the function runs in the browser and can't see the test's variables.
  const keptRows = () =>
    page.evaluate(
      (user) =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open("mavelin-offline");
          open.onerror = () => {
            reject(new Error("cannot open"));
          };
          open.onsuccess = () => {
            // One transaction covers both stores, read-only by default, so the counts change
            // nothing on the device.
            const transaction = open.result.transaction(["outbox", "content"]);
            const counts = ["outbox", "content"].map(
              (name) =>
                new Promise<number>((done) => {
                  const request = transaction.objectStore(name).index("byUser").count(user);
                  request.onsuccess = () => {
                    done(request.result);
                  };
                }),
            );
            void Promise.all(counts).then((each) => {
              // A connection left open would block a later upgrade or deletion of the database.
              open.result.close();
              resolve(each.reduce((sum, count) => sum + count, 0));
            });
          };
        }),
      userId,
    );
  // The outbox holds the one waiting word, so a sum of 2 or more shows that the content store has
  // rows as well.
  expect(await keptRows()).toBeGreaterThan(1);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "退出", exact: true }).click();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  // Polled because the sign-in heading alone doesn't show that the clearing has finished.
  await expect.poll(keptRows).toBe(0);
});

test("with the network gone, every sheet, dialog and menu and the ranking and profile tabs open from the service worker's precache", async ({ baseURL }, info) => {
  const account = { phone: uniquePhone(), password: "offline-e2e-3", displayName: "离线面板用户" };
  createServiceUser(account);
  const profile = mkdtempSync(join(tmpdir(), "mavelin-offline-profile-"));
  try {
    const { context, page } = await launchPhoneBrowser(profile, baseURL, info);
    await openAppSignedIn(page, account);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    const scripts: { url: string; fromServiceWorker: boolean }[] = [];
    // Attached after the online visit and before the reload, so the list holds only scripts
    // answered while offline.
    page.on("response", (response) => {
      if (response.request().resourceType() === "script") scripts.push({ url: response.url(), fromServiceWorker: response.fromServiceWorker() });
    });
    await page.reload();
    await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
    for (const row of shellOverlays(account.displayName)) {
      await page.getByRole("tab", { name: row.tab }).click();
      await row.open(page).click();
      await expect(row.shown(page), row.what).toBeVisible();
      await page.keyboard.press("Escape");
      // The next row clicks a tab, so the overlay must be gone first. The `what` text names the
      // failing row.
      await expect(overlays(page), row.what).toHaveCount(0);
    }
    const lazyChunks = scripts.filter(({ url }) => /\/assets\/(LanguageMenu|HomeSelectionSheet|PracticeFeedbackSheet|RankingRuleDialog|RankingScreen|ProfileScreen)-/.test(url));
    // One response for each of the six names. This also keeps the next check from passing on an
    // empty list.
    expect(lazyChunks.length).toBe(6);
    expect(scripts.filter((script) => !script.fromServiceWorker)).toEqual([]);
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test("after one online visit to the consent screen, both legal documents open offline from the service worker's precache", async ({ baseURL }, info) => {
  const profile = mkdtempSync(join(tmpdir(), "mavelin-offline-profile-"));
  try {
    const { context, page } = await launchPhoneBrowser(profile, baseURL, info);
    // No account is needed: the profile is new, so the consent screen comes up first.
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "隐私政策提示" })).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    const legalTexts: boolean[] = [];
    page.on("response", (response) => {
      if (/\/assets\/LegalDocumentScreen-[^/]*\.js$/.test(response.url())) legalTexts.push(response.fromServiceWorker());
    });
    await page.reload();
    for (const [link, title, heading] of [
      ["《隐私政策》", "隐私政策", "我们收集的个人信息"],
      ["《用户协议》", "使用条款", "接受条款"],
    ] as const) {
      await page.getByRole("button", { name: link }).click();
      // The exact match matters: 隐私政策 is also part of the consent screen's own heading, 隐私政策提示.
      await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole("heading", { name: "隐私政策提示" })).toBeVisible();
    }
    // A single entry for two documents: both come from one script, loaded when the first is opened
    // and still in the page for the second.
    expect(legalTexts).toEqual([true]);
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
