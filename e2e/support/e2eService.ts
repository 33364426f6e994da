// What the browser tests know about the service the Playwright config starts: its data folder (shared with
// the test process through MAVELIN_E2E_DATA_DIR), its settings file and the real administration command.
import { spawnSync } from "node:child_process";
import { randomBytes, randomInt } from "node:crypto";
import { renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const E2E_DATA_DIR_VARIABLE = "MAVELIN_E2E_DATA_DIR";

export function e2eDataDir(): string {
  const dir = process.env[E2E_DATA_DIR_VARIABLE];
  if (dir === undefined || dir === "") throw new Error(`${E2E_DATA_DIR_VARIABLE} is not set: run the browser tests through playwright.config.ts`);
  return dir;
}

export function e2eSettingsPath(): string {
  return join(e2eDataDir(), "settings.json");
}

/** Replaces the service's settings file; the running service reads it again on the next request. */
export function writeServiceSettings(settings: Readonly<Record<string, unknown>>): void {
  const path = e2eSettingsPath();
  const partial = `${path}.${randomBytes(4).toString("hex")}.tmp`;
  writeFileSync(partial, JSON.stringify(settings, null, 2));
  renameSync(partial, path);
}

/** Back to the defaults: no forced update, password sign-in enabled. */
export function resetServiceSettings(): void {
  writeServiceSettings({});
}

export interface E2eAccount {
  readonly phone: string;
  readonly password: string;
  readonly displayName: string;
}

/** Creates a password account with `npm run service -- create-user` against the running service's data folder. */
export function createServiceUser(account: E2eAccount): { userId: number } {
  const run = spawnSync(
    "node_modules/.bin/tsx",
    ["server/cli.ts", "create-user", "--phone", account.phone, "--password", account.password, "--name", account.displayName],
    { env: { ...process.env, MAVELIN_DATA_DIR: e2eDataDir(), MAVELIN_SETTINGS: e2eSettingsPath() }, encoding: "utf8" },
  );
  const created = /created user (\d+)/u.exec(run.stdout);
  if (run.status !== 0 || created?.[1] === undefined) {
    throw new Error(`create-user failed (${run.status ?? "signal"}): ${run.stderr.trim()}`);
  }
  return { userId: Number(created[1]) };
}

/** An eleven-digit phone number, random enough that tests of one run do not collide. */
export function uniquePhone(): string {
  return `139${randomInt(10_000_000, 100_000_000)}`;
}
