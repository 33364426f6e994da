/*
 * Checks how settings reach the service, at start-up and while it runs. readStartupSettings merges
 * environment, file and defaults once and throws on bad input, whereas SettingsFile is asked again
 * and again and falls back to earlier content or a default. The tests write real files into a
 * temporary folder that is replaced for each test, and several depend on the order in which
 * versions are written and read.
 */
import { mkdtemp, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { z } from "zod";
import { runtimeConfigFrom } from "./runtimeConfig.ts";
import { readStartupSettings, SettingsFile } from "./settings.ts";

let dir = "";
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "mavelin-settings-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Writes beside the target and then renames, so the target switches from one complete version to
 * the next. A string goes in unchanged, which lets tests plant broken JSON; anything else is
 * serialised.
 */
const write = async (name: string, content: unknown) => {
  const path = join(dir, name);
  await writeFile(`${path}.tmp`, typeof content === "string" ? content : JSON.stringify(content));
  await rename(`${path}.tmp`, path);
  return path;
};

describe("readStartupSettings", () => {
  it("defaults to 127.0.0.1:8080, ./data and SQLite", () => {
    const { settings } = readStartupSettings({ MAVELIN_DATA_DIR: dir });
    expect(settings).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      dataDir: dir,
      settingsPath: join(dir, "settings.json"),
      databaseUrl: undefined,
      sqliteFile: join(dir, "mavelin.sqlite"),
      secret: undefined,
    });
    // Without a data folder in the environment, the default is resolved against the working
    // directory into an absolute path.
    expect(readStartupSettings({}).settings.dataDir).toBe(resolve("data"));
  });

  it("takes the file's start-up keys, and the environment over the file", async () => {
    const path = await write("custom.json", { host: "0.0.0.0", port: 9000, databaseUrl: "postgres://file/db" });
    const fromFile = readStartupSettings({ MAVELIN_DATA_DIR: dir, MAVELIN_SETTINGS: path }).settings;
    expect([fromFile.host, fromFile.port, fromFile.databaseUrl, fromFile.settingsPath]).toEqual(["0.0.0.0", 9000, "postgres://file/db", path]);
    // PORT "0" must come out as 0. It is a valid port but falsy, so a fallback written with ||
    // would wrongly give the file's 9000.
    const fromEnv = readStartupSettings({ MAVELIN_DATA_DIR: dir, MAVELIN_SETTINGS: path, HOST: "::1", PORT: "0", DATABASE_URL: "postgres://env/db" }).settings;
    expect([fromEnv.host, fromEnv.port, fromEnv.databaseUrl]).toEqual(["::1", 0, "postgres://env/db"]);
  });

  // The environments are functions because this table is built while tests are being collected,
  // when dir is still empty; the files can be written only after beforeEach has run.
  it.each([
    ["a port that is not a number", () => Promise.resolve({ PORT: "http" }), /PORT must be a port number/u],
    ["a settings file that is not JSON", async () => ({ MAVELIN_SETTINGS: await write("broken.json", "{ not json") }), /is not valid JSON/u],
    [
      "a settings key of the wrong type",
      async () => ({ MAVELIN_SETTINGS: await write("wrong.json", { auth: { passwordLoginEnabled: "yes" } }) }),
      /auth\.passwordLoginEnabled/u,
    ],
  ])("refuses to start on %s", async (_label, environment, message) => {
    const env = await environment();
    expect(() => readStartupSettings({ MAVELIN_DATA_DIR: dir, ...env })).toThrow(message);
  });
});

describe("SettingsFile", () => {
  it("sees each new version of the file, and none while it is missing", async () => {
    const path = join(dir, "settings.json");
    const file = new SettingsFile(path);
    // A missing file counts as empty settings, not as an error.
    expect(file.current()).toEqual({});
    await write("settings.json", { auth: { passwordLoginEnabled: false } });
    expect(runtimeConfigFrom(file.current()).auth.passwordLoginEnabled).toBe(false);
    await write("settings.json", { appUpdate: { androidMinimumSupportedVersion: "3.0" } });
    // The new version replaces the old one whole. The earlier false is not carried over, so
    // password sign-in is back at its default of true.
    expect(runtimeConfigFrom(file.current())).toEqual({ appUpdate: { androidMinimumSupportedVersion: "3.0" }, download: {}, auth: { passwordLoginEnabled: true } });
  });

  it("keeps the last good content when the file turns bad, and says so", async () => {
    const lines: string[] = [];
    await write("settings.json", { auth: { passwordLoginEnabled: false } });
    const file = new SettingsFile(join(dir, "settings.json"), (line) => lines.push(line));
    expect(file.current().auth?.passwordLoginEnabled).toBe(false);
    await write("settings.json", "{ half");
    expect(file.current().auth?.passwordLoginEnabled).toBe(false);
    // The second read of the same bad version must give the same answer without another log line;
    // the count below proves it.
    expect(file.current().auth?.passwordLoginEnabled).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/ignored: .* is not valid JSON/u);
  });

  it("hands other modules their own section, checked by their schema", async () => {
    const lines: string[] = [];
    // The number 7 is valid JSON but fails the string schema used below, so only that section is
    // refused while leaderboard still loads.
    await write("settings.json", { leaderboard: { timeZone: "Asia/Shanghai" }, wechat: { appId: 7 } });
    const file = new SettingsFile(join(dir, "settings.json"), (line) => lines.push(line));
    const zone = z.object({ timeZone: z.string() });
    expect(file.section("leaderboard", zone, { timeZone: "UTC" })).toEqual({ timeZone: "Asia/Shanghai" });
    // A section that is absent yields the fallback and logs nothing, as the single line expected
    // further down shows.
    expect(file.section("absent", zone, { timeZone: "UTC" })).toEqual({ timeZone: "UTC" });
    const appId = z.object({ appId: z.string() });
    expect(file.section("wechat", appId, { appId: "" })).toEqual({ appId: "" });
    // Asked twice on purpose: the fallback is returned both times, but the problem is logged once
    // for this version of the file.
    expect(file.section("wechat", appId, { appId: "" })).toEqual({ appId: "" });
    expect(lines).toEqual([expect.stringMatching(/^settings section "wechat" ignored: appId/u)]);
    // A new version of the file is judged afresh.
    await write("settings.json", { wechat: { appId: 8 } });
    file.section("wechat", appId, { appId: "" });
    // Two lines in total, one for each bad version, so a repeated mistake is reported again after
    // an edit.
    expect(lines).toHaveLength(2);
  });
});
