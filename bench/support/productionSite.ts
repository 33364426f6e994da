// The production build of the app (`vite.config.ts`, with its service worker and compressed copies)
// in a throw-away folder, the reference service to serve it, and a Chromium, for the benchmarks that
// measure the app as learners get it. Everything is removed again afterwards.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { build } from "vite";
import { chromiumPath } from "../../scripts/chromium.ts";
import { freePort, launchChromium, root, startService } from "./benchPages.ts";

export interface ProductionSite {
  readonly browser: Browser;
  /** The built app; files written here before `serve` are served too. */
  readonly outDir: string;
  /** The service's data folder (for its command line). */
  readonly dataDir: string;
  /** Starts the service on a free loopback port; its origin. */
  readonly serve: () => Promise<string>;
}

/** Runs `measure` with the site built; says SKIPPED (and runs nothing) without a Chromium. */
export async function withProductionSite(name: string, measure: (site: ProductionSite) => Promise<void>): Promise<void> {
  const browserPath = chromiumPath();
  if (browserPath === null) {
    console.log(`${name}: SKIPPED, no Chromium found (set CHROMIUM_PATH or install chromium)`);
    return;
  }
  const work = mkdtempSync(join(tmpdir(), `mavelin-${name}-bench-`));
  const outDir = join(work, "dist");
  const dataDir = join(work, "data");
  let service: ChildProcess | undefined;
  const browser = await launchChromium(browserPath);
  try {
    await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
    await measure({
      browser,
      outDir,
      dataDir,
      serve: async () => {
        const port = await freePort();
        service = await startService(dataDir, port, outDir);
        return `http://127.0.0.1:${String(port)}`;
      },
    });
  } finally {
    await browser.close();
    service?.kill();
    rmSync(work, { recursive: true, force: true });
  }
}
