// Encrypted payloads: AES-256-GCM under the SHA-256 digest of the bearer token, no additional data.

import { decodeUtf8Strict, parseJsonText } from "./envelope.ts";
import { FormatError } from "./errors.ts";
import { isJsonObject, type JsonObject } from "./readers.ts";

const ALGORITHM = "AES-256-GCM";
const TAG_BYTES = 16;

/** True for an object whose "encrypted" member is the JSON literal true (the text "true" is not). */
export function isEncryptedPayload(value: unknown): value is JsonObject {
  return isJsonObject(value) && value.encrypted === true;
}

/** The JSON value an encrypted payload holds, decrypted with the key derived from `accessToken`. */
export async function decryptPayload(payload: JsonObject, accessToken: string | undefined): Promise<unknown> {
  const { alg, iv, ciphertext, tag } = payload;
  if (alg !== ALGORITHM || typeof iv !== "string" || typeof ciphertext !== "string" || typeof tag !== "string" || accessToken === undefined) {
    throw new FormatError("接口加密数据格式异常");
  }
  const nonce = base64Bytes(iv);
  const sealedText = base64Bytes(ciphertext);
  const tagBytes = base64Bytes(tag);
  let plaintext: ArrayBuffer;
  try {
    if (tagBytes.length !== TAG_BYTES) throw new RangeError(`the tag must be ${TAG_BYTES} bytes`);
    const key = await aesKeyFromToken(accessToken);
    const sealed = concat(sealedText, tagBytes);
    plaintext = await crypto.subtle.decrypt({ name: "AES-GCM", iv: nonce, tagLength: TAG_BYTES * 8 }, key, sealed);
  } catch (error) {
    throw new FormatError("接口加密数据解析失败", { cause: error });
  }
  return parseJsonText(decodeUtf8Strict(plaintext));
}

async function aesKeyFromToken(accessToken: string): Promise<CryptoKey> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(accessToken));
  return crypto.subtle.importKey("raw", digest, { name: "AES-GCM" }, false, ["decrypt"]);
}

function isBase64Digit(code: number): boolean {
  return (
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    (code >= 0x30 && code <= 0x39) || // 0-9
    code === 0x2b || // +
    code === 0x2f // /
  );
}

/**
 * Standard alphabet, padding optional but never misplaced, and no white space: stricter than `atob`.
 * Checked by a loop, not a pattern: a pattern's backtracking overflows the stack on megabytes of text.
 */
function isStrictBase64(text: string): boolean {
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const digits = text.length - padding;
  for (let index = 0; index < digits; index += 1) if (!isBase64Digit(text.charCodeAt(index))) return false;
  const remainder = digits % 4;
  if (padding === 0) return remainder !== 1;
  return remainder === 4 - padding;
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  if (!isStrictBase64(text)) throw new FormatError("Invalid Base64 text");
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function concat(first: Uint8Array, second: Uint8Array): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(first.length + second.length);
  joined.set(first);
  joined.set(second, first.length);
  return joined;
}
