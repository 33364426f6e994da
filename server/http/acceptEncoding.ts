/**
 * Whether an Accept-Encoding header allows `encoding`: named with a non-zero q, or covered by `*` with a
 * non-zero q and not refused by name. No header means identity only.
 */
export function acceptsEncoding(header: string | undefined, encoding: string): boolean {
  if (header === undefined) return false;
  let wildcard = false;
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim());
    const q = params.find((param) => param.toLowerCase().startsWith("q="));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (name.toLowerCase() === encoding) return allowed;
    if (name === "*") wildcard = allowed;
  }
  return wildcard;
}
