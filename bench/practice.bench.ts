// Keystroke to next frame on the practice screen, in headless Chromium with the CPU slowed 4×.
// Three pages take turns, one keystroke each, in the same run: the practice screen (signed in against
// the real service, typing on the phone's keyboard path) and two bare pages that only echo each key
// into a text node (the floor, twice, so that floor against floor shows the noise). For every key
// the page records the time from the key event to the first animation frame after it, and the time
// its event handlers took (from a capture listener on the window to a bubble listener on the window,
// summed over keydown, beforeinput, input and keyup). Headless frame pacing makes absolute times
// meaningless, so only ratios are printed. PRACTICE_BENCH_KEYS sets the keystrokes per page (300);
// PRACTICE_BENCH_SOUNDS=off silences the key clicks, to tell their share; PRACTICE_BENCH_PROFILE=1
// builds the page unminified and prints which functions took which share of its busy time.
import { spawn, spawnSync } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { chromium, devices } from "@playwright/test";
import type { Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { typedRomaji } from "../src/practice/testing/typedRomaji.ts";
import { chromiumPath } from "../scripts/chromium.ts";

const keystrokesPerPage = Number(process.env.PRACTICE_BENCH_KEYS ?? 300);
const cpuSlowdown = 4;
const root = join(import.meta.dirname, "..");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => {
        if (typeof address === "object" && address !== null) resolve(address.port);
        else reject(new Error("no port"));
      });
    });
  });
}

async function buildPage(outDir: string): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    base: "/bench-practice/",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, minify: process.env.PRACTICE_BENCH_PROFILE === undefined, rolldownOptions: { input: join(root, "bench/practice/page.html") } },
  });
}

async function startService(dataDir: string, port: number): Promise<ChildProcess> {
  const env = {
    ...process.env,
    HOST: "127.0.0.1",
    PORT: String(port),
    MAVELIN_DATA_DIR: dataDir,
    MAVELIN_SETTINGS: join(dataDir, "settings.json"),
    DATABASE_URL: "",
    MAVELIN_SECRET: "",
  };
  const service = spawn(join(root, "node_modules/.bin/tsx"), [join(root, "server/main.ts")], { cwd: root, env, stdio: "ignore" });
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      const answer = await fetch(`http://127.0.0.1:${String(port)}/api/app/runtime-config`);
      if (answer.ok) return service;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  service.kill();
  throw new Error("the service did not start");
}

async function signIn(dataDir: string, origin: string): Promise<{ token: string; userId: number }> {
  const phone = "13900001234";
  const password = "bench-secret-1";
  const created = spawnSync(
    join(root, "node_modules/.bin/tsx"),
    ["server/cli.ts", "create-user", "--phone", phone, "--password", password, "--name", "bench"],
    { cwd: root, env: { ...process.env, MAVELIN_DATA_DIR: dataDir, MAVELIN_SETTINGS: join(dataDir, "settings.json") }, encoding: "utf8" },
  );
  if (created.status !== 0) throw new Error(`create-user failed: ${created.stderr}`);
  const answer = (await (
    await fetch(`${origin}/api/auth/phone/password-login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone, password }),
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
  let handlerStart = 0;
  const onCapture = () => { handlerStart = performance.now(); };
  const onBubble = () => { if (pending !== undefined) pending.processing += performance.now() - handlerStart; };
  window.addEventListener("keydown", (event) => {
    const sample = { start: event.timeStamp, processing: 0 };
    pending = sample;
    requestAnimationFrame(() => { samples.push({ latency: performance.now() - sample.start, processing: sample.processing }); });
    handlerStart = performance.now();
  }, { capture: true });
  for (const type of ["beforeinput", "input", "keyup"]) window.addEventListener(type, onCapture, { capture: true });
  for (const type of ["keydown", "beforeinput", "input", "keyup"]) window.addEventListener(type, onBubble);
  window.benchSamples = samples;
})();
`;

const floorHtml = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><input id="field" autocomplete="off"><p id="echo"></p><script>
const field = document.getElementById("field"); const echo = document.getElementById("echo").appendChild(document.createTextNode(""));
field.addEventListener("input", () => { echo.data = field.value.slice(-1); });
</script></body></html>`;

interface Measured {
  readonly latency: number[];
  readonly processing: number[];
}

async function samplesOf(page: Page): Promise<Measured> {
  const samples = await page.evaluate(() => (window as unknown as { benchSamples: { latency: number; processing: number }[] }).benchSamples);
  return { latency: samples.map((s) => s.latency), processing: samples.map((s) => s.processing) };
}

/** Cross-origin isolation gives the pages a 5 µs clock instead of 100 µs, finer than the floor's handlers. */
const isolated = { "cross-origin-opener-policy": "same-origin", "cross-origin-embedder-policy": "require-corp" };

function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

const practiceField = (page: Page) => page.getByTestId("system-input");

/** The romaji of the word now on the practice screen (the strip shows its kana). */
async function currentRomaji(page: Page): Promise<string> {
  const kana = (await page.getByTestId("reading-target-cell").allTextContents()).join("");
  return typedRomaji(kana);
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

/** The functions that took the largest shares of the practice page's busy time, callees included. */
function printProfileShares(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const deltas = profile.timeDeltas ?? [];
  const inclusive = new Map<string, number>();
  let busy = 0;
  (profile.samples ?? []).forEach((id, index) => {
    const delta = deltas[index] ?? 0;
    if (byId.get(id)?.callFrame.functionName === "(idle)") return;
    busy += delta;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)?.callFrame;
      if (frame === undefined) break;
      const name = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop() ?? ""}:${String(frame.lineNumber)}`;
      if (seen.has(name) || frame.functionName === "(root)") continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + delta);
    }
  });
  console.log("share of the practice page's busy time, callees included:");
  for (const [name, time] of [...inclusive.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`${((100 * time) / busy).toFixed(1).padStart(6)} %  ${name}`);
  }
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
  const browser = await chromium.launch({
    executablePath: browserPath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    await buildPage(outDir);
    const port = await freePort();
    const origin = `http://127.0.0.1:${String(port)}`;
    service = await startService(dataDir, port);
    const session = await signIn(dataDir, origin);
    const context = await browser.newContext({ ...devices["Pixel 7"], locale: "zh-CN" });
    await context.addInitScript({ content: instrumentPage });
    await context.route(`${origin}/bench-practice/**`, async (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/bench-practice\//, "");
      const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".woff2": "font/woff2", ".woff": "font/woff" };
      try {
        await route.fulfill({
          body: readFileSync(join(outDir, path)),
          contentType: types[extname(path)] ?? "application/octet-stream",
          headers: isolated,
        });
      } catch {
        await route.fulfill({ status: 404, body: "" });
      }
    });
    await context.route(`${origin}/bench-floor.html`, (route) => route.fulfill({ body: floorHtml, contentType: "text/html", headers: isolated }));

    const practice = await context.newPage();
    const sounds = process.env.PRACTICE_BENCH_SOUNDS === "off" ? "&sounds=off" : "";
    await practice.goto(`${origin}/bench-practice/bench/practice/page.html#token=${session.token}&userId=${String(session.userId)}${sounds}`);
    await practice.getByTestId("reading-target-cell").first().waitFor();
    await practice.getByRole("button", { name: "切换键盘" }).click();
    await practiceField(practice).waitFor({ state: "attached" });
    if (!(await practiceField(practice).evaluate((field) => field === document.activeElement))) throw new Error("the system field has no focus");
    const floors = [await context.newPage(), await context.newPage()];
    for (const floor of floors) {
      await floor.goto(`${origin}/bench-floor.html`);
      await floor.locator("#field").focus();
    }
    for (const page of [practice, ...floors]) {
      if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error("a measured page is not cross-origin isolated");
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    }

    const profiler = process.env.PRACTICE_BENCH_PROFILE === undefined ? undefined : await context.newCDPSession(practice);
    if (profiler !== undefined) {
      await profiler.send("Profiler.enable");
      await profiler.send("Profiler.start");
    }
    let word = await currentRomaji(practice);
    let typed = 0;
    for (let key = 0; key < keystrokesPerPage; key += 1) {
      if (typed === word.length) {
        // The word completed; the next one follows 160 ms later.
        const before = word;
        await practice.bringToFront();
        await practice.waitForFunction(() => document.querySelector<HTMLInputElement>("[data-testid=system-input]")?.value === "", undefined, {
          polling: 50,
        });
        word = await currentRomaji(practice);
        if (word === before) await practice.waitForTimeout(200);
        word = await currentRomaji(practice);
        typed = 0;
      }
      const letter = word[typed] ?? "a";
      // Keys go to the focused field directly, so that no locator query runs in the measured pages.
      await practice.bringToFront();
      await practice.keyboard.press(letter);
      typed += 1;
      for (const floor of floors) {
        await floor.bringToFront();
        await floor.keyboard.press(letter);
      }
    }
    await practice.waitForTimeout(100);
    if (profiler !== undefined) printProfileShares((await profiler.send("Profiler.stop")).profile);

    const [measured, floorA, floorB] = await Promise.all([samplesOf(practice), samplesOf(floors[0] as Page), samplesOf(floors[1] as Page)]);
    const ratio = (a: readonly number[], b: readonly number[], p: number) => (percentile(a, p) / percentile(b, p)).toFixed(2);
    const meanRatio = (a: readonly number[], b: readonly number[]) => (mean(a) / mean(b)).toFixed(2);
    console.log(`practice keystroke → next frame, ${String(measured.latency.length)} keys per page, CPU slowed ${String(cpuSlowdown)}×`);
    console.log("figure                           p50     p95    mean");
    for (const [name, subject, peer] of [
      ["frame latency practice / floor", measured.latency, floorA.latency],
      ["frame latency floor / floor", floorB.latency, floorA.latency],
      ["handler time practice / floor", measured.processing, floorA.processing],
      ["handler time floor / floor", floorB.processing, floorA.processing],
    ] as const) {
      console.log(`${name.padEnd(32)} ${ratio(subject, peer, 50).padStart(6)}  ${ratio(subject, peer, 95).padStart(6)}  ${meanRatio(subject, peer).padStart(6)}`);
    }
  } finally {
    await browser.close();
    service?.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
