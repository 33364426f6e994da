// Key release to frame on the four on-screen keyboards (kana, English, Korean, Russian), in headless
// Chromium with touch input and the CPU slowed 4×. Three pages take turns, one touch each, in the same
// run: the practice screen with an on-screen keyboard (signed in against the real service, following
// the next-key hint with taps and, on the kana keyboard, flicks) and two bare pages of plain buttons
// that echo each tap into a text node (the floor, twice, so that floor against floor shows the
// noise). For every touch the page records the time from the pointerup to the first animation frame
// after it and to just after that frame's work (a message posted from the frame callback), and how
// long the pointerup's handlers took (to the last window listener it reaches), and the Event Timing
// duration of each tap (reported from 16 ms up). Then a DevTools trace shows what is repainted while
// the hint animation runs without input, against what two taps and four touches that follow the hint
// repaint, each paint by its place (the frame's paint root, the keyboard, the running timer or
// which part of the screen), and whether each layout started at the document or inside a box
// that contains its own (and, for those from the document, which changes asked for them). The kana
// keyboard's figures are also printed for its taps, flicks and commits apart; a flick's moves are a
// frame apart, as a finger's are, so its release does not land on the frame its moves began, and the
// floors flick their button whenever the subject flicked (a flick's release comes just after its last
// move's frame and brings no click, so on any page it waits longer for its frame, and that frame
// does the work a tap's click does before it). Headless frame pacing makes absolute
// frame times meaningless, so those are ratios; the handler p95 is also printed in milliseconds
// against its 4 ms budget. KEYBOARDS_BENCH_PROFILE=1 instead types on each keyboard alone and prints
// where its main thread's time went and what invalidated style and layout.
import { mkdtempSync, rmSync } from "node:fs";
import type { ChildProcess } from "node:child_process";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { devices } from "@playwright/test";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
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
import type { Measured } from "./support/benchPages.ts";
import { printInclusiveTimes } from "./support/cpuProfile.ts";
import { printRenderingShares, traceMainThread } from "./support/renderingTrace.ts";

const touchesPerKeyboard = Number(process.env.KEYBOARDS_BENCH_TOUCHES ?? 150);
/** The handler time a tap may take at 4× before it risks the frame. */
const handlerBudgetMs = 4;
const profiling = process.env.KEYBOARDS_BENCH_PROFILE !== undefined;
const base = "/bench-keyboards/";
const pagePath = "src/keyboards/testing/practicePage.html";
const account = { phone: "13900004321", password: "bench-keyboards-1" };

/** Runs in every measured page before its own scripts; source text, so no compiler helpers leak in. */
const instrumentPage = `
(() => {
  const samples = [];
  let pending;
  const afterFrame = new MessageChannel();
  const waiting = [];
  afterFrame.port1.onmessage = () => {
    const sample = waiting.shift();
    if (sample !== undefined) samples.push({ latency: sample.latency, afterFrame: performance.now() - sample.start, processing: sample.processing });
  };
  window.addEventListener("pointerup", (event) => {
    const sample = { start: event.timeStamp, processing: 0, latency: 0, handlerStart: performance.now() };
    pending = sample;
    requestAnimationFrame(() => {
      sample.latency = performance.now() - sample.start;
      waiting.push(sample);
      afterFrame.port2.postMessage(0);
    });
  }, { capture: true });
  // The handlers' time runs to the last window listener the release reaches: the bubble phase's, or,
  // for a release the page takes at the window and stops there, a capture listener added after the
  // page's own (at the first press, once the page is up).
  const onEnd = () => { if (pending !== undefined) pending.processing = performance.now() - pending.handlerStart; };
  let lateListener = false;
  window.addEventListener("pointerdown", () => {
    if (lateListener) return;
    lateListener = true;
    window.addEventListener("pointerup", onEnd, { capture: true });
  }, { capture: true });
  window.addEventListener("pointerup", onEnd);
  window.benchSamples = samples;
  // Event Timing reports only events that took 16 ms or more from input to the next paint.
  const slowEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === "pointerup") slowEvents.push(entry.duration);
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  window.benchSlowEvents = slowEvents;
})();
`;

const floorHtml = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><p id="echo" style="height:40px"></p><div id="keys" style="display:grid;grid-template-columns:repeat(5,1fr);gap:8px;padding:8px"></div><script>
const echo = document.getElementById("echo").appendChild(document.createTextNode(""));
const keys = document.getElementById("keys");
for (const letter of "abcdefghijklmnopqrst") {
  const button = document.createElement("button");
  button.textContent = letter;
  button.style.height = "50px";
  button.style.touchAction = "none";
  button.addEventListener("pointerup", () => { echo.data = letter; });
  keys.appendChild(button);
}
</script></body></html>`;

/** A finger on one page's touch screen. */
class Finger {
  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  static async on(context: BrowserContext, page: Page): Promise<Finger> {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    return new Finger(page, cdp);
  }

  private touch(type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) {
    return this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }] });
  }

  async centreOf(selector: string): Promise<{ x: number; y: number }> {
    const box = await this.page.locator(selector).first().boundingBox();
    if (box === null) throw new Error(`${selector} is not shown`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async tap(selector: string) {
    const { x, y } = await this.centreOf(selector);
    await this.touch("touchStart", x, y);
    await this.touch("touchEnd", x, y);
  }

  /** A finger's flick spreads its moves over frames (a screen samples a touch once a frame or so), so each move waits for the page's next frame to have run. */
  async flick(selector: string, dx: number, dy: number) {
    const { x, y } = await this.centreOf(selector);
    await this.touch("touchStart", x, y);
    await this.touch("touchMove", x + dx / 2, y + dy / 2);
    await afterNextFrame(this.page);
    await this.touch("touchMove", x + dx, y + dy);
    await afterNextFrame(this.page);
    await this.touch("touchEnd", x + dx, y + dy);
  }
}

const flickOffsets: Readonly<Record<string, readonly [number, number]>> = { left: [-40, 0], up: [0, -40], right: [40, 0], down: [0, 40] };

/** The key the practice screen lights now, and the direction of its hint; undefined between words. */
async function hintedKey(page: Page): Promise<{ key: string; direction: string | undefined } | undefined> {
  return page.evaluate(() => {
    const key = document.querySelector<HTMLElement>("[data-key][data-hinted]");
    if (key === null) return undefined;
    const overlay = document.querySelector<HTMLElement>("[data-hint-overlay]");
    return { key: key.dataset.key ?? "", direction: overlay?.dataset.hintOverlay };
  });
}

/** What a touch was: a tap on a key the hint lit, a flick, or a tap on commit to close the open cycle. */
type TouchKind = "tap" | "flick" | "commit";

/** A tap right after a flick is taken as the flick's tail: each flick leaves the gesture this long to settle. */
const afterFlickMs = 200;

/** Touches a floor's button as the subject's touch was made: flicked after a flick, else tapped. */
async function touchFloor(finger: Finger, touch: number, kind: TouchKind): Promise<void> {
  const button = `#keys button >> nth=${String(touch % 20)}`;
  if (kind !== "flick") return finger.tap(button);
  await finger.flick(button, 40, 0);
  await finger.page.waitForTimeout(afterFlickMs);
}

/** Touches the keyboard as the hint says; on the kana keyboard a repeated key first closes the open cycle. */
async function followHint(finger: Finger, lastKanaKey: { value: string | undefined }): Promise<TouchKind> {
  let hint = await hintedKey(finger.page);
  while (hint === undefined) {
    // The word is complete; the next follows 160 ms later.
    await finger.page.waitForTimeout(50);
    hint = await hintedKey(finger.page);
  }
  const selector = `[data-key="${hint.key}"]`;
  const offset = hint.direction === undefined ? undefined : flickOffsets[hint.direction];
  const isKana = hint.direction !== undefined && hint.key !== "transform";
  if (isKana && hint.key === lastKanaKey.value) {
    await finger.tap('[data-key="commit"]');
    lastKanaKey.value = undefined;
    return "commit";
  }
  if (offset === undefined) await finger.tap(selector);
  else await finger.flick(selector, offset[0], offset[1]);
  if (isKana) lastKanaKey.value = hint.key;
  if (offset !== undefined) await finger.page.waitForTimeout(afterFlickMs);
  return offset === undefined ? "tap" : "flick";
}

interface Figures {
  readonly name: string;
  readonly subject: Measured;
  /** Each touch's kind, in the order of the subject's samples. */
  readonly kinds: readonly TouchKind[];
  readonly floorA: Measured;
  readonly floorB: Measured;
}

async function measureKeyboard(context: BrowserContext, origin: string, name: string, scope: Record<string, string>): Promise<Figures> {
  const practice = await context.newPage();
  const fragment = new URLSearchParams({ ...scope, phone: account.phone, password: account.password });
  await practice.goto(`${origin}${base}${pagePath}#${fragment.toString()}`);
  await practice.locator("body[data-ready]").waitFor();
  await practice.locator("[data-key][data-hinted]").first().waitFor();
  const floors = [await context.newPage(), await context.newPage()];
  for (const floor of floors) await floor.goto(`${origin}/bench-floor.html`);
  const subject = await Finger.on(context, practice);
  const floorFingers = await Promise.all(floors.map((floor) => Finger.on(context, floor)));
  const lastKanaKey = { value: undefined as string | undefined };
  const kinds: TouchKind[] = [];
  for (let touch = 0; touch < touchesPerKeyboard; touch += 1) {
    await practice.bringToFront();
    const kind = await followHint(subject, lastKanaKey);
    kinds.push(kind);
    for (const floor of floorFingers) {
      await floor.page.bringToFront();
      await touchFloor(floor, touch, kind);
    }
  }
  await practice.waitForTimeout(100);
  const [measured, floorA, floorB] = await Promise.all([samplesOf(practice), samplesOf(floors[0] as Page), samplesOf(floors[1] as Page)]);
  for (const page of [practice, ...floors]) await page.close();
  return { name, subject: measured, kinds, floorA, floorB };
}

/** The frame ratios of each kind of touch alone, against the floors' touches of the same kind, where a keyboard had more than one kind. */
function kindLines({ name, subject, kinds, floorA, floorB }: Figures): string[] {
  const counts = [subject, floorA, floorB].map((measured) => measured.latency.length);
  if (counts.some((count) => count !== kinds.length) || new Set(kinds).size < 2) return [];
  const ratio = (values: readonly number[], floor: readonly number[], p: number) => (percentile(values, p) / percentile(floor, p)).toFixed(2).padStart(6);
  return (["tap", "flick", "commit"] as const).flatMap((kind) => {
    const of = (values: readonly number[]) => values.filter((_, i) => kinds[i] === kind);
    const count = of(subject.latency).length;
    if (count === 0) return [];
    const figures = [
      ["key → first frame", "latency"],
      ["key → after frame", "afterFrame"],
    ] as const;
    return figures.map(([figure, key]) => {
      const [s, a, b] = [of(subject[key]), of(floorA[key]), of(floorB[key])];
      return `${`${name} ${kind}s (${String(count)}): ${figure}`.padEnd(40)} ${ratio(s, a, 50)}  ${ratio(s, a, 95)}   ${ratio(b, a, 50)}  ${ratio(b, a, 95)}`;
    });
  });
}

/** Traces touches on one keyboard alone (pages of one origin share a renderer) and prints their costs. */
async function profileKeyboard(browser: Browser, context: BrowserContext, origin: string, name: string, scope: Record<string, string>): Promise<void> {
  const practice = await context.newPage();
  const fragment = new URLSearchParams({ ...scope, phone: account.phone, password: account.password });
  await practice.goto(`${origin}${base}${pagePath}#${fragment.toString()}`);
  await practice.locator("[data-key][data-hinted]").first().waitFor();
  const finger = await Finger.on(context, practice);
  const lastKanaKey = { value: undefined as string | undefined };
  const events = await traceMainThread(browser, practice, base, async () => {
    for (let touch = 0; touch < touchesPerKeyboard; touch += 1) await followHint(finger, lastKanaKey);
  });
  console.log(`## ${name}`);
  await printRenderingShares(events, touchesPerKeyboard, await context.newCDPSession(practice));
  // The key release's handler ("up" in the keyboard's pointer listener), split into what it calls.
  await printInclusiveTimes(finger.cdp, "up", touchesPerKeyboard, async () => {
    for (let touch = 0; touch < touchesPerKeyboard; touch += 1) await followHint(finger, lastKanaKey);
  });
  await practice.close();
}

interface TraceEvent {
  readonly name: string;
  readonly ts: number;
  readonly args?: {
    readonly data?: { readonly nodeId?: number; readonly layerId?: number; readonly reason?: string };
    readonly endData?: { readonly layoutRoots?: readonly { readonly nodeName?: string }[] };
  };
}

/**
 * Where a painted node sits: the frame's paint root (every frame that paints anything paints the
 * document), the on-screen keyboard (with its pop-ups), the running timer, or the rest of the screen.
 */
const placeOfNode = `function () {
  if (this.nodeType === 9) return "frame root";
  const element = this.nodeType === 1 ? this : this.parentElement;
  if (element === null) return "other";
  const popUps = "[data-flick-cross], [data-flick-overlay], [data-alternate-popup]";
  if (element.closest("[data-keyboard], [data-hint-overlay], " + popUps) !== null || element.querySelector(":scope > " + popUps) !== null) return "keyboard";
  if (!element.isConnected) return "removed since";
  if (element.closest("[data-testid=practice-timer]") !== null) return "timer";
  const data = [...element.attributes].filter((a) => a.name.startsWith("data-")).map((a) => "[" + a.name + (a.name === "data-testid" ? "=" + a.value : "") + "]");
  const className = element.classList.item(0);
  return "screen: " + element.localName + (className === null ? "" : "." + className) + data.join("");
}`;

interface Traced {
  /** The place of each paint. */
  readonly paints: string[];
  /** The root of each layout: the document, or a box that contains its own layout. */
  readonly layoutRoots: string[];
  /** For each layout that started at the document, the places whose change asked for it. */
  readonly documentLayoutCauses: string[];
}

/** The paints and layouts of a traced stretch of time. */
async function traceRendering(browser: Browser, page: Page, cdp: CDPSession, during: () => Promise<void>): Promise<Traced> {
  await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "disabled-by-default-devtools.timeline.invalidationTracking"] });
  await during();
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const placeOf = async (nodeId: number | undefined): Promise<string> => {
    if (nodeId === undefined) return "(no node)";
    try {
      const { object } = (await cdp.send("DOM.resolveNode", { backendNodeId: nodeId })) as { object: { objectId?: string } };
      const { result } = (await cdp.send("Runtime.callFunctionOn", { objectId: object.objectId, functionDeclaration: placeOfNode, returnByValue: true })) as { result: { value?: string } };
      return result.value ?? "other";
    } catch {
      return "(removed since)";
    }
  };
  const paints: string[] = [];
  for (const paint of trace.traceEvents.filter((event) => event.name === "Paint")) paints.push(await placeOf(paint.args?.data?.nodeId));
  const layoutRoots: string[] = [];
  const documentLayoutCauses: string[] = [];
  // The layout invalidations since the last layout are what the next one lays out.
  let invalidated: TraceEvent[] = [];
  for (const event of [...trace.traceEvents].sort((a, b) => a.ts - b.ts)) {
    if (event.name === "LayoutInvalidationTracking") invalidated.push(event);
    if (event.name !== "Layout" || event.args?.endData === undefined) continue;
    const roots = (event.args.endData.layoutRoots ?? []).map((root) => (root.nodeName === "#document" ? "document" : "contained"));
    layoutRoots.push(...roots);
    if (roots.includes("document")) {
      for (const cause of invalidated) documentLayoutCauses.push(`${cause.args?.data?.reason ?? "?"} on ${await placeOf(cause.args?.data?.nodeId)}`);
    }
    invalidated = [];
  }
  return { paints, layoutRoots, documentLayoutCauses };
}

const tally = (names: readonly string[]) =>
  [...names.reduce((counts, name) => counts.set(name, (counts.get(name) ?? 0) + 1), new Map<string, number>())]
    .map(([name, count]) => `${name} ×${String(count)}`)
    .join(", ") || "none";

/** What the browser repaints while the hint animates with no input, and after two taps for comparison. */
async function paintReport(browser: Browser, context: BrowserContext, origin: string): Promise<string[]> {
  const page = await context.newPage();
  const fragment = new URLSearchParams({ language: "ja", phone: account.phone, password: account.password });
  await page.goto(`${origin}${base}${pagePath}#${fragment.toString()}`);
  await page.locator("[data-hint-overlay]").waitFor();
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send("DOM.getDocument", { depth: -1 });
  const idleMs = 2760;
  const animationTime = () =>
    page.evaluate(() => document.querySelector("[data-hint-overlay]")?.getAnimations({ subtree: true }).map((animation) => Number(animation.currentTime)) ?? []);
  const before = await animationTime();
  const idle = await traceRendering(browser, page, cdp, () => page.waitForTimeout(idleMs));
  const after = await animationTime();
  const finger = await Finger.on(context, page);
  const lastKanaKey = { value: undefined as string | undefined };
  const touched = await traceRendering(browser, page, cdp, async () => {
    await finger.tap('[data-key="a"]');
    await page.waitForTimeout(300);
    await finger.tap('[data-key="delete"]');
    await page.waitForTimeout(300);
  });
  // Keys that follow the hint: what changes on the keyboard then is the hint itself.
  const followed = await traceRendering(browser, page, cdp, async () => {
    for (let touch = 0; touch < 4; touch += 1) await followHint(finger, lastKanaKey);
    await page.waitForTimeout(300);
  });
  await page.close();
  const advanced = after.map((time, i) => Math.round(time - (before[i] ?? 0)));
  return [
    `hint animations running: ${String(after.length)}, advanced ${advanced.join(", ")} ms during the trace`,
    `paints while the hint animates ${String(idleMs)} ms (two loops) without input: ${String(idle.paints.length)} (${tally(idle.paints)})`,
    `paints for two key taps, for comparison: ${String(touched.paints.length)} (${tally(touched.paints)}); layouts: ${tally(touched.layoutRoots)}`,
    `paints for four touches that follow the hint: ${String(followed.paints.length)} (${tally(followed.paints)}); layouts: ${tally(followed.layoutRoots)}`,
    `what asked for the layouts that started at the document, two taps: ${tally(touched.documentLayoutCauses)}; four touches: ${tally(followed.documentLayoutCauses)}`,
  ];
}

async function main(): Promise<void> {
  const browserPath = chromiumPath();
  if (browserPath === null) {
    console.log("keyboards: SKIPPED, no Chromium found (set CHROMIUM_PATH or install chromium)");
    return;
  }
  const work = mkdtempSync(join(tmpdir(), "mavelin-keyboards-bench-"));
  const outDir = join(work, "site");
  const dataDir = join(work, "data");
  let service: ChildProcess | undefined;
  const browser = await launchChromium(browserPath);
  try {
    // Unminified while profiling, so that the script time names its functions.
    await buildPage(outDir, base, pagePath, !profiling);
    const port = await freePort();
    const origin = `http://127.0.0.1:${String(port)}`;
    service = await startService(dataDir, port);
    createUser(dataDir, account);
    const context = await browser.newContext({ ...devices["Pixel 7"], locale: "zh-CN" });
    await context.addInitScript({ content: instrumentPage });
    await serveBuiltSite(context, origin, base, outDir);
    await context.route(`${origin}/bench-floor.html`, (route) => route.fulfill({ body: floorHtml, contentType: "text/html" }));

    if (profiling) {
      await profileKeyboard(browser, context, origin, "kana keyboard", { language: "ja" });
      await profileKeyboard(browser, context, origin, "English keyboard", { language: "en" });
      await profileKeyboard(browser, context, origin, "Korean keyboard", { language: "han" });

      return;
    }
    const figures = [
      await measureKeyboard(context, origin, "kana", { language: "ja" }),
      await measureKeyboard(context, origin, "English", { language: "en" }),
      await measureKeyboard(context, origin, "Korean", { language: "han" }),
      await measureKeyboard(context, origin, "Russian", { language: "ru" }),
    ];
    console.log(`on-screen key release → frame, ${String(touchesPerKeyboard)} touches per page, CPU slowed ${String(cpuSlowdown)}×`);
    console.log(ratioHeader);
    for (const { name, subject, floorA, floorB } of figures) for (const line of ratioLines(name, subject, floorA, floorB)) console.log(line);
    for (const line of figures.flatMap(kindLines)) console.log(line);
    for (const { name, subject, floorA, floorB } of figures) console.log(slowEventLine(name, subject, floorA, floorB));
    for (const { name, subject, floorA } of figures) console.log(handlerBudgetLine(name, subject, floorA, handlerBudgetMs));
    for (const line of await paintReport(browser, context, origin)) console.log(line);
  } finally {
    await browser.close();
    service?.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
