// Runs the browser tests when a Chromium is found; otherwise says so loudly and skips,
// except under CI=true, where a missing browser is a failure.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumPath } from "./chromium.ts";

const browser = chromiumPath();
if (browser === null) {
  const banner = "=".repeat(72);
  console.error(`${banner}\n  NO CHROMIUM FOUND: the browser tests are SKIPPED.\n  Install Debian's 'chromium' or set CHROMIUM_PATH.\n${banner}`);
  process.exit(process.env.CI === "true" ? 1 : 0);
}

// A free loopback port for the service under test, unless one is given: another run on the same
// machine must not make this one fail.
process.env.E2E_PORT ??= String(await freePort());

// Each run serves its own build, so a build by another run (or `npm run build`) cannot swap the
// app under a running test.
const outDir = mkdtempSync(join(tmpdir(), "mavelin-e2e-app-"));
process.env.MAVELIN_STATIC_DIR = outDir;
const build = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], { stdio: "inherit" });
const run =
  build.status === 0 ? spawnSync("node_modules/.bin/playwright", ["test", ...process.argv.slice(2)], { stdio: "inherit" }) : build;
rmSync(outDir, { recursive: true, force: true });
process.exit(run.status ?? 1);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => {
        resolve(port);
      });
    });
  });
}
