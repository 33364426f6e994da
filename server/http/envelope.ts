import type { Context } from "hono";
import type { ServiceEnv } from "./serviceEnv.ts";
import type { Refusal } from "./refusal.ts";

/** The success code of the envelope; the app also accepts 0 but this service always sends 1000. */
export const SUCCESS_CODE = 1000;

const JSON_TYPE = { "content-type": "application/json; charset=utf-8" } as const;

/**
 * Answers `{"code":1000,"data":data}`. When a middleware has set `sealPayload` for this request (encrypted
 * payloads), the data goes through it first. `undefined` data is sent as JSON null: `data` must be present.
 */
export async function ok(c: Context<ServiceEnv>, data: unknown): Promise<Response> {
  const seal = c.get("sealPayload");
  const payload = seal === undefined ? data : await seal(data);
  return json(c, JSON.stringify({ code: SUCCESS_CODE, data: payload ?? null }), 200);
}

/** Answers `{"code":<refusal code>,"message":message}` with the refusal's HTTP status. */
export function refuse(c: Context, refusal: Refusal, message: string = refusal.label): Response {
  return json(c, JSON.stringify({ code: refusal.code, message }), refusal.status);
}

/** The length goes with the body, so that answers too small to gain from compression are sent as they stand. */
function json(c: Context, text: string, status: Refusal["status"] | 200): Response {
  return c.body(text, status, { ...JSON_TYPE, "content-length": String(Buffer.byteLength(text)) });
}
