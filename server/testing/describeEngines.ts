import { afterAll, beforeAll, describe, it } from "vitest";
import type { DatabaseEngine } from "../db/database.ts";
import { startTestService, TEST_PG_URL_VARIABLE, type TestService, type TestServiceOptions } from "./testService.ts";

let warned = false;

/**
 * Runs `body` once per database engine, as "<name> [sqlite]" and "<name> [postgres]". Without
 * `MAVELIN_TEST_PG_URL` the PostgreSQL half is skipped with a loud line, except under CI=true, where it fails.
 */
export function describeEngines(name: string, body: (engine: DatabaseEngine) => void): void {
  describe(`${name} [sqlite]`, () => {
    body("sqlite");
  });
  const url = process.env[TEST_PG_URL_VARIABLE];
  if (url !== undefined && url !== "") {
    describe(`${name} [postgres]`, () => {
      body("postgres");
    });
  } else if (process.env.CI === "true") {
    describe(`${name} [postgres]`, () => {
      it(`needs ${TEST_PG_URL_VARIABLE}`, () => {
        throw new Error(`${TEST_PG_URL_VARIABLE} is not set, and CI=true requires the PostgreSQL tests`);
      });
    });
  } else {
    if (!warned) {
      warned = true;
      const banner = "=".repeat(72);
      console.warn(`${banner}\n  ${TEST_PG_URL_VARIABLE} IS NOT SET: the PostgreSQL service tests are SKIPPED.\n${banner}`);
    }
    describe.skip(`${name} [postgres]`, () => {
      body("postgres");
    });
  }
}

/** Starts a test service before the suite's tests and stops it after; call the result inside a test. */
export function useTestService(engine: DatabaseEngine, options: Omit<TestServiceOptions, "engine"> = {}): () => TestService {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService({ ...options, engine });
  });
  afterAll(async () => {
    await service?.stop();
  });
  return () => {
    if (service === undefined) throw new Error("the test service has not started");
    return service;
  };
}
