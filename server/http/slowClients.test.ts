/*
 * Checks how the service copes with clients that send too slowly, open too many connections or
 * come through a proxy. The first group shares one service with short timeouts and a low
 * connection cap, and uses raw sockets because an ordinary HTTP client would not leave a request
 * half sent. The second group starts a service per case, since its setting differs and its failure
 * counts must begin at zero.
 */
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixturePack } from "../testing/fixturePack.ts";
import { rawExchange, rawRequest } from "../testing/http.ts";
import { startTestService, type TestService } from "../testing/testService.ts";

function openSocket(baseUrl: string): Promise<Socket> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      resolve(socket);
    });
    // The listener stays after the connection is made. A later error then calls `reject` on a
    // settled promise, which does nothing, where a socket without a listener would throw it.
    socket.on("error", reject);
  });
}

describe("slow and greedy clients", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ packs: [fixturePack], settings: { http: { headersTimeoutMs: 1000, requestTimeoutMs: 1500, maxConnectionsPerAddress: 5 } } });
  });
  afterAll(async () => {
    await service.stop();
  });

  it("cuts a request whose head or body does not arrive in time, with a 408 envelope", async () => {
    // The first request stops in the middle of a header; the second sends a complete head that
    // promises 100 bytes and then a single one. They run together to wait only once.
    const [head, body] = await Promise.all([
      rawExchange(service.baseUrl, ["GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: "], 8000),
      rawExchange(service.baseUrl, ["POST /api/auth/phone/password-login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"], 8000),
    ]);
    expect([head.closedByService, head.status, body.closedByService]).toEqual([true, 408, true]);
    expect(head.text).toContain('"code":4080');
  });

  it("holds a bounded number of connections per address: the next one gets 429 until one closes", async () => {
    // Five idle connections fill the cap exactly, so the next one is the first over it.
    const held = await Promise.all(Array.from({ length: 5 }, () => openSocket(service.baseUrl)));
    try {
      const refused = await rawExchange(service.baseUrl, ["GET /api/app/runtime-config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n"]);
      expect([refused.status, refused.closedByService]).toEqual([429, true]);
      expect(refused.text).toContain('"code":4290');
    } finally {
      // Runs even when a check fails, since open sockets would keep the address at its cap for
      // whatever comes next.
      for (const socket of held) socket.destroy();
    }
    await new Promise((resolve) => setTimeout(resolve, 100)); // the service sees the closes
    expect((await rawRequest(service.baseUrl, "/api/app/runtime-config")).status).toBe(200);
  });
});

describe("the client address behind a proxy", () => {
  // Sends one attempt after another, each for a different account, so the account limit stays out
  // of play. Only the last address of the header changes; the first stays the same throughout.
  const signInStatuses = async (service: TestService, forwardedFor: readonly string[]) => {
    const statuses = [];
    for (const [index, address] of forwardedFor.entries()) {
      const response = await rawRequest(service.baseUrl, "/api/auth/phone/password-login", {
        body: { phone: `1390000${String(index).padStart(4, "0")}`, password: "wrong-password" },
        headers: { "x-forwarded-for": `203.0.113.9, ${address}` },
      });
      statuses.push(response.status);
    }
    return statuses;
  };
  const signIn = { maxFailuresPerAddress: 2 };

  it.each([
    // Trusted: each learner behind the proxy has their own count (the proxy's last address).
    [true, [401, 401, 429, 401]],
    // Not trusted (the default): the header is anyone's to send, so every attempt is the peer's.
    [false, [401, 401, 429, 429]],
  ])("trustProxy %s", async (trustProxy, expected) => {
    const service = await startTestService({ packs: [fixturePack], settings: { trustProxy, signIn } });
    try {
      expect(await signInStatuses(service, ["10.0.0.1", "10.0.0.1", "10.0.0.1", "10.0.0.2"])).toEqual(expected);
    } finally {
      await service.stop();
    }
  });
});
