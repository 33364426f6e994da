/*
 * Exercises the parts sign-in rests on: password hashing, the field checks for a new account and
 * the loading of the signing secret. The hashing cases use real scrypt runs, and the account cases
 * are plain table checks without a database. The secret cases work on real files in a temporary
 * folder, because permissions and create-if-absent behaviour are what they test.
 */
import { mkdtemp, readFile, rm, stat, writeFile, chmod } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accountProblems } from "./accounts.ts";
import { hashPassword, verifyPassword } from "./passwords.ts";
import { loadSecret, SECRET_FILE } from "./secret.ts";

describe("passwords", () => {
  it("verifies the password that made the hash and nothing else", async () => {
    const hash = await hashPassword("correct-horse");
    // The lengths follow from unpadded base64url: a 16-byte salt gives 22 characters and a 32-byte
    // key gives 43. The cost figures must be in the text, since verifyPassword reads them back
    // from there.
    expect(hash).toMatch(/^scrypt\$32768\$8\$1\$[\w-]{22}\$[\w-]{43}$/u);
    expect(hash).not.toContain("correct-horse");
    await expect(verifyPassword("correct-horse", hash)).resolves.toBe(true);
    // The trailing space matters here: verifyPassword compares the text as given and does no
    // trimming.
    for (const wrong of ["correct-hors", "Correct-horse", "correct-horse ", ""]) await expect(verifyPassword(wrong, hash)).resolves.toBe(false);
  });

  it("salts every hash", async () => {
    expect(await hashPassword("same-password")).not.toBe(await hashPassword("same-password"));
  });

  it("treats a damaged stored hash as a mismatch", async () => {
    await expect(verifyPassword("x", "plain-text-password")).resolves.toBe(false);
    await expect(verifyPassword("x", "bcrypt$1$2$3$4$5")).resolves.toBe(false);
    // All three get past the format check and fail inside scrypt: "abc" becomes NaN, 3 is not a
    // power of two, and 2^30 with block size 8 needs far more than the 64 MiB allowed. The
    // rejection has to end as false, not as an exception.
    for (const cost of ["abc", "3", String(2 ** 30)]) {
      await expect(verifyPassword("x", `scrypt$${cost}$8$1$c2FsdA$a2V5`)).resolves.toBe(false);
    }
  });
});

describe("accountProblems", () => {
  it.each([
    [{ phone: "13800000000", password: "secret", displayName: "小明" }, []],
    [{ phone: "12345", password: "secret", displayName: "小明" }, ["phone"]],
    [{ phone: "138 0000 0000", password: "secret", displayName: "小明" }, ["phone"]],
    [{ phone: "13800000000", password: "12345", displayName: "小明" }, ["password"]],
    [{ phone: "13800000000", password: " secret ", displayName: "小明" }, ["password"]],
    [{ phone: "13800000000", password: "secret", displayName: "   " }, ["name"]],
    [{ phone: "13800000000", password: "secret", displayName: "小\n明" }, ["name"]],
    [{ phone: "13800000000", password: "secret", displayName: "一二三四五六七八九十一二三四五" }, []],
    [{ phone: "13800000000", password: "secret", displayName: "一二三四五六七八九十一二三四五六" }, ["name"]],
    [{ phone: "", password: "", displayName: "" }, ["phone", "password", "name"]],
  ])("%j → %j", (account, fields) => {
    // Only the field name before the colon is compared, so messages may be reworded, but the order
    // phone, password, name is fixed.
    expect(accountProblems(account).map((problem) => problem.split(":")[0])).toEqual(fields);
  });
});

describe("loadSecret", () => {
  let dir = "";
  beforeEach(async () => {
    // A new folder for each test, since loadSecret keeps whatever secret file it finds.
    dir = await mkdtemp(join(tmpdir(), "mavelin-secret-"));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it("generates a secret readable by the owner alone, then keeps it", async () => {
    // This subfolder does not exist yet, so loadSecret has to create it first.
    const data = join(dir, "data");
    const first = loadSecret(data, undefined);
    expect(first.length).toBeGreaterThanOrEqual(43);
    expect((await stat(join(data, SECRET_FILE))).mode & 0o777).toBe(0o600);
    expect(loadSecret(data, undefined)).toBe(first);
  });

  it("closes up a secret file others can read", async () => {
    const path = join(dir, SECRET_FILE);
    await writeFile(path, "k".repeat(40));
    // Set explicitly, because the mode writeFile gives a new file depends on the umask.
    await chmod(path, 0o644);
    expect(loadSecret(dir, undefined)).toBe("k".repeat(40));
    expect((await stat(path)).mode & 0o777).toBe(0o600);
  });

  it("prefers MAVELIN_SECRET and writes nothing then, but refuses a short one", async () => {
    expect(loadSecret(dir, "s".repeat(32))).toBe("s".repeat(32));
    await expect(readFile(join(dir, SECRET_FILE))).rejects.toThrow();
    expect(() => loadSecret(dir, "short")).toThrow(/at least 32/u);
  });

  it("refuses an empty secret file instead of signing with it", async () => {
    // An existing file is never overwritten, so the lone newline stays, trims to length 0 and
    // falls below the minimum of 32.
    await writeFile(join(dir, SECRET_FILE), "\n");
    expect(() => loadSecret(dir, undefined)).toThrow(/no usable secret/u);
  });
});
