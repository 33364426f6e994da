// A loopback proxy in front of a real service that can lose answers: the service gets the request
// and does its work, but the client's connection is cut before the answer reaches it — a phone
// losing its signal mid-request. Test support only.

import { LoopbackHttpServer } from "../../service/testing/loopbackHttpServer.ts";

export class FlakyProxy {
  /** How many of the coming answers to requests with this "METHOD /path" are lost. */
  private readonly losses = new Map<string, number>();
  private readonly server = new LoopbackHttpServer((incoming, body, outgoing) => {
    void (async () => {
      const method = incoming.method ?? "GET";
      const target = incoming.url ?? "/";
      const headers = new Headers();
      for (const [name, value] of Object.entries(incoming.headers)) {
        if (typeof value === "string" && name !== "host" && name !== "connection") headers.set(name, value);
      }
      const answer = await fetch(`${this.upstream}${target}`, { method, headers, body: body.length === 0 ? null : body });
      const text = await answer.text();
      const route = `${method} ${target.split("?")[0] ?? ""}`;
      const losses = this.losses.get(route) ?? 0;
      if (losses > 0) {
        this.losses.set(route, losses - 1);
        outgoing.socket?.destroy();
        return;
      }
      outgoing.writeHead(answer.status, { "content-type": answer.headers.get("content-type") ?? "application/json" });
      outgoing.end(text);
    })();
  });

  constructor(private readonly upstream: string) {}

  get baseUrl(): string {
    return this.server.baseUrl;
  }

  async start(): Promise<this> {
    await this.server.start();
    return this;
  }

  loseAnswers(route: string, count: number): void {
    this.losses.set(route, count);
  }

  async close(): Promise<void> {
    await this.server.close();
  }
}
