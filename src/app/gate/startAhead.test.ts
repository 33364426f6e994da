// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { CONSENT_STORAGE_KEY } from "../../host/webAppChannel.ts";
import { SESSION_STORAGE_KEY } from "../../host/webKeepChannel.ts";
import { MavelinApiClient } from "../../service/apiClient.ts";
import { startScriptedServer, successBody, type ScriptedServer } from "../../service/testing/scriptedServer.ts";
import { sendStartRequestsAhead } from "./startAhead.ts";

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  // Each request gets this same success answer with null data, whatever its path, since the test
  // judges what was sent and not what came back.
  server.respondWith(() => ({ body: successBody(null) }));
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  server.reset();
  localStorage.clear();
});

/**
 * The user id 7 must match the one in the paths of `home`.
 */
const session = { accessToken: "kept-token", user: { userId: 7, displayName: "小林", status: 1 } };
const scope = { scopeType: "category", libraryKey: "ja-basic", categoryId: 3, practised: true };
const home = ["/api/libraries", "/api/users/7/practice/current-scope-progress", "/api/users/7/practice/daily", "/api/users/7/practice/summary"];

it.each([
  ["nothing kept", {}, []],
  ["a session kept without consent", { [SESSION_STORAGE_KEY]: JSON.stringify(session) }, []],
  ["consent alone", { [CONSENT_STORAGE_KEY]: "true" }, ["/api/app/runtime-config"]],
  ["consent and a session", { [CONSENT_STORAGE_KEY]: "true", [SESSION_STORAGE_KEY]: JSON.stringify(session) }, ["/api/app/runtime-config", ...home]],
  [
    "consent, a session and its scope",
    { [CONSENT_STORAGE_KEY]: "true", [SESSION_STORAGE_KEY]: JSON.stringify({ ...session, scope }) },
    ["/api/app/runtime-config", ...home, "/api/categories", "/api/subcategories", "/api/words"],
  ],
])("with %s the entry sends ahead exactly what the gate asks for first", async (_, stored: Record<string, string>, expected: string[]) => {
  // Seeded before the call, because consent and the kept session are read from storage while it
  // runs.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const client = new MavelinApiClient(server.baseUrl, { logger: () => undefined });
  await sendStartRequestsAhead(window, client, "1.0.0");
  // The call does not wait for the requests it starts, so they get 100 ms to reach the server.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Queries are cut off and both lists sorted: the requests run side by side, so their order of
  // arrival is not fixed.
  expect(server.requests.map((request) => request.target.split("?")[0]).sort()).toEqual([...expected].sort());
  const authenticated = server.requests.filter((request) => request.headers.authorization === "Bearer kept-token");
  // All but the runtime configuration carry the token: 8 paths give 7, consent alone gives 0, and
  // the maximum keeps an empty list from giving -1.
  expect(authenticated).toHaveLength(Math.max(0, expected.length - 1));
  // Taken by the gate's and the store's own requests: none goes out again.
  if (expected.length > 0) await client.fetchRuntimeConfig().catch(() => undefined);
  // With consent alone, a configuration request sent twice would make this 2 instead of 1.
  expect(server.requests).toHaveLength(expected.length);
});
