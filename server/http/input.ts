import type { Context } from "hono";
import { z } from "zod";
import { ApiError, Refusal } from "./refusal.ts";

/**
 * The request body as JSON, checked by `schema`. Malformed JSON, an empty body and a body of the wrong
 * shape are 400 refusals that say which field is wrong; nothing of the body is echoed or logged.
 */
export async function readJsonBody<T>(c: Context, schema: z.ZodType<T>): Promise<T> {
  const text = await c.req.text();
  if (text.trim() === "") throw new ApiError(Refusal.badRequest, "请求内容不能为空");
  let json: unknown;
  try {
    json = JSON.parse(text, (_key, value: unknown) => storable(value));
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(Refusal.badRequest, "请求内容不是有效的 JSON");
  }
  return checked(json, schema);
}

/** The query parameters (the first value of each key), checked by `schema`. */
export function readQuery<T>(c: Context, schema: z.ZodType<T>): T {
  const query = c.req.query();
  for (const value of Object.values(query)) storable(value);
  return checked(query, schema);
}

// PostgreSQL cannot hold a NUL character in text (SQLite can), and a lone surrogate half would be
// stored as U+FFFD by either, so no longer equal what was sent: both are refused up front, so that
// the engines answer alike and a stored text is always the text sent.
const UNSTORABLE = /[\0\p{Cs}]/u;

function storable<T>(value: T): T {
  if (typeof value === "string" && UNSTORABLE.test(value)) throw new ApiError(Refusal.badRequest, "请求内容包含不允许的字符");
  return value;
}

export function checked<T>(value: unknown, schema: z.ZodType<T>): T {
  const parsed = schema.safeParse(value, { reportInput: true });
  if (parsed.success) return parsed.data;
  throw new ApiError(Refusal.badRequest, describeProblem(parsed.error.issues));
}

/** One line in Chinese for the first problem: which field, and what is wrong with it. */
export function describeProblem(issues: readonly z.core.$ZodIssue[]): string {
  const issue = issues[0];
  if (issue === undefined) return Refusal.badRequest.label;
  const field = issue.path.map(String).join(".");
  if (field === "") return "请求内容格式不正确";
  switch (issue.code) {
    case "invalid_type":
      return issue.input === undefined ? `缺少参数 ${field}` : `参数 ${field} 类型不正确`;
    case "too_small":
    case "too_big":
      return `参数 ${field} 超出允许范围`;
    case "unrecognized_keys":
      return `不支持的参数 ${issue.keys.join(", ")}`;
    default:
      return `参数 ${field} 不正确`;
  }
}

/** The largest id an integer column holds on either engine. */
export const MAX_ID = 2_147_483_647;

/** A query value holding a positive decimal id. */
export const queryId = z
  .string()
  .regex(/^[1-9]\d{0,9}$/u)
  .transform(Number)
  .refine((id) => id <= MAX_ID);
