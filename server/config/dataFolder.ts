import { chmodSync, mkdirSync, statSync } from "node:fs";

/**
 * Creates the data folder (and its parents) for the service's owner alone (0700), whatever the umask,
 * and closes up an existing one that others could enter: it holds the secret and the database.
 */
export function ensureDataFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  if ((statSync(path).mode & 0o777) !== 0o700) chmodSync(path, 0o700);
}
