// Runs the browser tests when a Chromium is found; otherwise says so loudly and skips,
// except under CI=true, where a missing browser is a failure.
import { spawnSync } from "node:child_process";
import { chromiumPath } from "./chromium.ts";

const browser = chromiumPath();
if (browser === null) {
  const banner = "=".repeat(72);
  console.error(`${banner}\n  NO CHROMIUM FOUND: the browser tests are SKIPPED.\n  Install Debian's 'chromium' or set CHROMIUM_PATH.\n${banner}`);
  process.exit(process.env.CI === "true" ? 1 : 0);
}

const build = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync("node_modules/.bin/playwright", ["test", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(run.status ?? 1);
