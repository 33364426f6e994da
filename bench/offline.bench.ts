// What offline practice costs, on the production build (`vite.config.ts`, service worker included)
// served by the reference service, in headless Chromium with the CPU slowed 4×. Two figures:
//
// 1. Completing a word. Three signed-in learners, each in a browser context of its own, practise in
//    turns, one word each (the order rotating every round), typing romaji into the hidden system
//    field. The subject keeps its outbox in IndexedDB as the app does. The peer is the same build
//    in a context whose pages have no IndexedDB (hidden before the app's scripts run), which is how
//    the app runs where a browser refuses storage: its outbox says so at start and from then on
//    keeps records in memory only, so each completion runs the same code, sends the same request,
//    redraws the same screen and only skips the device: the record's write before it is sent, its
//    removal once acknowledged, and the copy of the refreshed calendar. Two such peers (floor A
//    and floor B) show the noise beside the ratio. A completion's main-thread time is the renderer
//    main thread's task time (DevTools' TaskDuration metric) over a fixed window from just before
//    the word's last key until 1.5 s later, by which the service has acknowledged it (checked)
//    and the next word is drawn; the window is fixed so that the time it adds is the same on every
//    side. Its figures in milliseconds are set against the 16.7 ms of a frame: the device writes'
//    own share (the median over rounds of subject minus floor A, the learners typing the same
//    words in the same order), and, for scale, the whole completion, whose tasks are spread over
//    several frames (the key, the next word 160 ms on, the service's answer, the calendar). The
//    difference is small beside the completion and the machine's noise, so the subject also times
//    its IndexedDB calls and their handlers directly (wrapped in the page, run unchanged): the
//    device writes' main-thread time without the noise of the rest.
// 2. First open of a returning learner: signed in before, the service worker installed and in
//    control, the page reloaded until the first practice word is in the page (the practice tab is
//    drawn behind the home tab), timed in the page's clock from the navigation's start. Offline
//    (the context without a network: the shell from the worker's cache, the words from the
//    device's copy) against online (the shell from the same cache, the words from the service on
//    loopback), in one context, visits taking turns in a rotating order: online A, offline,
//    online B; online B against online A is the noise.
//
// OFFLINE_BENCH_WORDS sets the words per learner (30), OFFLINE_BENCH_VISITS the visits of each
// kind (20); median and p95 are printed.
import { devices } from "@playwright/test";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import { submitPasswordSignIn } from "../e2e/support/signIn.ts";
import { typedRomaji } from "../src/practice/testing/typedRomaji.ts";
import { CONSENT_STORAGE_KEY } from "../src/host/webAppChannel.ts";
import { cpuSlowdown, createUser, percentile } from "./support/benchPages.ts";
import type { BenchAccount } from "./support/benchPages.ts";
import { withProductionSite } from "./support/productionSite.ts";

const wordsPerLearner = Number(process.env.OFFLINE_BENCH_WORDS ?? 30);
const visits = Number(process.env.OFFLINE_BENCH_VISITS ?? 20);
const frameBudgetMs = 1000 / 60;
/** From a word's last key until the counter is read again: the acknowledgement and the next word (160 ms on) fit well inside. */
const settleMs = 1500;

/** A returning visit: the privacy prompt was answered before. */
const consentGiven = `localStorage.setItem(${JSON.stringify(CONSENT_STORAGE_KEY)}, "true");`;
/** The peer of the completions: a browser that gives the page no IndexedDB. */
const noIndexedDb = `Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });`;
/**
 * In the subject: sums the main-thread time of its IndexedDB calls (opening transactions, adding,
 * putting, reading, deleting: the record's structured copy is made here) and of the handlers the
 * wrapper library sets on their requests and transactions. The calls themselves run unchanged.
 */
const timeIndexedDb = `
(() => {
  window.benchIndexedDbMs = 0;
  const timed = (body, self, args) => {
    const start = performance.now();
    try { return body.apply(self, args); } finally { window.benchIndexedDbMs += performance.now() - start; }
  };
  const wrap = (prototype, names) => {
    for (const name of names) {
      const original = prototype[name];
      prototype[name] = function (...args) { return timed(original, this, args); };
    }
  };
  wrap(IDBDatabase.prototype, ["transaction"]);
  wrap(IDBObjectStore.prototype, ["add", "put", "delete", "get", "getAll", "getAllKeys", "index"]);
  wrap(IDBIndex.prototype, ["get", "getAll", "getAllKeys"]);
  const wrapped = new WeakMap();
  for (const prototype of [IDBRequest.prototype, IDBTransaction.prototype]) {
    prototype.addEventListener = function (type, listener, options) {
      let handler = wrapped.get(listener);
      if (handler === undefined) {
        handler = function (event) { return timed(listener, this, [event]); };
        wrapped.set(listener, handler);
      }
      EventTarget.prototype.addEventListener.call(this, type, handler, options);
    };
    prototype.removeEventListener = function (type, listener, options) {
      EventTarget.prototype.removeEventListener.call(this, type, wrapped.get(listener) ?? listener, options);
    };
  }
})();
`;
/** Marks, in the page's own clock, when the first practice slot appears. */
const markFirstWord = `
(() => {
  const observer = new MutationObserver(() => {
    if (document.querySelector("[data-testid=reading-target-cell]") === null) return;
    window.benchFirstWord = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

const practiceTab = (page: Page) => page.getByRole("tabpanel", { name: "训练" });
const isSync = (url: string) => /\/api\/users\/\d+\/practice\/sync$/.test(url);

interface Learner {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A phone's browser context, signed in as `account` with the service worker installed. */
async function signedIn(browser: Browser, origin: string, account: BenchAccount, initScripts: readonly string[]): Promise<Learner> {
  const context = await browser.newContext({ ...devices["Pixel 7"], locale: "zh-CN", serviceWorkers: "allow" });
  for (const script of [consentGiven, ...initScripts]) await context.addInitScript({ content: script });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await submitPasswordSignIn(page, account);
  await page.getByRole("tab", { name: "首页" }).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  return { context, page, cdp };
}

const slowDown = (learner: Learner) => learner.cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });

/** The renderer main thread's task time so far, in milliseconds. */
async function mainThreadMs(learner: Learner): Promise<number> {
  const { metrics } = await learner.cdp.send("Performance.getMetrics");
  const seconds = metrics.find((metric) => metric.name === "TaskDuration")?.value;
  if (seconds === undefined) throw new Error("Chromium reports no TaskDuration");
  return seconds * 1000;
}

/** The practice tab with the phone's keyboard open, toggled from the keyboard so that no pointer rests over the screen. */
async function openPracticeField(learner: Learner): Promise<void> {
  const { page } = learner;
  await page.getByRole("tab", { name: "训练" }).click();
  await practiceTab(page).getByTestId("reading-target-cell").first().waitFor();
  await practiceTab(page).getByRole("button", { name: "切换键盘" }).focus();
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "system-input");
}

/** One key as the phone's keyboard sends it into the focused field, with no locator query in the page. */
async function press(learner: Learner, character: string): Promise<void> {
  await learner.cdp.send("Input.dispatchKeyEvent", { type: "keyDown", key: character, text: character, unmodifiedText: character });
  await learner.cdp.send("Input.dispatchKeyEvent", { type: "keyUp", key: character });
}

/** What one completion took on the main thread, from just before its last key to the end of the window. */
interface Completion {
  readonly taskMs: number;
  /** Of it, the IndexedDB calls and their handlers (0 where the page has no IndexedDB). */
  readonly indexedDbMs: number;
}

const indexedDbMsOf = (page: Page) => page.evaluate(() => (window as unknown as { benchIndexedDbMs?: number }).benchIndexedDbMs ?? 0);

/** Types the word shown, measuring its completion. */
async function completeWord(learner: Learner): Promise<Completion> {
  const { page } = learner;
  await page.bringToFront();
  const word = (await practiceTab(page).getByTestId("reading-target-cell").allTextContents()).join("");
  const keys = Array.from(typedRomaji(word));
  const last = keys.pop();
  if (last === undefined) throw new Error("no word on the practice screen");
  for (const key of keys) await press(learner, key);
  // The earlier keys' frames are drawn before the window opens.
  await page.waitForTimeout(100);
  let acknowledged = 0;
  const onResponse = (response: { url(): string; ok(): boolean }) => {
    if (isSync(response.url()) && response.ok()) acknowledged += 1;
  };
  page.on("response", onResponse);
  const indexedDbBefore = await indexedDbMsOf(page);
  const before = await mainThreadMs(learner);
  await press(learner, last);
  await page.waitForTimeout(settleMs);
  const taskMs = (await mainThreadMs(learner)) - before;
  const indexedDbMs = (await indexedDbMsOf(page)) - indexedDbBefore;
  page.off("response", onResponse);
  if (acknowledged !== 1) throw new Error(`the service acknowledged ${String(acknowledged)} records within ${String(settleMs)} ms of a completion`);
  if ((await page.getByTestId("system-input").inputValue()) !== "") throw new Error("the next word was not drawn within the window");
  return { taskMs, indexedDbMs };
}

async function measureCompletions(browser: Browser, origin: string, accounts: readonly BenchAccount[]): Promise<void> {
  const [subjectAccount, floorAAccount, floorBAccount] = accounts as [BenchAccount, BenchAccount, BenchAccount];
  const learners = [
    await signedIn(browser, origin, subjectAccount, [timeIndexedDb]),
    await signedIn(browser, origin, floorAAccount, [noIndexedDb]),
    await signedIn(browser, origin, floorBAccount, [noIndexedDb]),
  ];
  try {
    const times: Completion[][] = learners.map(() => []);
    for (const learner of learners) {
      await openPracticeField(learner);
      await slowDown(learner);
      // A first word each, not counted: the first completion of a page also compiles its code paths.
      await completeWord(learner);
    }
    for (let round = 0; round < wordsPerLearner; round += 1) {
      for (let turn = 0; turn < learners.length; turn += 1) {
        const index = (round + turn) % learners.length;
        times[index]?.push(await completeWord(learners[index] as Learner));
      }
    }
    const [subject, floorA, floorB] = times.map((side) => side.map((completion) => completion.taskMs)) as [number[], number[], number[]];
    const subjectIndexedDb = (times[0] ?? []).map((completion) => completion.indexedDbMs);
    const ms = (values: readonly number[], p: number) => percentile(values, p).toFixed(1).padStart(7);
    const ratio = (a: readonly number[], b: readonly number[], p: number) => (percentile(a, p) / percentile(b, p)).toFixed(2).padStart(7);
    console.log(`completing a word through the hidden field, CPU slowed ${String(cpuSlowdown)}×, ${String(wordsPerLearner)} words per learner, learners taking turns`);
    console.log(`${"main-thread time per completion (ms)".padEnd(52)}    p50      p95`);
    console.log(`${"  outbox in IndexedDB (subject)".padEnd(52)}${ms(subject, 50)}  ${ms(subject, 95)}`);
    console.log(`${"  no IndexedDB, floor A".padEnd(52)}${ms(floorA, 50)}  ${ms(floorA, 95)}`);
    console.log(`${"  no IndexedDB, floor B".padEnd(52)}${ms(floorB, 50)}  ${ms(floorB, 95)}`);
    console.log(`${"ratio subject / floor A".padEnd(52)}${ratio(subject, floorA, 50)}  ${ratio(subject, floorA, 95)}`);
    console.log(`${"noise floor B / floor A".padEnd(52)}${ratio(floorB, floorA, 50)}  ${ratio(floorB, floorA, 95)}`);
    // The learners type the same words in the same order, so a round's times differ by the side alone.
    const paired = (a: readonly number[], b: readonly number[]) => percentile(a.map((value, round) => value - (b[round] ?? Number.NaN)), 50);
    const ownCost = paired(subject, floorA);
    const noise = paired(floorB, floorA);
    console.log(
      `device writes of one completion (median of the rounds' differences): ${ownCost.toFixed(1)} ms = ${(ownCost / frameBudgetMs).toFixed(2)} of the ${frameBudgetMs.toFixed(1)} ms frame (floor B − floor A: ${noise.toFixed(1)} ms = ${(noise / frameBudgetMs).toFixed(2)})`,
    );
    console.log(
      `of which the subject's IndexedDB calls and their handlers: p50 ${ms(subjectIndexedDb, 50).trim()} ms, p95 ${ms(subjectIndexedDb, 95).trim()} ms = ${(percentile(subjectIndexedDb, 50) / frameBudgetMs).toFixed(2)}, ${(percentile(subjectIndexedDb, 95) / frameBudgetMs).toFixed(2)} of the frame`,
    );
    console.log(
      `whole completion with them, all its tasks together: p50 ${(percentile(subject, 50) / frameBudgetMs).toFixed(2)}, p95 ${(percentile(subject, 95) / frameBudgetMs).toFixed(2)} of the ${frameBudgetMs.toFixed(1)} ms frame`,
    );
  } finally {
    for (const learner of learners) await learner.context.close();
  }
}

/** One reload of the app; the time from the navigation's start to the first practice word. */
async function firstOpen(learner: Learner, offline: boolean): Promise<number> {
  const { context, page } = learner;
  await context.setOffline(offline);
  await slowDown(learner);
  await page.reload({ waitUntil: "commit" });
  await page.waitForFunction(() => (window as unknown as { benchFirstWord?: number }).benchFirstWord !== undefined, undefined, { timeout: 60_000, polling: 100 });
  const [shown, controlled] = await page.evaluate(() => [(window as unknown as { benchFirstWord: number }).benchFirstWord, navigator.serviceWorker.controller !== null] as const);
  if (!controlled) throw new Error("the service worker does not control the page");
  // Offline, the words must have come from the device, under the quiet notice.
  if (offline) await page.getByRole("status").filter({ hasText: "离线" }).waitFor();
  return shown;
}

async function measureFirstOpens(browser: Browser, origin: string, account: BenchAccount): Promise<void> {
  const learner = await signedIn(browser, origin, account, [markFirstWord]);
  try {
    // Visited once more online, so the worker, installed on the first visit, now answers for the page.
    await firstOpen(learner, false);
    await firstOpen(learner, true);
    const sides = [
      { offline: false, times: [] as number[] },
      { offline: true, times: [] as number[] },
      { offline: false, times: [] as number[] },
    ];
    for (let visit = 0; visit < visits; visit += 1) {
      for (let turn = 0; turn < sides.length; turn += 1) {
        const side = sides[(visit + turn) % sides.length] as (typeof sides)[number];
        side.times.push(await firstOpen(learner, side.offline));
      }
    }
    const [onlineA, offline, onlineB] = sides.map((side) => side.times) as [number[], number[], number[]];
    const ratio = (a: readonly number[], b: readonly number[], p: number) => (percentile(a, p) / percentile(b, p)).toFixed(2).padStart(7);
    console.log(
      `first open of a returning learner, reload → first practice word, service worker in control, CPU slowed ${String(cpuSlowdown)}×, ${String(visits)} visits each, taking turns`,
    );
    console.log(`${"".padEnd(52)}    p50      p95`);
    console.log(`${"ratio offline / online A".padEnd(52)}${ratio(offline, onlineA, 50)}  ${ratio(offline, onlineA, 95)}`);
    console.log(`${"noise online B / online A".padEnd(52)}${ratio(onlineB, onlineA, 50)}  ${ratio(onlineB, onlineA, 95)}`);
    console.log(`${"(online A median, for scale)".padEnd(52)}${percentile(onlineA, 50).toFixed(0).padStart(5)} ms`);
  } finally {
    await learner.context.close();
  }
}

await withProductionSite("offline", async ({ browser, dataDir, serve }) => {
  const origin = await serve();
  const accounts = [1, 2, 3, 4].map((n) => ({ phone: `1390000910${String(n)}`, password: `bench-offline-${String(n)}` }));
  for (const account of accounts) createUser(dataDir, account);
  await measureCompletions(browser, origin, accounts.slice(0, 3));
  await measureFirstOpens(browser, origin, accounts[3] as BenchAccount);
});
