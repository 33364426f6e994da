/*
 * Checks the shutdown order against a real service: a request is held open in its handler, let go
 * only after stop() has been called, must still get its full answer, and afterwards a new
 * connection must fail.
 */
import { describe, expect, it } from "vitest";
import { ok } from "./http/envelope.ts";
import { fixturePack } from "./testing/fixturePack.ts";
import { startTestService } from "./testing/testService.ts";

describe("stopping the service", () => {
  it("lets a request in flight finish, then refuses new connections", async () => {
    let release: () => void = () => undefined;
    let arrived: () => void = () => undefined;
    const hasArrived = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const service = await startTestService({
      packs: [fixturePack],
      modules: [
        {
          name: "held",
          routes(app, context) {
            app.get("/api/held", async (c) => {
              arrived();
              await new Promise<void>((resolve) => {
                release = resolve;
              });
              // The database is still open while the request finishes.
              const libraries = await context.db.selectFrom("library").select("libraryKey").execute();
              return ok(c, libraries.length);
            });
          },
        },
      ],
    });
    const answer = fetch(`${service.baseUrl}/api/held`).then((response) => response.json());
    // By now release is the real resolver, as the handler sets it in the same synchronous run as
    // arrived(); without this wait the no-op could be called instead.
    await hasArrived;
    // Not awaited here: stop() waits for the held request, which is released on the next line.
    const stopped = service.stop();
    release();
    // Both fixture libraries count, the one with status 0 included, as the query has no filter.
    await expect(answer).resolves.toEqual({ code: 1000, data: 2 });
    await stopped;
    await expect(fetch(`${service.baseUrl}/api/app/runtime-config`)).rejects.toThrow();
  });
});
