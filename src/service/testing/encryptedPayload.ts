// Encrypted payloads made the way the service makes them, with Node's own AES-256-GCM, so the
// client's WebCrypto decryption is checked against an independent implementation.

import { createCipheriv, createHash, randomBytes } from "node:crypto";

export interface EncryptedPayload {
  encrypted: unknown;
  alg: unknown;
  iv: unknown;
  ciphertext: unknown;
  tag: unknown;
}

/** Seals `plaintext` (JSON text by default, or raw bytes) under SHA-256 of `token`. */
export function encryptForToken(plaintext: string | Uint8Array, token: string): EncryptedPayload {
  const key = createHash("sha256").update(token, "utf8").digest();
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", key, iv);
  const ciphertext = Buffer.concat([cipher.update(plaintext), cipher.final()]);
  return {
    encrypted: true,
    alg: "AES-256-GCM",
    iv: iv.toString("base64"),
    ciphertext: ciphertext.toString("base64"),
    tag: cipher.getAuthTag().toString("base64"),
  };
}

export function encryptJsonForToken(value: unknown, token: string): EncryptedPayload {
  return encryptForToken(JSON.stringify(value), token);
}
