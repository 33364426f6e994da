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
