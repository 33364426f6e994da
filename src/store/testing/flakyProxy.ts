// A loopback proxy in front of a real service that can lose requests and answers: a request cut
// before it reaches the service, or an answer cut after the service did its work — a phone losing
// its signal mid-request — and answers held back until the test releases them (a slow link).
// Test support only.

import { LoopbackHttpServer } from "../../service/testing/loopbackHttpServer.ts";

export class FlakyProxy {
  /** How many of the coming answers to requests with this "METHOD /path" are lost. */
  private readonly losses = new Map<string, number>();
  /** How many of the coming requests with this "METHOD /path" are cut before reaching the service. */
  private readonly cuts = new Map<string, number>();
  private readonly holds = new Map<string, (() => Promise<void>)[]>();
  /** Routes whose requests fail at random: cut before the service, or their answer lost after it. */
  private readonly randomFaults = new Map<string, { readonly rate: number; readonly random: () => number }>();
  private readonly server = new LoopbackHttpServer((incoming, body, outgoing) => {
    void (async () => {
      const method = incoming.method ?? "GET";
      const target = incoming.url ?? "/";
      const route = `${method} ${target.split("?")[0] ?? ""}`;
      const fault = this.randomFault(route);
      if (take(this.cuts, route) || fault === "cut") {
        outgoing.socket?.destroy();
        return;
      }
      const headers = new Headers();
      for (const [name, value] of Object.entries(incoming.headers)) {
        if (typeof value === "string" && name !== "host" && name !== "connection") headers.set(name, value);
      }
      const answer = await fetch(`${this.upstream}${target}`, { method, headers, body: body.length === 0 ? null : body });
      const text = await answer.text();
      await this.holds.get(route)?.shift()?.();
      if (take(this.losses, route) || fault === "lose") {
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

  cutRequests(route: string, count: number): void {
    this.cuts.set(route, count);
  }

  /** From now on a share `rate` of the requests of `route` fail, half cut before the service and half losing their answer. */
  failAtRandom(route: string, rate: number, random: () => number): void {
    this.randomFaults.set(route, { rate, random });
  }

  private randomFault(route: string): "cut" | "lose" | undefined {
    const fault = this.randomFaults.get(route);
    if (fault === undefined) return undefined;
    const draw = fault.random();
    if (draw < fault.rate / 2) return "cut";
    return draw < fault.rate ? "lose" : undefined;
  }

  /**
   * Holds the answer to the next request of `route` once the service has given it; `answered`
   * resolves then, and `release` passes it on to the client.
   */
  holdAnswer(route: string): { readonly answered: Promise<void>; release(): void } {
    let answered!: () => void;
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (answered = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    const queue = this.holds.get(route) ?? [];
    queue.push(() => {
      answered();
      return released;
    });
    this.holds.set(route, queue);
    return { answered: arrived, release };
  }

  async close(): Promise<void> {
    await this.server.close();
  }
}

/** Takes one from the count of `route`; false when none is left. */
function take(counts: Map<string, number>, route: string): boolean {
  const left = counts.get(route) ?? 0;
  if (left > 0) counts.set(route, left - 1);
  return left > 0;
}
