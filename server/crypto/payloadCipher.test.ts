/*
 * Checks the cipher from the receiving side: a payload is opened with WebCrypto from its Base64
 * fields and the token alone, then compared with the value that went in. The cases also pin the
 * nonce and tag sizes, a new nonce per call, and failure under a different token.
 */
import { describe, expect, it } from "vitest";
import { encryptPayload } from "./payloadCipher.ts";

// Decrypts with WebCrypto, as the app does, so the test does not share code with the cipher.
async function decryptLikeTheApp(
  payload: ReturnType<typeof encryptPayload>,
  token: string,
): Promise<unknown> {
  const keyBytes = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(token));
  const key = await crypto.subtle.importKey("raw", keyBytes, "AES-GCM", false, ["decrypt"]);
  // WebCrypto takes the tag as the last 16 bytes of its input, while the payload carries it in a
  // field of its own, so the two are joined in this order.
  const sealed = Buffer.concat([
    Buffer.from(payload.ciphertext, "base64"),
    Buffer.from(payload.tag, "base64"),
  ]);
  const plain = await crypto.subtle.decrypt(
    { name: "AES-GCM", iv: Buffer.from(payload.iv, "base64") },
    key,
    sealed,
  );
  // With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
  return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain)) as unknown;
}

describe("encryptPayload", () => {
  const words = [{ wordId: 1, word: "学校", kana: "がっこう" }, null, "ё", 3.5];

  it("round-trips any JSON value under the token's SHA-256 key", async () => {
    for (const value of [words, null, "text", 0, { nested: { a: [true] } }]) {
      const payload = encryptPayload(value, "token-ü-🙂");
      expect(payload.encrypted).toBe(true);
      expect(payload.alg).toBe("AES-256-GCM");
      expect(Buffer.from(payload.iv, "base64")).toHaveLength(12);
      expect(Buffer.from(payload.tag, "base64")).toHaveLength(16);
      expect(await decryptLikeTheApp(payload, "token-ü-🙂")).toEqual(value);
    }
  });

  it("uses a fresh nonce for every answer", () => {
    const first = encryptPayload(words, "t");
    const second = encryptPayload(words, "t");
    expect(first.iv).not.toBe(second.iv);
    expect(first.ciphertext).not.toBe(second.ciphertext);
  });

  it("cannot be opened with another token", async () => {
    // GCM checks the tag, so a wrong key rejects instead of returning garbage.
    await expect(decryptLikeTheApp(encryptPayload(words, "right"), "wrong")).rejects.toThrow();
  });
});
