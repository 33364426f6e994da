// What a slow or greedy client can hold: every connection is one open file of the service, so
// slow headers and bodies are cut after a few seconds, and one address holds a bounded number of
// connections at once (past it, a new connection gets 429 and is closed).
import type { Server } from "node:http";
import type { Socket } from "node:net";
import { z } from "zod";
import { endWithRefusal } from "./adapterRefusals.ts";
import { Refusal } from "./refusal.ts";

export interface ConnectionLimits {
  /** The whole request head must arrive within this time. */
  readonly headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this time. */
  readonly requestTimeoutMs: number;
  /** An idle keep-alive connection closes after this time. */
  readonly keepAliveTimeoutMs: number;
  /** Connections one client address may hold at once (a browser opens about six per site). */
  readonly maxConnectionsPerAddress: number;
  /** Connections the service holds at once; keep it below the process's open-file limit. */
  readonly maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = Object.freeze({
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  maxConnectionsPerAddress: 100,
  maxConnections: 900,
});

const positive = z.number().int().positive().optional();
export const connectionLimitsSection = z
  .strictObject({
    headersTimeoutMs: positive,
    requestTimeoutMs: positive,
    keepAliveTimeoutMs: positive,
    maxConnectionsPerAddress: positive,
    maxConnections: positive,
  })
  .optional();

export function connectionLimitsFrom(section: z.infer<typeof connectionLimitsSection>): ConnectionLimits {
  const value = (key: keyof ConnectionLimits) => section?.[key] ?? DEFAULT_CONNECTION_LIMITS[key];
  return {
    headersTimeoutMs: value("headersTimeoutMs"),
    requestTimeoutMs: value("requestTimeoutMs"),
    keepAliveTimeoutMs: value("keepAliveTimeoutMs"),
    maxConnectionsPerAddress: value("maxConnectionsPerAddress"),
    maxConnections: value("maxConnections"),
  };
}

/** The `createServer` options that enforce the time-outs (Node checks them every `connectionsCheckingInterval`). */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: Math.max(limits.requestTimeoutMs, limits.headersTimeoutMs),
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
  };
}

/**
 * Caps the connections per client address and in all. `perAddress` false: behind a trusted proxy
 * every connection comes from the proxy, which limits its clients itself.
 */
export function limitConnections(server: Server, limits: ConnectionLimits, perAddress: boolean): void {
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "unknown";
    const count = (open.get(address) ?? 0) + 1;
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    if (perAddress && count > limits.maxConnectionsPerAddress) endWithRefusal(socket, Refusal.tooManyRequests);
  });
}
