import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig, devices } from "@playwright/test";
import { E2E_DATA_DIR_VARIABLE } from "./e2e/support/e2eService.ts";
import { chromiumPath } from "./scripts/chromium.ts";

const port = Number(process.env.E2E_PORT ?? 4174);
// One temporary data folder per run: the runner makes it, and the workers (which load this file again)
// inherit it through the environment, as do the helpers in e2e/support/.
process.env[E2E_DATA_DIR_VARIABLE] ??= mkdtempSync(join(tmpdir(), "mavelin-e2e-"));
const dataDir = process.env[E2E_DATA_DIR_VARIABLE];

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${port}`,
    locale: "zh-CN",
    // The app's service worker would answer navigations from its precache; only the offline tests
    // want that, and they allow it themselves.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath() ?? undefined,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  globalTeardown: "./e2e/support/globalTeardown.ts",
  // The real service: the built app (the e2e runner builds it into a folder of its own first), the seed content, a fresh SQLite
  // database and a settings file the tests may rewrite.
  webServer: {
    command: "node_modules/.bin/tsx server/main.ts",
    env: {
      HOST: "127.0.0.1",
      PORT: String(port),
      MAVELIN_DATA_DIR: dataDir,
      MAVELIN_SETTINGS: join(dataDir, "settings.json"),
      DATABASE_URL: "",
      MAVELIN_STATIC_DIR: process.env.MAVELIN_STATIC_DIR ?? "dist",
      MAVELIN_SECRET: "",
    },
    url: `http://127.0.0.1:${port}/api/app/runtime-config`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
