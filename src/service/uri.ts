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

const utf8 = new TextEncoder();
const SPACE = 0x20;
// The bytes that stand for themselves: ASCII letters, digits and - _ . ! ~ * ' ( ).
const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;

// Form encoding of the UTF-8 bytes. Encoding the bytes (rather than using encodeURIComponent) also
// copes with a lone surrogate in a value from the service: the encoder writes it as U+FFFD instead
// of throwing.
function formEncode(text: string): string {
  let encoded = "";
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte === SPACE) encoded += "+";
    else if (UNRESERVED.test(char)) encoded += char;
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return encoded;
}
