// A scripted HTTP service on 127.0.0.1 for the store's tests where failures and timing matter:
// each route answers with the service's envelope, and a test can hold the next request of a route
// to answer it later (or cut its connection). Test support only: the app never imports this.

import type { ServerResponse } from "node:http";
import { LoopbackHttpServer } from "../../service/testing/loopbackHttpServer.ts";

export interface LoopbackRequest {
  readonly method: string;
  readonly path: string;
  /** "METHOD /path", the key routes are registered under. */
  readonly route: string;
  /** Path and query exactly as sent. */
  readonly target: string;
  readonly query: readonly (readonly [string, string])[];
  /** The raw body text; empty without a body. */
  readonly bodyText: string;
  readonly body: unknown;
}

/** An answer: a status with an envelope, or "drop" to cut the connection without answering. */
export type LoopbackAnswer = { readonly status: number; readonly body: string } | "drop";

export type LoopbackHandler = (request: LoopbackRequest) => LoopbackAnswer;

export const ok = (data: unknown): LoopbackAnswer => ({ status: 200, body: JSON.stringify({ code: 1000, data }) });
export const refused = (message: string): LoopbackAnswer => ({ status: 200, body: JSON.stringify({ code: 4001, message }) });
export const httpError = (status: number, message?: string): LoopbackAnswer => ({
  status,
  body: message === undefined ? "" : JSON.stringify({ message }),
});

/** The next request of a route, kept waiting until the test releases it. */
export interface HeldRequest {
  /** Resolves when the request has arrived. */
  readonly arrived: Promise<LoopbackRequest>;
  /** Answers it, with the route's handler when no answer is given. */
  release(answer?: LoopbackAnswer): void;
}

interface PendingHold {
  arrive(request: LoopbackRequest): void;
  answer: Promise<LoopbackAnswer | undefined>;
}

export class LoopbackService {
  readonly requests: LoopbackRequest[] = [];
  private readonly handlers = new Map<string, LoopbackHandler>();
  private readonly holds = new Map<string, PendingHold[]>();
  private readonly server = new LoopbackHttpServer((incoming, body, outgoing) => {
    const url = new URL(incoming.url ?? "/", "http://127.0.0.1");
    const bodyText = body.toString("utf8");
    const method = incoming.method ?? "";
    const request: LoopbackRequest = {
      method,
      path: url.pathname,
      route: `${method} ${url.pathname}`,
      target: incoming.url ?? "",
      query: [...url.searchParams.entries()],
      bodyText,
      body: bodyText === "" ? undefined : JSON.parse(bodyText),
    };
    this.requests.push(request);
    void this.answer(request, outgoing);
  });

  get baseUrl(): string {
    return this.server.baseUrl;
  }

  async start(): Promise<this> {
    await this.server.start();
    return this;
  }

  async close(): Promise<void> {
    await this.server.close();
  }

  /** Answers every request of `route` ("GET /api/libraries") with `handler`. */
  on(route: string, handler: LoopbackHandler | LoopbackAnswer): this {
    this.handlers.set(route, typeof handler === "function" ? handler : () => handler);
    return this;
  }

  /** Holds the next request of `route` that arrives (after any already held ones). */
  hold(route: string): HeldRequest {
    let arrive!: (request: LoopbackRequest) => void;
    let release!: (answer: LoopbackAnswer | undefined) => void;
    const arrived = new Promise<LoopbackRequest>((resolve) => (arrive = resolve));
    const answer = new Promise<LoopbackAnswer | undefined>((resolve) => (release = resolve));
    const queue = this.holds.get(route) ?? [];
    queue.push({ arrive, answer });
    this.holds.set(route, queue);
    return { arrived, release: (given?: LoopbackAnswer) => { release(given); } };
  }

  /** The requests so far as "METHOD target", in arrival order. */
  get log(): string[] {
    return this.requests.map((request) => `${request.method} ${request.target}`);
  }

  /** The requests of one route so far. */
  requestsTo(route: string): LoopbackRequest[] {
    return this.requests.filter((request) => request.route === route);
  }

  clearLog(): void {
    this.requests.length = 0;
  }

  private async answer(request: LoopbackRequest, outgoing: ServerResponse): Promise<void> {
    const hold = this.holds.get(request.route)?.shift();
    let answer: LoopbackAnswer | undefined;
    if (hold !== undefined) {
      hold.arrive(request);
      answer = await hold.answer;
    }
    answer ??= this.handlers.get(request.route)?.(request) ?? httpError(404, `no route ${request.route}`);
    if (answer === "drop") {
      outgoing.socket?.destroy();
      return;
    }
    outgoing.writeHead(answer.status, { "content-type": "application/json; charset=utf-8" });
    outgoing.end(answer.body);
  }
}

export async function startLoopbackService(): Promise<LoopbackService> {
  return new LoopbackService().start();
}
