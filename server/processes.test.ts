/*
 * Runs the service's command line and its server as real child processes and judges them by exit
 * status, printed text and what they leave in the database. The hooks give every test its own data
 * folder, and the helpers pass that folder on through the environment, so commands run one after
 * another in a test work on the same data. Some checks open the SQLite file directly once a
 * command has ended. The server tests wait for the printed address, talk to it over HTTP and then
 * stop it with a signal.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { verifyPassword } from "./auth/passwords.ts";
import { openDatabase } from "./db/database.ts";
import { migrateToLatest } from "./db/migrate.ts";
import { fixturePack } from "./testing/fixturePack.ts";
import { rawRequest } from "./testing/http.ts";

// The real commands, as `npm start` and `npm run service` run them, against a temporary data folder.
const TSX = "node_modules/.bin/tsx";
/**
 * Reassigned before each test, so helpers must read it when called and not copy it at load time.
 */
let dataDir = "";
beforeEach(async () => {
  // A new folder means a new database, which is why the first account created in a test can be
  // expected to have id 1.
  dataDir = await mkdtemp(join(tmpdir(), "mavelin-process-"));
});
afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * A function, because the folder changes per test. The keys after the spread replace whatever the
 * shell running the tests has set.
 */
const environment = () => ({ ...process.env, MAVELIN_DATA_DIR: dataDir, DATABASE_URL: "", MAVELIN_SECRET: "", MAVELIN_SETTINGS: "" });

function cli(args: readonly string[], input?: string) {
  // Blocks until the command has ended, so its database writes are finished when the caller looks
  // at them.
  const run = spawnSync(TSX, ["server/cli.ts", ...args], { env: environment(), encoding: "utf8", input });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** Whether the account of `phone` in the data folder signs in with `password`. */
async function passwordAccepted(phone: string, password: string): Promise<boolean> {
  const database = openDatabase({ sqliteFile: join(dataDir, "mavelin.sqlite") });
  try {
    // A missing account throws here instead of returning false, so a failed creation is not
    // mistaken for a wrong password.
    const row = await database.db.selectFrom("userIdentity").select("secretHash").where("subject", "=", phone).executeTakeFirstOrThrow();
    return await verifyPassword(password, row.secretHash ?? "");
  } finally {
    await database.close();
  }
}

async function storedLibraries(): Promise<string[]> {
  const database = openDatabase({ sqliteFile: join(dataDir, "mavelin.sqlite") });
  try {
    // Lets the query below find its table even if the command under test stopped before creating
    // any.
    await migrateToLatest(database.db);
    return (await database.db.selectFrom("library").select("libraryKey").orderBy("libraryKey").execute()).map((row) => row.libraryKey);
  } finally {
    await database.close();
  }
}

// Each command is a process of its own that compiles the service's TypeScript first (about 3 s, far
// more on a machine busy with the rest of the suite), so these tests get a minute each.
describe("npm run service", { timeout: 60_000 }, () => {
  it("creates a password account once per phone", () => {
    expect(cli(["create-user", "--phone", "13800000000", "--password", "secret-12", "--name", "小明"])).toMatchObject({ status: 0, stdout: "created user 1 (13800000000)\n" });
    const again = cli(["create-user", "--phone", "13800000000", "--password", "other-pass", "--name", "小红"]);
    expect(again.status).toBe(1);
    expect(again.stderr).toContain("already exists");
  });

  it("disables an account and enables it again", () => {
    expect(cli(["create-user", "--phone", "13800000002", "--password", "secret-12", "--name", "小明"]).status).toBe(0);
    expect(cli(["disable-user", "--user", "1"])).toMatchObject({ status: 0, stdout: "user 1 disabled; its tokens are revoked\n" });
    expect(cli(["enable-user", "--user", "1"])).toMatchObject({ status: 0, stdout: "user 1 enabled\n" });
    expect(cli(["disable-user", "--user", "2"]).status).toBe(1);
  });

  it("reads the password from standard input when it is not given", async () => {
    expect(cli(["create-user", "--phone", "13800000001", "--name", "小明"], "from-stdin\n").status).toBe(0);
    // The input ended in a newline, yet the password is accepted without it: the line ending must
    // not become part of the password.
    expect(await passwordAccepted("13800000001", "from-stdin")).toBe(true);
  });

  it("asks for the password on a terminal and does not show what is typed", async () => {
    // `script` runs the command on a pseudo-terminal and passes our keystrokes to it.
    const command = `${TSX} server/cli.ts create-user --phone 13800000004 --name 小明`;
    // `--return` makes `script` exit with the command's own status, which the check on `status`
    // needs; `--flush` delivers the prompt without delay.
    const terminal = spawn("script", ["--quiet", "--return", "--flush", "--command", command, "/dev/null"], { env: environment() });
    let screen = "";
    terminal.stdout.setEncoding("utf8").on("data", (chunk: string) => {
      screen += chunk;
      // U+007F is what the backspace key sends and `\r` is Enter, so the typed "typed-secret-9x"
      // loses its last character and "typed-secret-9" is stored.
      if (chunk.includes("password: ")) terminal.stdin.write("typed-secret-9x\u007f\r");
    });
    const status = await new Promise<number | null>((resolve) => terminal.on("close", resolve));
    expect(status).toBe(0);
    // Anchored at both ends, so a single echoed character of the password would fail the match.
    expect(screen).toMatch(/^password: \r?\ncreated user 1 \(13800000004\)\r?\n$/u);
    expect(await passwordAccepted("13800000004", "typed-secret-9")).toBe(true);
  });

  it.each([
    [["create-user", "--phone", "123", "--password", "123", "--name", ""]],
    [["create-user", "--phone", "13800000000", "--password", "secret-12"]],
    [["import"]],
    [["destroy-everything"]],
    [[]],
  ])("refuses %j, listing what is wrong", (args) => {
    const run = cli(args);
    expect(run.status).not.toBe(0);
    expect(run.stderr.trim()).not.toBe("");
  });

  it("lists every problem of a bad pack and imports none of it", async () => {
    // A deep copy, since the other tests import the same fixture object and must not see the
    // damage done below.
    const bad = structuredClone(fixturePack) as unknown as { libraries: { title: string; categories: { sort: unknown }[] }[] };
    bad.libraries.forEach((library) => {
      library.title = " ";
      library.categories.forEach((category) => {
        category.sort = "first";
      });
    });
    const file = join(dataDir, "bad-pack.json");
    await writeFile(file, JSON.stringify(bad));
    const run = cli(["import", file]);
    expect(run.status).toBe(1);
    // Two blank library titles and three non-numeric category sorts make the 5 problems.
    expect(run.stderr).toContain("refused, nothing was imported (5 problems)");
    // Positions count from 0, and the library is named by its key.
    expect(run.stderr).toContain("bad-pack.json › library 1 (fx-hidden) › category 0 (其他) › sort");
    expect(await storedLibraries()).toEqual([]);
  });

  it("imports a good pack, and importing it again changes nothing", async () => {
    const file = join(dataDir, "pack.json");
    await writeFile(file, JSON.stringify(fixturePack));
    for (let round = 0; round < 2; round += 1) {
      const run = cli(["import", file]);
      expect(run).toMatchObject({ status: 0, stdout: `imported ${file}: 2 libraries, 3 categories, 4 subcategories, 5 words\n` });
    }
    // Still one row per library after two rounds; a second set of rows would show up here as
    // repeated keys.
    expect(await storedLibraries()).toEqual(["fx-basic", "fx-hidden"]);
  });
});

describe("npm start", () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    // `exitCode` stays null while the process runs, so this only reaches a server that a failed
    // test left behind.
    if (child?.exitCode === null) child.kill("SIGKILL");
  });

  /** Starts the service on an ephemeral port and resolves with its address and everything it printed. */
  function start(): Promise<{ url: string; output: () => string; exited: Promise<number | null> }> {
    // In one process (tsx as a loader, not as a parent), so the signals below reach the service itself.
    const started = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { env: { ...environment(), PORT: "0", HOST: "127.0.0.1" } });
    // Recorded before anything is awaited, so the hook above can kill the process even if it never
    // gets as far as listening.
    child = started;
    let output = "";
    const exited = new Promise<number | null>((resolve) => started.once("exit", resolve));
    return new Promise((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        output += chunk.toString("utf8");
        // Searches all output so far, because the line may arrive split over chunks. The final
        // slash stays outside the group, so request paths can be appended to the address.
        const address = /running at (http:\/\/\S+?)\/\n/u.exec(output)?.[1];
        if (address !== undefined) resolve({ url: address, output: () => output, exited });
      };
      started.stdout.on("data", onData);
      started.stderr.on("data", onData);
      // Once the address has resolved the promise, this rejection has no effect, so a later normal
      // stop is harmless.
      void exited.then((code) => {
        reject(new Error(`exited with ${code ?? "a signal"} before listening:\n${output}`));
      });
    });
  }

  it.each(["SIGINT", "SIGTERM"] as const)("loads the seed content on the first start only, and stops cleanly on %s", async (signal) => {
    const first = await start();
    expect(first.output()).toMatch(/content ja\.json: \d+ libraries/u);
    expect((await rawRequest(first.url, "/api/app/runtime-config")).json).toEqual({ code: 1000, data: { appUpdate: {}, download: {}, auth: { passwordLoginEnabled: true } } });
    child?.kill(signal);
    // A process ended by the signal itself would give null; 0 shows that the service handled it
    // and exited on its own.
    expect(await first.exited).toBe(0);

    // Same data folder as the first start, so the content is already stored.
    const second = await start();
    expect(second.output()).not.toContain("content ");
    // Created by a separate process while the service is running; the login below shows that the
    // service sees the new account.
    expect(cli(["create-user", "--phone", "13800000000", "--password", "secret-12", "--name", "小明"]).status).toBe(0);
    const login = await rawRequest(second.url, "/api/auth/phone/password-login", { body: { phone: "13800000000", password: "secret-12" } });
    const token = (login.json as { data: { accessToken: string } }).data.accessToken;
    const libraries = (await rawRequest(second.url, "/api/libraries?website=ja", { token })).json as { data: unknown[] };
    expect(libraries.data.length).toBeGreaterThanOrEqual(2);
    // Twice, as when Ctrl-C is pressed again while the service is stopping.
    child?.kill(signal);
    child?.kill(signal);
    expect(await second.exited).toBe(0);
  });

  it("refuses to start on a broken settings file, saying why", async () => {
    await writeFile(join(dataDir, "settings.json"), "{ nope");
    // The process exits before listening, and the error carries everything it printed, which is
    // what the pattern matches.
    await expect(start()).rejects.toThrow(/Mavelin could not start: .*settings\.json is not valid JSON/u);
  });
});
