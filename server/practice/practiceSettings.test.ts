/*
 * Checks what the readers of the practice, WeChat and encrypted payload settings return for a
 * given settings file. Each test writes its content as JSON into one temporary directory, wraps
 * the path in a SettingsFile and hands that to the readers, while warnings collect in an array
 * beside it. The directory exists from before the first test until after the last.
 */
import { chmod, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SettingsFile } from "../config/settings.ts";
import { weChatMode } from "../wechat/weChatSettings.ts";
import { encryptedPaths } from "../crypto/payloadEncryption.ts";
import { practiceSettings } from "./practiceSettings.ts";

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "mavelin-settings-"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Numbers the files, so that no two calls share a path and no test reads another's content.
 */
let files = 0;
async function settings(content: unknown): Promise<{ file: SettingsFile; warnings: string[] }> {
  files += 1;
  const path = join(dir, `settings-${files}.json`);
  await writeFile(path, JSON.stringify(content));
  const warnings: string[] = [];
  // The callback pushes into the returned array itself, so warnings raised by later reads show up
  // in it.
  return { file: new SettingsFile(path, (line) => warnings.push(line)), warnings };
}

describe("the settings of practice, WeChat and encrypted payloads", () => {
  it("default to Shanghai, 100 rows a page and sealed word lists", async () => {
    const { file } = await settings({});
    expect(practiceSettings(file)).toEqual({ timeZone: "Asia/Shanghai", leaderboardMaxPageSize: 100, leaderboardMaxRank: 1000, leaderboardCacheSeconds: 5 });
    expect(encryptedPaths(file)).toEqual(["/api/words"]);
    expect(weChatMode(file, {})).toEqual({ kind: "development" });
  });

  it("take what the file says, and ignore a section that is wrong with a warning", async () => {
    // The cache time of 0 must come back as 0: the reader falls back with ??, which replaces a
    // missing value but not a zero.
    const good = await settings({ practice: { timeZone: "Europe/Moscow", leaderboardMaxPageSize: 20, leaderboardMaxRank: 200, leaderboardCacheSeconds: 0 } });
    expect(practiceSettings(good.file)).toEqual({ timeZone: "Europe/Moscow", leaderboardMaxPageSize: 20, leaderboardMaxRank: 200, leaderboardCacheSeconds: 0 });
    // Each section holds one bad value, an unknown zone and a path without its leading slash. Each
    // falls back to its default with one warning, hence two.
    const bad = await settings({ practice: { timeZone: "Mars/Olympus" }, encryptedPayloads: { paths: ["api/words"] } });
    expect(practiceSettings(bad.file).timeZone).toBe("Asia/Shanghai");
    expect(encryptedPaths(bad.file)).toEqual(["/api/words"]);
    expect(bad.warnings).toHaveLength(2);
  });

  // Each row is the file's section, the environment and the expected kind. A secret of blanks
  // counts as none, and a secret without an appId does not turn WeChat on.
  it.each([
    [{ appId: "wx1", appSecret: "s" }, {}, "wechat"],
    [{ appId: "wx1" }, { MAVELIN_WECHAT_APP_SECRET: "from-env" }, "wechat"],
    [{ appId: "wx1" }, { MAVELIN_WECHAT_APP_SECRET: "  " }, "development"],
    [{ appSecret: "s" }, {}, "development"],
    [{ devSignIn: false }, {}, "off"],
  ] as const)("weChat %j with env %j is %s", async (weChat, env, kind) => {
    const { file } = await settings({ weChat });
    expect(weChatMode(file, env).kind).toBe(kind);
  });

  it("warns once while a settings file others can read holds the WeChat secret", async () => {
    const { file, warnings } = await settings({ weChat: { appId: "wx1", appSecret: "file" } });
    await chmod(file.path, 0o644);
    weChatMode(file, { MAVELIN_WECHAT_APP_SECRET: "env" }); // the file's secret is not the one in use
    expect(warnings).toEqual([]);
    // Now the file's own secret is in use while mode 0o644 lets others read it, so the first call
    // warns and the second must stay silent.
    weChatMode(file, {});
    weChatMode(file, {});
    expect(warnings).toEqual([expect.stringMatching(/holds weChat\.appSecret but others may read it/u)]);
    await chmod(file.path, 0o600);
    weChatMode(file, {});
    expect(warnings).toHaveLength(1);
  });

  it("reads WeChat's address and credentials, the secret from the environment first", async () => {
    const { file } = await settings({ weChat: { appId: "wx1", appSecret: "file", apiBaseUrl: "http://127.0.0.1:9" } });
    // The file sets no timeout, so the 8000 ms is the reader's own default.
    expect(weChatMode(file, { MAVELIN_WECHAT_APP_SECRET: "env" })).toEqual({
      kind: "wechat",
      settings: { baseUrl: "http://127.0.0.1:9", appId: "wx1", appSecret: "env", timeoutMs: 8000 },
    });
  });
});
