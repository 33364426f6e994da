// The response envelope {"code", "data", "message"} every endpoint answers with, and the strict
// text and JSON decoding beneath it.

import { FormatError, ServiceError, StatusError } from "./errors.ts";
import { isJsonObject, memberOf } from "./readers.ts";

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Bytes as UTF-8 text; malformed bytes raise `FormatError` with the decoder's message. */
export function decodeUtf8Strict(bytes: Uint8Array | ArrayBuffer): string {
  try {
    return utf8.decode(bytes);
  } catch (error) {
    throw new FormatError(messageText(error), { cause: error });
  }
}

/** JSON text as a value; a parse failure (an empty text too) raises `FormatError` with the parser's message. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError(messageText(error), { cause: error });
  }
}

// A short plain-text error page is worth showing; a long HTML page is not.
const MAX_PLAIN_REASON_LENGTH = 240;

/** The reason a failed response gives: "message", else "error" of a JSON object, else short plain text. */
export function errorMessageFromEnvelope(body: string): string | undefined {
  const trimmed = body.trim();
  if (trimmed === "") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return trimmed.length <= MAX_PLAIN_REASON_LENGTH ? trimmed : undefined;
  }
  return nonBlankText(memberOf(parsed, "message")) ?? nonBlankText(memberOf(parsed, "error"));
}

const SUCCESS_CODES: readonly unknown[] = [1000, 0];

/**
 * The envelope's "data" member as sent (still encrypted, if it is), or the error the response
 * stands for.
 */
export function envelopeData(status: number, body: string): unknown {
  if (status < 200 || status > 299) {
    const reason = errorMessageFromEnvelope(body);
    throw new StatusError(reason === undefined ? `请求失败 (${status})` : `${reason} (${status})`, status);
  }
  const envelope = parseJsonText(body);
  if (!isJsonObject(envelope)) throw new FormatError("接口返回数据格式异常");
  if (SUCCESS_CODES.includes(envelope.code) && Object.hasOwn(envelope, "data")) return envelope.data;
  const message = envelope.message;
  throw new ServiceError(typeof message === "string" && message !== "" ? message : "请求失败");
}

function nonBlankText(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

function messageText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
