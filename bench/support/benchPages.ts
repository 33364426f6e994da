// What the browser benchmarks share: the built page under measurement, the real service it talks to,
// a bench account, the Chromium they drive, the site's routing, and the sampled figures.
import { spawn, spawnSync } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { extname, join } from "node:path";
import { chromium } from "@playwright/test";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";

export const root = join(import.meta.dirname, "../..");
export const cpuSlowdown = 4;

export function freePort(): Promise<number> {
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

/** Builds one page of the app (an HTML file under the repo) into `outDir`, served under `base`. */
export async function buildPage(outDir: string, base: string, htmlPath: string, minify = true): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    base,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, minify, rolldownOptions: { input: join(root, htmlPath) } },
  });
}

function serviceEnv(dataDir: string): NodeJS.ProcessEnv {
  return { ...process.env, MAVELIN_DATA_DIR: dataDir, MAVELIN_SETTINGS: join(dataDir, "settings.json") };
}

/** The reference service on SQLite in `dataDir`, answering on `port` once this resolves; it serves the app built into `staticDir`. */
export async function startService(dataDir: string, port: number, staticDir?: string): Promise<ChildProcess> {
  const env = { ...serviceEnv(dataDir), HOST: "127.0.0.1", PORT: String(port), DATABASE_URL: "", MAVELIN_SECRET: "", ...(staticDir === undefined ? {} : { MAVELIN_STATIC_DIR: staticDir }) };
  const service = spawn(join(root, "node_modules/.bin/tsx"), [join(root, "server/main.ts")], { cwd: root, env, stdio: "ignore" });
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${String(port)}/api/app/runtime-config`)).ok) return service;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  service.kill();
  throw new Error("the service did not start");
}

export interface BenchAccount {
  readonly phone: string;
  readonly password: string;
}

/** Creates the account through the service's command line, on the same data directory. */
export function createUser(dataDir: string, account: BenchAccount): void {
  const created = spawnSync(
    join(root, "node_modules/.bin/tsx"),
    ["server/cli.ts", "create-user", "--phone", account.phone, "--password", account.password, "--name", "bench"],
    { cwd: root, env: serviceEnv(dataDir), encoding: "utf8" },
  );
  if (created.status !== 0) throw new Error(`create-user failed: ${created.stderr}`);
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

const contentTypes: Readonly<Record<string, string>> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".woff2": "font/woff2", ".woff": "font/woff" };

/** Answers `origin` + `base` + path from the built files in `outDir`, with `headers` on every answer. */
export async function serveBuiltSite(context: BrowserContext, origin: string, base: string, outDir: string, headers: Record<string, string> = {}): Promise<void> {
  await context.route(`${origin}${base}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(base.length);
    try {
      await route.fulfill({ body: readFileSync(join(outDir, path)), contentType: contentTypes[extname(path)] ?? "application/octet-stream", headers });
    } catch {
      await route.fulfill({ status: 404, body: "" });
    }
  });
}

/** What a measured page's init script collected: one entry per input. */
export interface Measured {
  /** Input event to the first animation frame after it. */
  readonly latency: number[];
  /** Input event to just after that frame's work (a message posted from the frame callback). */
  readonly afterFrame: number[];
  readonly processing: number[];
  /** Event Timing durations of the inputs that took 16 ms or more to their next paint (the browser reports no shorter ones). */
  readonly slowEvents: number[];
}

interface Sample {
  readonly latency: number;
  readonly afterFrame: number;
  readonly processing: number;
}

/** Takes the page's samples so far, leaving its list empty for the next stretch. */
export async function samplesOf(page: Page): Promise<Measured> {
  const { samples, slowEvents } = await page.evaluate(() => {
    const measured = window as unknown as { benchSamples: Sample[]; benchSlowEvents: number[] };
    return { samples: measured.benchSamples.splice(0), slowEvents: measured.benchSlowEvents.splice(0) };
  });
  return { latency: samples.map((s) => s.latency), afterFrame: samples.map((s) => s.afterFrame), processing: samples.map((s) => s.processing), slowEvents };
}

/** The lines of a ratio table: subject against floor A and floor B against floor A, at p50 and p95, per figure. */
export function ratioLines(label: string, subject: Measured, floorA: Measured, floorB: Measured): string[] {
  const ratio = (a: readonly number[], b: readonly number[], p: number) => (percentile(a, p) / percentile(b, p)).toFixed(2).padStart(6);
  const lines: string[] = [];
  for (const [figure, key] of [
    ["key → first frame", "latency"],
    ["key → after frame", "afterFrame"],
    ["handler time", "processing"],
    ["Event Timing duration", "slowEvents"],
  ] as const) {
    const [s, a, b] = [subject[key], floorA[key], floorB[key]];
    lines.push(`${`${label}: ${figure}`.padEnd(40)} ${ratio(s, a, 50)}  ${ratio(s, a, 95)}   ${ratio(b, a, 50)}  ${ratio(b, a, 95)}`);
  }
  return lines;
}

/**
 * How many inputs Event Timing reported (those of 16 ms or more to their next paint, in 8 ms steps), which
 * is what its duration ratio stands on; at 4× in headless Chromium that is nearly every input, the floor's too.
 */
export function slowEventLine(label: string, subject: Measured, floorA: Measured, floorB: Measured): string {
  const share = (m: Measured) => `${((100 * m.slowEvents.length) / Math.max(1, m.latency.length)).toFixed(0)} %`;
  return `${`${label}: Event Timing reported`.padEnd(40)} ${share(subject).padStart(6)} of inputs (floors ${share(floorA)}, ${share(floorB)})`;
}

/** The handler p95 in milliseconds against a budget, with the floor's beside it. */
export function handlerBudgetLine(label: string, subject: Measured, floor: Measured, budgetMs: number): string {
  const p95 = percentile(subject.processing, 95);
  const verdict = p95 <= budgetMs ? "within" : "OVER";
  return `${`${label}: handler p95`.padEnd(40)} ${p95.toFixed(2)} ms (floor ${percentile(floor.processing, 95).toFixed(2)} ms), ${verdict} the ${String(budgetMs)} ms budget`;
}

export const ratioHeader = `${"ratio (subject / floor A)".padEnd(40)}    p50     p95   floor B / floor A: p50, p95`;

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

/** Resolves once the page's next frame has run (a message posted from its animation frame callback). */
export function afterNextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            resolve();
          };
          channel.port2.postMessage(0);
        });
      }),
  );
}
