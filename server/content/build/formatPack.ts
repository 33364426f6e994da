import type { ContentPack } from "../packSchema.ts";

/**
 * A pack's text as the shipped files keep it: two-space JSON with each word on one line, so a diff of a
 * rebuilt pack shows one line per changed word. Same pack, same bytes.
 */
export function formatPack(pack: ContentPack): string {
  const text = JSON.stringify(pack, null, 2);
  return `${text.replace(/\{\n\s+("word"[^{}]*?)\n\s+\}/gu, (_whole, inner: string) => `{ ${inner.split(/,\n\s+/u).join(", ")} }`)}\n`;
}
