// The origin the service is reached at, and which Host headers name it. Pages that send a learner
// back somewhere (the development authorisation page) take their own origin from here, never from
// the request's Host: a Host of the attacker's choosing (DNS rebinding against a service on a
// learner's machine) would otherwise make them send a sign-in code there.

/** An origin as an operator writes it: http(s), a host, maybe a port, nothing after. */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`publicOrigin must be an origin such as https://learn.example.com, not "${text}"`);
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.pathname !== "/" || url.search !== "" || url.hash !== "" || url.username !== "") {
    throw new Error(`publicOrigin must be an origin such as https://learn.example.com, not "${text}"`);
  }
  return url.origin;
}

const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);

export class ServiceOrigins {
  /**
   * `configured`: the operator's publicOrigin, or undefined for the default, the listening address
   * (`http://host:port`). While it is the default on a loopback address, any loopback name on any
   * port also names the service (`localhost`, or the development server's proxy): no other site can
   * take such a name, so it opens no rebinding path.
   */
  constructor(
    private readonly configured: string | undefined,
    private readonly listening: string,
  ) {}

  get publicOrigin(): string {
    return this.configured ?? this.listening;
  }

  /** The service's origin as a request with this Host header names it, or undefined for a foreign Host. */
  originForHost(host: string | undefined): string | undefined {
    if (host === undefined) return undefined;
    const wanted = host.toLowerCase();
    const own = new URL(this.publicOrigin);
    if (wanted === own.host) return own.origin;
    if (this.configured !== undefined || !LOOPBACK_NAMES.has(own.hostname)) return undefined;
    const name = /^(localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/u.exec(wanted)?.[1];
    return name === undefined ? undefined : `http://${wanted}`;
  }
}
