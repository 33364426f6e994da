// The app's first load on a slow phone network, in headless Chromium with the CPU slowed 4× and the
// link throttled as DevTools' slow 4G (562 ms latency, 184 KiB/s down, 84 KiB/s up), every visit
// with a cold cache. Printed: the initial JavaScript (the page's scripts and what they preload, as sent
// gzip- and brotli-compressed) against the 100 KB gzip budget, and the shell's script beyond it that
// sign-in loads (the first frame of the home and practice tabs; sheets, dialogs, menus and the ranking
// and profile tabs load later); the time to the sign-in screen and, after the sign-in form is sent, to the first
// practice word, and a returning learner's first practice word (the session kept, the cache emptied:
// the shell loads at once), each against the load of a bare page (one heading, no script) over the
// same link, visits taking turns. The app is the production build (`vite.config.ts`, so with its
// compressed copies) served by the reference service. Consent is given beforehand, as on a returning
// visit, so the sign-in screen is what appears. FIRST_LOAD_BENCH_VISITS sets the visits of each page
// (3); the median is printed.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { devices } from "@playwright/test";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import { pageScripts, readChunks, shellChunk, withStaticImports } from "../scripts/buildChunks.ts";
import { CONSENT_STORAGE_KEY } from "../src/host/webAppChannel.ts";
import { cpuSlowdown, createUser, percentile } from "./support/benchPages.ts";
import { withProductionSite } from "./support/productionSite.ts";

const visits = Number(process.env.FIRST_LOAD_BENCH_VISITS ?? 3);
const initialJsBudgetKb = 100;
const slow4g = { offline: false, latency: 562, downloadThroughput: 184 * 1024, uploadThroughput: 84 * 1024 };
const account = { phone: "13900005678", password: "bench-first-load-1" };
const barePage = "bench-bare.html";

/** Marks, in the page's own clock, when the first heading, the shell's tab bar and the first practice slot appear. */
const markAppearances = `
(() => {
  localStorage.setItem(${JSON.stringify(CONSENT_STORAGE_KEY)}, "true");
  const marks = {};
  const watch = () => {
    if (marks.heading === undefined && document.querySelector("h1") !== null) marks.heading = performance.now();
    if (marks.shell === undefined && document.querySelector("[role=tablist]") !== null) marks.shell = performance.now();
    if (marks.word === undefined && document.querySelector("[data-testid=reading-target-cell]") !== null) marks.word = performance.now();
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
  document.addEventListener("submit", () => { marks.submitted ??= performance.now(); }, true);
  window.benchMarks = marks;
})();
`;

interface Marks {
  readonly heading?: number;
  readonly shell?: number;
  readonly word?: number;
  readonly submitted?: number;
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);

interface ScriptBytes {
  readonly gzip: number;
  readonly brotli: number;
  readonly files: readonly string[];
}

/** The compressed bytes of these files (gzip at level 9, brotli at 11, as the build writes them). */
function compressedSize(outDir: string, files: readonly string[]): ScriptBytes {
  const contents = files.map((file) => readFileSync(join(outDir, file)));
  const total = (size: (data: Buffer) => number) => contents.reduce((sum, data) => sum + size(data), 0);
  return {
    gzip: total((data) => gzipSync(data, { level: 9 }).byteLength),
    brotli: total((data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).byteLength),
    files,
  };
}

/** The entry script and the modules it preloads. */
function initialJs(outDir: string): ScriptBytes {
  return compressedSize(outDir, pageScripts(outDir));
}

/** What a signed-in start loads beyond the initial JS: the shell's chunk and the chunks it imports statically. */
function shellJs(outDir: string, initial: ScriptBytes): ScriptBytes {
  const chunks = readChunks(outDir);
  const shell = shellChunk(chunks);
  if (shell === undefined) throw new Error("no single chunk holds the shell");
  const files = withStaticImports(chunks, shell)
    .map((chunk) => `assets/${chunk.file}`)
    .filter((file) => !initial.files.includes(file));
  return compressedSize(outDir, files);
}

interface Visit {
  readonly marks: Marks;
  readonly requests: readonly Request[];
}

type KeptStorage = Awaited<ReturnType<BrowserContext["storageState"]>>;

interface Request {
  readonly path: string;
  /** What started it: the parser, a preload, or the script that called fetch (its last frame's file). */
  readonly initiator: string;
  readonly start: number;
  end?: number;
  /** Bytes on the wire. */
  bytes?: number;
}

/** Records every request of a page from the DevTools protocol, in the page's own clock. */
async function recordRequests(cdp: CDPSession): Promise<() => Request[]> {
  const requests = new Map<string, Request>();
  // The protocol's clock is monotonic seconds; the page's runs from its navigation start, which is
  // the document request's start.
  let origin: number | undefined;
  const at = (timestamp: number) => (timestamp - (origin ?? timestamp)) * 1000;
  const fileOf = (url: string | undefined) => (url === undefined || url === "" ? "" : new URL(url).pathname.replace(/^\/assets\//, ""));
  cdp.on("Network.requestWillBeSent", (event) => {
    origin ??= event.timestamp;
    const { initiator } = event;
    const caller = initiator.stack?.callFrames[0]?.url ?? initiator.url;
    requests.set(event.requestId, {
      path: fileOf(event.request.url) + new URL(event.request.url).search,
      initiator: `${initiator.type}${caller === undefined || caller === "" ? "" : ` ${fileOf(caller)}`}`,
      start: at(event.timestamp),
    });
  });
  cdp.on("Network.loadingFinished", (event) => {
    const request = requests.get(event.requestId);
    if (request === undefined) return;
    request.end = at(event.timestamp);
    request.bytes = event.encodedDataLength;
  });
  await cdp.send("Network.enable");
  return () => [...requests.values()].sort((a, b) => a.start - b.start);
}

/** One line per request, in the order they started: when it started and ended, its size, what started it. */
function waterfallLines(requests: readonly Request[], marks: Marks): string[] {
  const ms = (value: number | undefined) => (value === undefined ? "    …" : value.toFixed(0).padStart(5));
  const lines = requests.map(
    (request) =>
      `${ms(request.start)} → ${ms(request.end)} ms ${((request.bytes ?? 0) / 1024).toFixed(1).padStart(6)} KiB  ${request.path.padEnd(58)} ${request.initiator}`,
  );
  if (marks.submitted !== undefined) lines.push(`${ms(marks.submitted)} ms: the sign-in form sent`);
  lines.push(`${ms(marks.shell)} ms: the shell drawn (its tab bar)`, `${ms(marks.word)} ms: first practice word drawn`);
  return lines;
}

/**
 * One cold visit on the throttled link: a fresh context, so nothing is cached (but `kept` storage,
 * when given). Without a service worker: the link's throttling reaches the page's own requests only,
 * so a worker installing on the first visit would fetch the whole build at full speed and warm the
 * cache for the page's later loads.
 */
async function visit(browser: Browser, url: string, during: (page: Page) => Promise<void>, kept?: KeptStorage): Promise<Visit> {
  const context = await browser.newContext({ ...devices["Pixel 7"], locale: "zh-CN", storageState: kept, serviceWorkers: "block" });
  try {
    await context.addInitScript({ content: markAppearances });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = await recordRequests(cdp);
    await cdp.send("Network.emulateNetworkConditions", slow4g);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: "commit" });
    await page.locator("h1").first().waitFor();
    await during(page);
    return { marks: await marksOf(page), requests: requests() };
  } finally {
    await context.close();
  }
}

async function signInAndWaitForWord(page: Page): Promise<void> {
  await page.getByRole("button", { name: "我已阅读并同意", exact: true }).click();
  await page.getByRole("button", { name: "账号密码登录" }).click();
  await page.getByRole("textbox", { name: "账号", exact: true }).fill(account.phone);
  await page.getByLabel("密码", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await waitForWord(page);
}

const waitForWord = (page: Page) => page.getByTestId("reading-target-cell").first().waitFor({ state: "attached", timeout: 120_000 });

await withProductionSite("firstLoad", async ({ browser, outDir, dataDir, serve }) => {
  writeFileSync(join(outDir, barePage), '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>bare</title></head><body><h1>空白页</h1></body></html>');
  const js = initialJs(outDir);
  const verdict = js.gzip / 1000 <= initialJsBudgetKb ? "within" : "OVER";
  console.log(
    `initial JS (${String(js.files.length)} file${js.files.length === 1 ? "" : "s"}): ${(js.gzip / 1000).toFixed(1)} KB gzip, ${(js.brotli / 1000).toFixed(1)} KB brotli; ${verdict} the ${String(initialJsBudgetKb)} KB gzip budget (ratio ${(js.gzip / 1000 / initialJsBudgetKb).toFixed(2)})`,
  );
  const shell = shellJs(outDir, js);
  console.log(
    `shell JS beyond it (${String(shell.files.length)} file${shell.files.length === 1 ? "" : "s"}, loaded on sign-in or with a kept session): ${(shell.gzip / 1000).toFixed(1)} KB gzip, ${(shell.brotli / 1000).toFixed(1)} KB brotli; with the initial JS ${((js.gzip + shell.gzip) / 1000).toFixed(1)} KB gzip`,
  );
  const origin = await serve();
  createUser(dataDir, account);

  const bare: number[] = [];
  const signIn: number[] = [];
  const firstWord: number[] = [];
  const keptFirstWord: number[] = [];
  const keptVisits: Visit[] = [];
  const signInVisits: Visit[] = [];
  // The session (and consent) as a returning learner's browser keeps them, its cache emptied.
  let kept: KeptStorage | undefined;
  for (let round = 0; round < visits; round += 1) {
    const plain = (await visit(browser, `${origin}/${barePage}`, () => Promise.resolve())).marks;
    bare.push(plain.heading ?? Number.NaN);
    const signingIn = await visit(browser, `${origin}/`, async (page) => {
      await signInAndWaitForWord(page);
      kept ??= await page.context().storageState();
    });
    const app = signingIn.marks;
    signInVisits.push(signingIn);
    signIn.push(app.heading ?? Number.NaN);
    firstWord.push((app.word ?? Number.NaN) - (app.submitted ?? Number.NaN));
    const returning = await visit(browser, `${origin}/`, waitForWord, kept);
    keptVisits.push(returning);
    keptFirstWord.push(returning.marks.word ?? Number.NaN);
  }
  // The visits of the median first word, request by request.
  const signInMedian = signInVisits[firstWord.indexOf(percentile(firstWord, 50))];
  if (signInMedian !== undefined) {
    console.log("sign-in, the median visit's requests (start → end in the page's clock, bytes on the wire, what started it):");
    for (const line of waterfallLines(signInMedian.requests, signInMedian.marks)) console.log(`  ${line}`);
  }
  const medianVisit = keptVisits.find((one) => one.marks.word === percentile(keptFirstWord, 50));
  if (medianVisit !== undefined) {
    console.log("kept session, the median visit's requests (start → end in the page's clock, bytes on the wire, what started it):");
    for (const line of waterfallLines(medianVisit.requests, medianVisit.marks)) console.log(`  ${line}`);
  }
  const median = (values: readonly number[]) => percentile(values, 50);
  console.log(`cold first load on slow 4G, CPU slowed ${String(cpuSlowdown)}×, median of ${String(visits)} visits each, against a bare page's load`);
  console.log(`sign-in screen shown / bare page shown:            ${(median(signIn) / median(bare)).toFixed(2)}`);
  console.log(`sign-in sent → first practice word / bare page:    ${(median(firstWord) / median(bare)).toFixed(2)}`);
  console.log(`kept session: first practice word / bare page:    ${(median(keptFirstWord) / median(bare)).toFixed(2)}`);
  const spread = (values: readonly number[]) => `${(Math.min(...values) / median(bare)).toFixed(2)}–${(Math.max(...values) / median(bare)).toFixed(2)}`;
  console.log(`  over the visits (each / the bare page's median): sign-in sent → word ${spread(firstWord)}, kept session → word ${spread(keptFirstWord)}`);
});
