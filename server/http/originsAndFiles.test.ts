/*
 * Starts real test services and checks from outside what they hand out: the development sign-in
 * page by Host header, the cache header on API answers, and the static files by path. The first
 * two groups start their services once in `beforeAll`, share them between their tests and stop
 * them afterwards. The last group runs no service: it calls `loadSecret` directly and reads the
 * folder modes from disk.
 */
import { mkdir, mkdtemp, rm, stat, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSecret } from "../auth/secret.ts";
import { fixturePack } from "../testing/fixturePack.ts";
import { rawExchange, rawRequest } from "../testing/http.ts";
import { startTestService, type TestService } from "../testing/testService.ts";

/** The development page asked for with this Host header: its status and where its form sends the code. */
async function devPage(service: TestService, host: string, redirect: string) {
  // Encoded so that the `:` and `/` of the redirect stay inside one query value.
  const path = `/dev/wechat/authorize?redirect_uri=${encodeURIComponent(redirect)}`;
  // Written out by hand because the Host header must differ from the address connected to.
  const exchange = await rawExchange(service.baseUrl, [`GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`]);
  // A refused page has no such form field, so `exec` gives null and the second element is
  // undefined, hence `[400, undefined]` below.
  return [exchange.status, /name="redirect_uri" value="([^"]*)"/u.exec(exchange.text)?.[1]];
}

describe("the service's own origin", () => {
  let local: TestService;
  let public_: TestService;
  beforeAll(async () => {
    local = await startTestService({ packs: [fixturePack] });
    // `public` alone is a reserved word in strict code, hence the underscore.
    public_ = await startTestService({ packs: [fixturePack], settings: { publicOrigin: "https://learn.example" } });
  });
  afterAll(async () => {
    await local.stop();
    await public_.stop();
  });

  it("serves the development page only to a Host that names the service, and codes go back only there", async () => {
    const port = new URL(local.baseUrl).port;
    expect(await devPage(local, "evil.example", "http://evil.example/")).toEqual([400, undefined]);
    // Here the port is the service's own, so the foreign name alone must cause the refusal.
    expect(await devPage(local, `evil.example:${port}`, `http://evil.example:${port}/`)).toEqual([400, undefined]);
    expect(await devPage(local, `127.0.0.1:${port}`, `http://127.0.0.1:${port}/app`)).toEqual([200, `http://127.0.0.1:${port}/app`]);
    // The listening address is loopback: localhost names it too (so does a development proxy's port).
    expect(await devPage(local, "localhost:5173", "http://localhost:5173/")).toEqual([200, "http://localhost:5173/"]);
    expect(await devPage(local, `127.0.0.1:${port}`, "http://localhost:5173/")).toEqual([400, undefined]);

    // A configured origin is the only one.
    expect(await devPage(public_, "learn.example", "https://learn.example/")).toEqual([200, "https://learn.example/"]);
    // The scheme is part of an origin, so http on the configured https host is a different one.
    expect(await devPage(public_, "learn.example", "http://learn.example/")).toEqual([400, undefined]);
    // Once an origin is configured, `originForHost` returns before it tries the loopback names.
    expect(await devPage(public_, "localhost:8080", "http://localhost:8080/")).toEqual([400, undefined]);
  });

  it("refuses a publicOrigin that is not an origin", async () => {
    await expect(startTestService({ packs: [fixturePack], settings: { publicOrigin: "https://learn.example/app" } })).rejects.toThrow(/publicOrigin/u);
  });

  it("keeps API answers out of every cache", async () => {
    const answer = await rawRequest(local.baseUrl, "/api/app/runtime-config");
    // An unknown route, so that the header is checked on a refusal as well as on a normal answer.
    const refused = await rawRequest(local.baseUrl, "/api/nothing-here");
    expect([answer.headers.get("cache-control"), refused.headers.get("cache-control")]).toEqual(["no-store", "no-store"]);
  });
});

describe("the built app's files", () => {
  let base = "";
  let service: TestService;
  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), "mavelin-files-"));
    // One level below `base`, which leaves room for a file outside the served folder and lets a
    // single `rm` of `base` clear everything.
    const root = join(base, "dist");
    await mkdir(join(root, "assets"), { recursive: true });
    await mkdir(join(root, ".git"));
    await writeFile(join(root, "index.html"), "<!doctype html>");
    await writeFile(join(root, "assets", "index-abc.js"), "console.log(1)");
    await writeFile(join(root, "assets", "index-abc.js.map"), "{}");
    await writeFile(join(root, ".env"), "SECRET=1");
    await writeFile(join(root, ".git", "config"), "[core]");
    await writeFile(join(base, "outside.txt"), "outside");
    await symlink(join(base, "outside.txt"), join(root, "linked.txt"));
    // A link to a directory: in `/assets/up/outside.txt` the last part is an ordinary file, so
    // looking for a link at the end of the path alone would miss it.
    await symlink(base, join(root, "assets", "up"));
    await writeFile(join(root, "inside.txt"), "inside");
    // This link stays inside the folder and is served, so links are judged by where they lead and
    // not refused as such.
    await symlink(join(root, "inside.txt"), join(root, "alias.txt"));
    service = await startTestService({ packs: [fixturePack], staticDir: root });
  });
  afterAll(async () => {
    await service.stop();
    await rm(base, { recursive: true, force: true });
  });

  it("serves no dotfile, no source map and nothing a link leads to outside the folder", async () => {
    const statuses: Record<string, number> = {};
    for (const path of ["/assets/index-abc.js", "/alias.txt", "/.env", "/.git/config", "/assets/index-abc.js.map", "/linked.txt", "/assets/up/outside.txt"]) {
      statuses[path] = (await rawRequest(service.baseUrl, path)).status;
    }
    expect(statuses).toEqual({
      "/assets/index-abc.js": 200,
      "/alias.txt": 200,
      "/.env": 404,
      "/.git/config": 404,
      "/assets/index-abc.js.map": 404,
      "/linked.txt": 404,
      "/assets/up/outside.txt": 404,
    });
  });
});

describe("the data folder", () => {
  it("is its owner's alone, whatever the umask, and an open one is closed up", async () => {
    const dir = await mkdtemp(join(tmpdir(), "mavelin-data-"));
    // With a common umask of 022, `mkdir` with 0o777 would yield 755 and the folder would not be
    // fully open. The umask belongs to the whole process, so `finally` must put it back.
    const previous = process.umask(0);
    try {
      loadSecret(join(dir, "fresh", "data"), undefined);
      await mkdir(join(dir, "open"), { mode: 0o777 });
      loadSecret(join(dir, "open"), undefined);
    } finally {
      process.umask(previous);
    }
    // The mask drops the file type bits: a directory's 0o40700 becomes "700".
    const modes = await Promise.all(["fresh/data", "open"].map(async (folder) => ((await stat(join(dir, folder))).mode & 0o777).toString(8)));
    expect(modes).toEqual(["700", "700"]);
    await rm(dir, { recursive: true, force: true });
  });
});
