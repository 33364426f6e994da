// A loopback proxy in front of a real service that can lose answers: the service gets the request
// and does its work, but the client's connection is cut before the answer reaches it — a phone
// losing its signal mid-request. Test support only.

import { once } from "node:events";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

export class FlakyProxy {
  /** How many of the coming answers to requests with this "METHOD /path" are lost. */
  private readonly losses = new Map<string, number>();
  private readonly server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      void (async () => {
        const method = incoming.method ?? "GET";
        const target = incoming.url ?? "/";
        const headers = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (typeof value === "string" && name !== "host" && name !== "connection") headers.set(name, value);
        }
        const body = chunks.length === 0 ? undefined : Buffer.concat(chunks);
        const answer = await fetch(`${this.upstream}${target}`, { method, headers, body: body ?? null });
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
  });

  constructor(private readonly upstream: string) {}

  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async start(): Promise<this> {
    this.server.listen(0, "127.0.0.1");
    await once(this.server, "listening");
    return this;
  }

  loseAnswers(route: string, count: number): void {
    this.losses.set(route, count);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    this.server.close();
    await once(this.server, "close");
  }
}
