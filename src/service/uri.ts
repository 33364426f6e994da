// Request URIs: base URL and path joined by one slash, then the non-blank query entries in
// insertion order, form-encoded.

/** Query values by name; an absent or blank value leaves its key out of the URI. */
export type QueryParameters = Readonly<Record<string, string | undefined>>;

export function buildUri(baseUrl: string, path: string, query: QueryParameters = {}): string {
  const base = baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
  const address = new URL(base + path).href;
  const pairs = Object.entries(query).flatMap(([name, value]) =>
    value === undefined || value.trim() === "" ? [] : [`${formEncode(name)}=${formEncode(value)}`],
  );
  return pairs.length === 0 ? address : `${address}?${pairs.join("&")}`;
}

// encodeURIComponent leaves exactly ASCII letters, digits and - _ . ! ~ * ' ( ) as they are and
// percent-encodes the UTF-8 bytes of everything else; form encoding differs only in the space.
function formEncode(text: string): string {
  return encodeURIComponent(text).replaceAll("%20", "+");
}
