// A real HTTP server on 127.0.0.1 that records every request and answers as a test scripts it.
// Test support only: the app never imports this.

import type { IncomingHttpHeaders, ServerResponse } from "node:http";
import { LoopbackHttpServer } from "./loopbackHttpServer.ts";

export interface RecordedRequest {
  readonly method: string;
  /** The request target exactly as sent: path and query. */
  readonly target: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface ScriptedResponse {
  readonly status?: number;
  readonly body?: string | Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
}

/** What to answer: a response, or "hang" to accept the request and never answer. */
export type Script = (request: RecordedRequest) => ScriptedResponse | "hang";

/** The envelope of a successful answer. */
export function successBody(data: unknown): string {
  return JSON.stringify({ code: 1000, data });
}

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  #script: Script = () => ({ body: successBody(null) });
  readonly #server = new LoopbackHttpServer((incoming, body, outgoing) => {
    const request: RecordedRequest = {
      method: incoming.method ?? "",
      target: incoming.url ?? "",
      headers: incoming.headers,
      body: body.toString("utf8"),
    };
    this.requests.push(request);
    const answer = this.#script(request);
    if (answer !== "hang") reply(outgoing, answer);
  });

  /** The base URL the client should use, without a trailing slash. */
  get baseUrl(): string {
    return this.#server.baseUrl;
  }

  get lastRequest(): RecordedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error("the server has received no request");
    return last;
  }

  async start(): Promise<this> {
    await this.#server.start();
    return this;
  }

  /** Answers every following request with `script`. */
  respondWith(script: Script): void {
    this.#script = script;
  }

  /** Answers every following request with the same response. */
  answer(response: ScriptedResponse): void {
    this.respondWith(() => response);
  }

  reset(): void {
    this.requests.length = 0;
    this.respondWith(() => ({ body: successBody(null) }));
  }

  async close(): Promise<void> {
    await this.#server.close();
  }
}

function reply(outgoing: ServerResponse, answer: ScriptedResponse): void {
  outgoing.writeHead(answer.status ?? 200, { "content-type": "application/json", ...answer.headers });
  outgoing.end(answer.body ?? "");
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  return new ScriptedServer().start();
}
