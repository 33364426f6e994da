import { rmSync } from "node:fs";
import { E2E_DATA_DIR_VARIABLE } from "./e2eService.ts";

/** Removes the temporary data folder of the service the run started. */
export default function globalTeardown(): void {
  const dir = process.env[E2E_DATA_DIR_VARIABLE];
  if (dir !== undefined && dir !== "") rmSync(dir, { recursive: true, force: true });
}
