import { randomBytes } from "node:crypto";
import { chmodSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ensureDataFolder } from "../config/dataFolder.ts";

export const SECRET_FILE = "secret.key";
const MIN_SECRET_LENGTH = 32;

/**
 * The key under which tokens (and one-time codes) are stored as HMACs: `MAVELIN_SECRET` when set, else the
 * data folder's `secret.key`, generated on first start with mode 0600.
 */
export function loadSecret(dataDir: string, fromEnvironment: string | undefined): string {
  if (fromEnvironment !== undefined) {
    if (fromEnvironment.length < MIN_SECRET_LENGTH) {
      throw new Error(`MAVELIN_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
    }
    return fromEnvironment;
  }
  const path = join(dataDir, SECRET_FILE);
  ensureDataFolder(dataDir);
  try {
    writeFileSync(path, `${randomBytes(32).toString("base64url")}\n`, { mode: 0o600, flag: "wx" });
  } catch (error) {
    if (!isAlreadyThere(error)) throw error;
  }
  // An older copy may have been left readable by others; the owner alone needs it.
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  const secret = readFileSync(path, "utf8").trim();
  if (secret.length < MIN_SECRET_LENGTH) throw new Error(`${path} holds no usable secret; delete it to make a new one`);
  return secret;
}

function isAlreadyThere(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "EEXIST";
}
