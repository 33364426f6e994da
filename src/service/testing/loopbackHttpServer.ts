// The plain HTTP server under every scripted test service: listens on 127.0.0.1 at a free port and
// hands each request over once its whole body has arrived. Test support only.

import { once } from "node:events";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export type LoopbackRequestHandler = (incoming: IncomingMessage, body: Buffer<ArrayBuffer>, outgoing: ServerResponse) => void;

export class LoopbackHttpServer {
  readonly #server;

  constructor(onRequest: LoopbackRequestHandler) {
    this.#server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
      incoming.on("end", () => {
        onRequest(incoming, Buffer.concat(chunks), outgoing);
      });
    });
  }

  /** The base URL a client should use, without a trailing slash; valid once started. */
  get baseUrl(): string {
    const { port } = this.#server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async start(): Promise<void> {
    this.#server.listen(0, "127.0.0.1");
    await once(this.#server, "listening");
  }

  /** Stops listening and cuts the connections still open, answered or not. */
  async close(): Promise<void> {
    this.#server.closeAllConnections();
    this.#server.close();
    await once(this.#server, "close");
  }
}
