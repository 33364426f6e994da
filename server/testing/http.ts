import { connect } from "node:net";

/** A raw HTTP call for tests that check refusals, headers and statuses below the app's client. */
export interface RawResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  readonly json: unknown;
}

export interface RawRequest {
  readonly method?: string;
  readonly token?: string;
  /** Sent as JSON unless it is already a string (sent as it stands). */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export async function rawRequest(baseUrl: string, path: string, request: RawRequest = {}): Promise<RawResponse> {
  const headers: Record<string, string> = { accept: "application/json", ...request.headers };
  if (request.token !== undefined) headers.authorization = `Bearer ${request.token}`;
  let body: string | undefined;
  if (request.body !== undefined) {
    body = typeof request.body === "string" ? request.body : JSON.stringify(request.body);
    headers["content-type"] ??= "application/json; charset=utf-8";
  }
  const response = await fetch(`${baseUrl}${path}`, { method: request.method ?? (body === undefined ? "GET" : "POST"), headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** What came back on a raw connection: the bytes, and whether the service closed it. */
export interface RawExchange {
  readonly text: string;
  readonly status: number;
  readonly closedByService: boolean;
}

/**
 * Writes `parts` to a fresh TCP connection in order, running the functions among them in between (to
 * change the service's state mid-request), and reads until the service closes or `waitMs` passes.
 */
export async function rawExchange(baseUrl: string, parts: readonly (string | (() => Promise<void>))[], waitMs = 2000): Promise<RawExchange> {
  const { hostname, port } = new URL(baseUrl);
  const socket = connect(Number(port), hostname);
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("error", reject);
  });
  // A reset by the service is one way of closing; the test looks at what arrived.
  socket.on("error", () => undefined);
  let text = "";
  socket.on("data", (chunk: Buffer) => {
    text += chunk.toString("utf8");
  });
  const closed = new Promise<boolean>((resolve) => {
    socket.once("close", () => {
      resolve(true);
    });
    setTimeout(() => {
      resolve(false);
    }, waitMs);
  });
  for (const part of parts) {
    if (typeof part === "string") socket.write(part);
    else await part();
  }
  const closedByService = await closed;
  socket.destroy();
  return { text, status: Number(/^HTTP\/1\.1 (\d{3})/u.exec(text)?.[1] ?? 0), closedByService };
}
