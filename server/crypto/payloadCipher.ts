// The encrypted payload the app decrypts: AES-256-GCM under SHA-256 of the request's bearer
// token, a fresh 12-byte nonce per answer, no additional authenticated data, Base64 fields.
import { createCipheriv, createHash, randomBytes } from "node:crypto";

export const PAYLOAD_ALGORITHM = "AES-256-GCM";

export interface EncryptedPayload {
  readonly encrypted: true;
  readonly alg: typeof PAYLOAD_ALGORITHM;
  readonly iv: string;
  readonly ciphertext: string;
  readonly tag: string;
}

function payloadKey(accessToken: string): Buffer {
  return createHash("sha256").update(accessToken, "utf8").digest();
}

export function encryptPayload(value: unknown, accessToken: string): EncryptedPayload {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", payloadKey(accessToken), iv);
  const ciphertext = Buffer.concat([cipher.update(JSON.stringify(value), "utf8"), cipher.final()]);
  return {
    encrypted: true,
    alg: PAYLOAD_ALGORITHM,
    iv: iv.toString("base64"),
    ciphertext: ciphertext.toString("base64"),
    tag: cipher.getAuthTag().toString("base64"),
  };
}
