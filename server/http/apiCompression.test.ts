/*
 * Checks which API answers are compressed and that none may be cached. A service starts with the
 * regular modules plus a module answering one long list, and each table row requests a path with
 * its own Accept-Encoding and compares three response headers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixturePack } from "../testing/fixturePack.ts";
import { rawRequest } from "../testing/http.ts";
import { startTestService, type TestService } from "../testing/testService.ts";
import { ok } from "./envelope.ts";
import { routeModules } from "./routeModules.ts";
import type { RouteModule } from "./serviceEnv.ts";

/** A long list answered through the envelope, as the word lists and boards are. */
const longList: RouteModule = {
  name: "long list",
  // The 500 entries take at least 26 bytes each, so the answer exceeds 13,000 bytes and is worth
  // compressing.
  routes(app) {
    app.get("/api/long-list", (c) => ok(c, Array.from({ length: 500 }, (_, index) => ({ wordId: index, text: `词${String(index)}` }))));
  },
};

describe("API answers", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ packs: [fixturePack], modules: [...routeModules, longList] });
  });
  afterAll(() => service.stop());

  // Null means the header is absent. The identity row still expects Vary, because another client
  // could get the same list compressed, while the two short answers get neither header.
  it.each([
    ["/api/long-list", "gzip, deflate, br", "gzip", "Accept-Encoding"],
    ["/api/long-list", "identity", null, "Accept-Encoding"],
    ["/api/app/runtime-config", "gzip, deflate, br", null, null],
    ["/api/no/such/thing", "gzip", null, null],
  ])("%s with Accept-Encoding %s: encoding %s, Vary %s, never cached", async (path, acceptEncoding, encoding, vary) => {
    const response = await rawRequest(service.baseUrl, path, { headers: { "accept-encoding": acceptEncoding } });
    expect([response.headers.get("content-encoding"), response.headers.get("vary"), response.headers.get("cache-control")]).toEqual([encoding, vary, "no-store"]);
    expect(response.json).toHaveProperty("code");
  });
});
