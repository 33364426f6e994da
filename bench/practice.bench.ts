// Keystroke to frame on the practice screen, in headless Chromium with the CPU slowed 4×, for each of
// the four languages typed on the phone's keyboard path (the hidden system field). Three pages take
// turns, one keystroke each, in the same run: the practice screen (signed in against the real
// service) and two bare pages that only echo each key into a text node (the floor, twice, so that
// floor against floor shows the noise), their field emptied at each new word as the practice field is. For every key the page records two times: from the key event
// to the first animation frame after it (which runs before that frame's style, layout and paint),
// and to just after that frame (a message posted from the frame's callback, so the frame's own work
// is included); and the time its event handlers took (from the first capture listener on the window
// to the last window listener each event reaches, summed over keydown, beforeinput, input and keyup); and the Event Timing
// duration of each key (reported from 16 ms up, which at 4× is nearly every key). Headless frame
// pacing makes absolute frame times meaningless, so those are printed as ratios; the handler p95 is
// also printed in milliseconds against its 4 ms budget, and the handler p50/p95 of the keys that
// complete a word beside those of the others; and the frame ratios of the first key of each newly
// drawn word beside the other keys'. That key is pressed 100 ms after the frame that shows the word
// has run, as a learner sees a word before typing it; PRACTICE_BENCH_NEXT_WORD=at-once presses it as
// soon as the word is in the page, so that its frame also draws the word. It also prints how many
// keys had their first frame begun in the vsync interval they came in (the rest waited for the next
// vsync), on each page, and the first frame's ratio within each group. The keyboard toggle is opened with the
// keyboard, so that no mouse pointer rests over the screen (hover would be hit-tested every frame).
// PRACTICE_BENCH_KEY_GAP_MS spaces each page's keys at least that far apart (0: as fast as the pages
// take them, ~30 ms; a learner's are ~150–300 ms apart, where the floors sit idle between keys).
// PRACTICE_BENCH_KEYS sets the keystrokes per page and language (200); PRACTICE_BENCH_LANGUAGES the
// languages (ja,en,han,ru); PRACTICE_BENCH_SOUNDS=off silences the key clicks and
// PRACTICE_BENCH_TIMER=off hides the running time, to tell their shares; PRACTICE_BENCH_PROFILE=1
// builds the page unminified, types the first of the languages into the practice screen alone and, instead of the
// ratios, prints where its main thread's time went (style, layout, paint, script), what invalidated
// style and layout, and which functions took which share of its busy time; PRACTICE_BENCH_PROFILE=cpu
// prints the functions' shares alone, from a run without the rendering trace (whose invalidation
// tracking makes every DOM write that invalidates style or layout look far dearer than it is).
import { mkdtempSync, rmSync } from "node:fs";
import type { ChildProcess } from "node:child_process";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { devices } from "@playwright/test";
import type { BrowserContext, Page } from "@playwright/test";
import type { Measured } from "./support/benchPages.ts";
import { typedRomaji } from "../src/practice/testing/typedRomaji.ts";
import { chromiumPath } from "../scripts/chromium.ts";
import {
  afterNextFrame,
  buildPage,
  cpuSlowdown,
  createUser,
  freePort,
  handlerBudgetLine,
  launchChromium,
  percentile,
  ratioHeader,
  ratioLines,
  samplesOf,
  serveBuiltSite,
  slowEventLine,
  startService,
} from "./support/benchPages.ts";
import { printRenderingShares, traceMainThread } from "./support/renderingTrace.ts";

const keystrokesPerPage = Number(process.env.PRACTICE_BENCH_KEYS ?? 200);
const languages = (process.env.PRACTICE_BENCH_LANGUAGES ?? "ja,en,han,ru").split(",");
/** The handler time a keystroke may take at 4× before it risks the frame. */
const handlerBudgetMs = 4;
/** "cpu": the CPU profile alone, without the rendering trace, whose invalidation tracking takes a stack per invalidation and so inflates the functions that write the DOM. */
const profiling = process.env.PRACTICE_BENCH_PROFILE;
/** Type a new word's first key as soon as the word is in the page, before the frame that shows it. */
const firstKeyAtOnce = process.env.PRACTICE_BENCH_NEXT_WORD === "at-once";
/** How long after the frame that draws a word its first key comes: well under a learner's reaction time, and several frames. */
const firstKeyPauseMs = 100;
/** The least time from one key on the practice page to its next (the floors' keys come between): 0 types as fast as the pages take keys. */
const keyGapMs = Number(process.env.PRACTICE_BENCH_KEY_GAP_MS ?? 0);
const base = "/bench-practice/";
const account = { phone: "13900001234", password: "bench-secret-1" };

async function signIn(dataDir: string, origin: string): Promise<{ token: string; userId: number }> {
  createUser(dataDir, account);
  const answer = (await (
    await fetch(`${origin}/api/auth/phone/password-login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(account),
    })
  ).json()) as { data: { accessToken: string; user: { userId: number } } };
  return { token: answer.data.accessToken, userId: answer.data.user.userId };
}

/**
 * Runs in every measured page before its own scripts. Kept as source text: a compiled function
 * could carry the compiler's helpers, which do not exist in the page.
 */
const instrumentPage = `
(() => {
  const samples = [];
  let pending;
  // An event's handler time runs from the window's first capture listener to the last window
  // listener it reaches: the bubble phase's, or, for an event the page takes at the window and stops
  // there, a capture listener added after the page's own (at the first key, once the page is up).
  let since = 0;
  let lateListeners = false;
  const onCapture = () => { since = performance.now(); };
  const onEnd = () => {
    if (pending === undefined) return;
    const now = performance.now();
    pending.processing += now - since;
    since = now;
  };
  const afterFrame = new MessageChannel();
  const waiting = [];
  afterFrame.port1.onmessage = () => {
    const sample = waiting.shift();
    if (sample !== undefined) samples.push({ latency: sample.latency, afterFrame: performance.now() - sample.start, processing: sample.processing });
  };
  window.addEventListener("keydown", (event) => {
    const sample = { start: event.timeStamp, processing: 0, latency: 0 };
    pending = sample;
    requestAnimationFrame((frameTime) => {
      sample.latency = performance.now() - sample.start;
      // A frame whose time is not after the key's was begun for the vsync interval the key came in,
      // at once; a later one waited for the next vsync (the interval's frame was taken, or its deadline passed).
      frameIntervals.push(frameTime <= sample.start);
      waiting.push(sample);
      afterFrame.port2.postMessage(0);
    });
    if (!lateListeners) {
      lateListeners = true;
      for (const type of ["keydown", "beforeinput", "input", "keyup"]) window.addEventListener(type, onEnd, { capture: true });
    }
    since = performance.now();
  }, { capture: true });
  for (const type of ["beforeinput", "input", "keyup"]) window.addEventListener(type, onCapture, { capture: true });
  for (const type of ["keydown", "beforeinput", "input", "keyup"]) window.addEventListener(type, onEnd);
  window.benchSamples = samples;
  const frameIntervals = [];
  window.benchFrameIntervals = frameIntervals;
  // Event Timing reports only events that took 16 ms or more from input to the next paint.
  const slowEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === "keydown") slowEvents.push(entry.duration);
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  window.benchSlowEvents = slowEvents;
})();
`;

const floorHtml = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><input id="field" autocomplete="off"><p id="echo"></p><script>
const field = document.getElementById("field"); const echo = document.getElementById("echo").appendChild(document.createTextNode(""));
field.addEventListener("input", () => { echo.data = field.value.slice(-1); });
</script></body></html>`;

/** Cross-origin isolation gives the pages a 5 µs clock instead of 100 µs, finer than the floor's handlers. */
const isolated = { "cross-origin-opener-policy": "same-origin", "cross-origin-embedder-policy": "require-corp" };

const practiceField = (page: Page) => page.getByTestId("system-input");

/**
 * The keys that type the word now on the practice screen, one string per key: its romaji for
 * Japanese (the strip shows kana), else the strip's characters (a Korean syllable arrives whole, as
 * an input method commits it).
 */
async function currentKeys(page: Page, language: string): Promise<string[]> {
  const strip = (await page.getByTestId("reading-target-cell").allTextContents()).join("");
  return Array.from(language === "ja" ? typedRomaji(strip) : strip);
}

/** The parts of a V8 CPU profile read here. */
interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
    readonly children?: readonly number[];
  }[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

function frameName(frame: CpuProfile["nodes"][number]["callFrame"]): string {
  return `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop() ?? ""}:${String(frame.lineNumber)}`;
}

/** The functions that took the largest shares of the practice page's busy time, callees included. */
function printProfileShares(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const deltas = profile.timeDeltas ?? [];
  const inclusive = new Map<string, number>();
  const self = new Map<string, number>();
  // What the key's own event handlers spend: the hidden field's listener object (handleEvent), and
  // React's handlers (dispatched under dispatchDiscreteEvent).
  const handlerSelf = new Map<string, number>();
  let handlerBusy = 0;
  let busy = 0;
  (profile.samples ?? []).forEach((id, index) => {
    const delta = deltas[index] ?? 0;
    if (byId.get(id)?.callFrame.functionName === "(idle)") return;
    busy += delta;
    const own = byId.get(id)?.callFrame;
    if (own !== undefined) self.set(frameName(own), (self.get(frameName(own)) ?? 0) + delta);
    const seen = new Set<string>();
    let inHandler = false;
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)?.callFrame;
      if (frame === undefined) break;
      const name = frameName(frame);
      if (frame.functionName === "dispatchDiscreteEvent" || frame.functionName === "handleEvent") inHandler = true;
      if (seen.has(name) || frame.functionName === "(root)") continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + delta);
    }
    if (inHandler && own !== undefined) {
      handlerBusy += delta;
      handlerSelf.set(frameName(own), (handlerSelf.get(frameName(own)) ?? 0) + delta);
    }
  });
  console.log("share of the practice page's busy time, callees included:");
  const ranked = [...inclusive.entries()].sort((a, b) => b[1] - a[1]);
  for (const [name, time] of ranked.slice(0, 30)) console.log(`${((100 * time) / busy).toFixed(1).padStart(6)} %  ${name}`);
  console.log("the functions that took the largest shares themselves, callees excluded:");
  for (const [name, time] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`${((100 * time) / busy).toFixed(1).padStart(6)} %  ${name}`);
  console.log("inside the key's event handlers, callees excluded (shares of the handlers' time):");
  for (const [name, time] of [...handlerSelf.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`${((100 * time) / handlerBusy).toFixed(1).padStart(6)} %  ${name}`);
  // Function components are the capitalised names: which of the screen's views render on every key.
  console.log("the same for the views (function components):");
  for (const [name, time] of ranked.filter(([name]) => /^[A-Z]/.test(name)).slice(0, 20)) console.log(`${((100 * time) / busy).toFixed(1).padStart(6)} %  ${name}`);
}

/**
 * Presses one key that types `character`, as a hardware keyboard of that language would (keydown
 * with its text, then keyup): Playwright's own press knows only the US layout's keys.
 */
type KeyPresser = (character: string) => Promise<void>;

async function keyPresser(context: BrowserContext, page: Page): Promise<KeyPresser> {
  const cdp = await context.newCDPSession(page);
  return async (character) => {
    await cdp.send("Input.dispatchKeyEvent", { type: "keyDown", key: character, text: character, unmodifiedText: character });
    await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", key: character });
  };
}

interface KeyedPage {
  readonly page: Page;
  readonly press: KeyPresser;
}

async function keyed(context: BrowserContext, page: Page): Promise<KeyedPage> {
  return { page, press: await keyPresser(context, page) };
}

/** Which keystrokes (by position) completed a word, and which were the first of a newly drawn word. */
interface TypedKeys {
  readonly completing: ReadonlySet<number>;
  readonly firstOfWord: ReadonlySet<number>;
}

/** Types `keys` keystrokes into the practice page (and the floors, in turn), following its words. */
async function typeKeys(subject: KeyedPage, floors: readonly KeyedPage[], language: string, keys: number): Promise<TypedKeys> {
  const practice = subject.page;
  let word = await currentKeys(practice, language);
  let typed = 0;
  const completing = new Set<number>();
  const firstOfWord = new Set<number>();
  for (let key = 0; key < keys; key += 1) {
    if (typed === word.length) {
      // The word completed; the next one follows 160 ms later.
      const before = word.join("");
      await practice.bringToFront();
      await practice.waitForFunction(() => document.querySelector<HTMLInputElement>("[data-testid=system-input]")?.value === "", undefined, { polling: 50 });
      word = await currentKeys(practice, language);
      if (word.join("") === before) await practice.waitForTimeout(200);
      word = await currentKeys(practice, language);
      // The practice field starts each word empty; so do the floors', so that both pay the same for
      // a first character into an empty field and neither types into an ever longer line.
      for (const floor of floors) await floor.page.evaluate(() => { (document.getElementById("field") as HTMLInputElement).value = ""; });
      // A learner types a word only once it is on the screen, a reaction time after the frame that
      // draws it (unless PRACTICE_BENCH_NEXT_WORD=at-once asks for the draw's cost in that key). A key
      // pressed just after a page's frame waits for the next vsync, since that interval's frame is
      // taken, so the first key also waits out a pause that leaves every page's last frame behind.
      if (!firstKeyAtOnce) {
        await afterNextFrame(practice);
        await practice.waitForTimeout(firstKeyPauseMs);
      }
      typed = 0;
    }
    const roundStart = performance.now();
    const letter = word[typed] ?? "a";
    if (typed === 0 && key > 0) firstOfWord.add(key);
    // Keys go to the focused field directly, so that no locator query runs in the measured pages.
    await practice.bringToFront();
    await subject.press(letter);
    typed += 1;
    if (typed === word.length) completing.add(key);
    for (const floor of floors) {
      await floor.page.bringToFront();
      await floor.press(letter);
    }
    const rest = keyGapMs - (performance.now() - roundStart);
    if (rest > 0) await practice.waitForTimeout(rest);
  }
  return { completing, firstOfWord };
}

/** Handler time in milliseconds of the keys that completed a word and of the others, p50 and p95 each. */
function completingKeyLine(language: string, measured: Measured, completing: ReadonlySet<number>): string {
  const of = (wanted: boolean) => measured.processing.filter((_, index) => completing.has(index) === wanted);
  const figures = (values: readonly number[]) => `${percentile(values, 50).toFixed(2)}/${percentile(values, 95).toFixed(2)} ms`;
  return `${`${language}: handler p50/p95 by key`.padEnd(40)} completing a word ${figures(of(true))} (${String(completing.size)} keys), others ${figures(of(false))}`;
}

/**
 * Key → first frame and key → after frame of the first keys of newly drawn words beside the other
 * keys: each against the floors' same keystrokes.
 */
function firstKeyLines(language: string, measured: Measured, floorA: Measured, floorB: Measured, firstOfWord: ReadonlySet<number>): string[] {
  const ratio = (s: readonly number[], a: readonly number[], p: number) => (percentile(s, p) / percentile(a, p)).toFixed(2).padStart(6);
  return [true, false].flatMap((first) => {
    const of = (values: readonly number[]) => values.filter((_, index) => firstOfWord.has(index) === first);
    const label = `${language}: ${first ? "a word's first key" : "the other keys"}`;
    return (["latency", "afterFrame"] as const).map((figure) => {
      const [s, a, b] = [of(measured[figure]), of(floorA[figure]), of(floorB[figure])];
      return `${`${label}, ${figure === "latency" ? "first" : "after"} frame`.padEnd(40)} ${ratio(s, a, 50)}  ${ratio(s, a, 95)}   ${ratio(b, a, 50)}  ${ratio(b, a, 95)}`;
    });
  });
}

/** For each key since the last call, whether its first frame was begun in the vsync interval the key came in. */
function frameIntervalsOf(page: Page): Promise<boolean[]> {
  return page.evaluate(() => (window as unknown as { benchFrameIntervals: boolean[] }).benchFrameIntervals.splice(0));
}

/**
 * How many keys had their first frame in the vsync interval they came in, on the practice page and
 * the floors, and the key → first frame p50 of those keys and of the others against floor A's same
 * keys: a key whose interval's frame is already taken (by a timer's frame, say) or whose handlers
 * run past its deadline waits for the next vsync, so the p50 follows that share as much as the handlers.
 */
function frameIntervalLine(language: string, subject: readonly boolean[], floorA: readonly boolean[], floorB: readonly boolean[], measured: Measured, floor: Measured, firstOfWord: ReadonlySet<number>): string {
  const share = (kinds: readonly boolean[], first?: boolean) => {
    const of = kinds.filter((_, index) => first === undefined || firstOfWord.has(index) === first);
    return `${((100 * of.filter(Boolean).length) / Math.max(1, of.length)).toFixed(0)} %`;
  };
  const shares = (first?: boolean) => `${share(subject, first)} (floors ${share(floorA, first)}, ${share(floorB, first)})`;
  const ratio = (inInterval: boolean) => {
    const of = (values: readonly number[], kinds: readonly boolean[]) => values.filter((_, index) => kinds[index] === inInterval);
    return (percentile(of(measured.latency, subject), 50) / percentile(of(floor.latency, floorA), 50)).toFixed(2);
  };
  return `${`${language}: first frame in the key's interval`.padEnd(40)} ${shares()} of keys, ${shares(true)} of a word's first keys, ${shares(false)} of the others; first frame p50 ${ratio(true)} of floor A's there, ${ratio(false)} otherwise`;
}

/** Opens the practice screen in `language`, on the phone's keyboard (toggled from the keyboard, not the mouse). */
async function openPractice(context: BrowserContext, url: string): Promise<Page> {
  const practice = await context.newPage();
  await practice.goto(url);
  await practice.getByTestId("reading-target-cell").first().waitFor();
  await practice.getByRole("button", { name: "切换键盘" }).focus();
  await practice.keyboard.press("Enter");
  await practiceField(practice).waitFor({ state: "attached" });
  await practice.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "system-input");
  const cdp = await context.newCDPSession(practice);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return practice;
}

async function main(): Promise<void> {
  const browserPath = chromiumPath();
  if (browserPath === null) {
    console.log("practice: SKIPPED, no Chromium found (set CHROMIUM_PATH or install chromium)");
    return;
  }
  const work = mkdtempSync(join(tmpdir(), "mavelin-practice-bench-"));
  const outDir = join(work, "site");
  const dataDir = join(work, "data");
  let service: ChildProcess | undefined;
  const browser = await launchChromium(browserPath);
  try {
    await buildPage(outDir, base, "bench/practice/page.html", profiling === undefined);
    const port = await freePort();
    const origin = `http://127.0.0.1:${String(port)}`;
    service = await startService(dataDir, port);
    const session = await signIn(dataDir, origin);
    const context = await browser.newContext({ ...devices["Pixel 7"], locale: "zh-CN" });
    await context.addInitScript({ content: instrumentPage });
    await serveBuiltSite(context, origin, base, outDir, isolated);
    await context.route(`${origin}/bench-floor.html`, (route) => route.fulfill({ body: floorHtml, contentType: "text/html", headers: isolated }));
    const sounds = process.env.PRACTICE_BENCH_SOUNDS === "off" ? "&sounds=off" : "";
    const timer = process.env.PRACTICE_BENCH_TIMER === "off" ? "&timer=off" : "";
    const urlFor = (language: string) => `${origin}${base}bench/practice/page.html#token=${session.token}&userId=${String(session.userId)}&language=${language}${sounds}${timer}`;

    if (profiling !== undefined) {
      // Pages of one origin share a renderer, so while profiling only the practice screen is typed into.
      const language = languages[0] ?? "ja";
      const practice = await openPractice(context, urlFor(language));
      const profiler = await context.newCDPSession(practice);
      await profiler.send("Profiler.enable");
      await profiler.send("Profiler.start");
      const typeAll = async () => {
        await typeKeys(await keyed(context, practice), [], language, keystrokesPerPage);
      };
      if (profiling === "cpu") await typeAll();
      else await printRenderingShares(await traceMainThread(browser, practice, base, typeAll), keystrokesPerPage, profiler);
      printProfileShares((await profiler.send("Profiler.stop")).profile);
      return;
    }
    const floors: KeyedPage[] = [];
    for (let count = 0; count < 2; count += 1) {
      const floor = await context.newPage();
      await floor.goto(`${origin}/bench-floor.html`);
      await floor.locator("#field").focus();
      const cdp = await context.newCDPSession(floor);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      floors.push(await keyed(context, floor));
    }
    console.log(`practice keystroke through the hidden field, ${String(keystrokesPerPage)} keys per page and language, CPU slowed ${String(cpuSlowdown)}×`);
    console.log(ratioHeader);
    const budgetLines: string[] = [];
    for (const language of languages) {
      const practice = await openPractice(context, urlFor(language));
      const floorPages = floors.map((floor) => floor.page);
      for (const page of [practice, ...floorPages]) {
        if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error("a measured page is not cross-origin isolated");
        await samplesOf(page);
        await frameIntervalsOf(page);
      }
      const { completing, firstOfWord } = await typeKeys(await keyed(context, practice), floors, language, keystrokesPerPage);
      await practice.waitForTimeout(100);
      const [measured, floorA, floorB] = await Promise.all([samplesOf(practice), samplesOf(floorPages[0] as Page), samplesOf(floorPages[1] as Page)]);
      const [intervals, intervalsA, intervalsB] = await Promise.all([practice, ...floorPages].map(frameIntervalsOf));
      for (const line of [...ratioLines(language, measured, floorA, floorB), ...firstKeyLines(language, measured, floorA, floorB, firstOfWord)]) console.log(line);
      budgetLines.push(frameIntervalLine(language, intervals ?? [], intervalsA ?? [], intervalsB ?? [], measured, floorA, firstOfWord), slowEventLine(language, measured, floorA, floorB), handlerBudgetLine(language, measured, floorA, handlerBudgetMs), completingKeyLine(language, measured, completing));
      await practice.close();
    }
    for (const line of budgetLines) console.log(line);
  } finally {
    await browser.close();
    service?.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
