/*
 * Checks the encryption by undoing it with the same cipher library, by comparing it with Node's
 * own crypto, and by feeding it keys of the wrong length. Each test sets the key on a shared
 * settings object that stands in for the config.
 */
import { cbc } from "@noble/ciphers/aes.js";
import { bytesToUtf8, utf8ToBytes } from "@noble/ciphers/utils.js";
import { describe, expect, it, vi } from "vitest";

const TEST_KEY = "0123456789abcdef";
/**
 * aesEncode reads the key on each call, so assigning it here takes effect without reloading the
 * module.
 */
const { settings } = vi.hoisted(() => ({ settings: { inviteAesKey: "" } }));
vi.mock("../config", () => ({ config: settings }));

import { QZHex } from "./QZHEX";

function decrypt(base64: string, key = TEST_KEY): string {
  const k = utf8ToBytes(key);
  return bytesToUtf8(cbc(k, k).decrypt(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))));
}

describe("QZHex.aesEncode", () => {
  it("encrypts with the key as key and vector, in Base64, the same way every time", () => {
    settings.inviteAesKey = TEST_KEY;
    const data = JSON.stringify({ id: 1057, user: "小王", has_parent: false });
    const once = QZHex.aesEncode(data);
    expect(once).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(once.length % 4).toBe(0);
    expect(decrypt(once)).toBe(data);
    expect(QZHex.aesEncode(data)).toBe(once);
  });

  it("pads a text of a whole block with one more block", () => {
    settings.inviteAesKey = TEST_KEY;
    // 16 bytes of text plus a full block of 16 padding bytes make 32.
    expect(atob(QZHex.aesEncode("x".repeat(16)))).toHaveLength(32);
    expect(decrypt(QZHex.aesEncode(""))).toBe("");
  });

  it("matches an independent AES-128-CBC", async () => {
    settings.inviteAesKey = TEST_KEY;
    const { createCipheriv } = await import("node:crypto");
    const c = createCipheriv("aes-128-cbc", Buffer.from(TEST_KEY), Buffer.from(TEST_KEY));
    // Two characters of three UTF-8 bytes each are 6 bytes, padded to one block of 16.
    const expected = Buffer.concat([c.update("邀请", "utf8"), c.final()]).toString("base64");
    expect(QZHex.aesEncode("邀请")).toBe(expected);
  });

  it.each([["", 0], ["short", 5], ["0123456789abcdef0", 17]])(
    "refuses a key of the wrong length (%j) instead of returning the plain text",
    (key) => {
      settings.inviteAesKey = key;
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      expect(() => QZHex.aesEncode("{\"id\":1}")).toThrow(/16 bytes/);
      expect(error.mock.calls[0][0]).toMatch(/^aes encode error:/);
      // Skipped for the empty key, because every string contains the empty string.
      if (key) expect(String(error.mock.calls[0][0])).not.toContain(key);
    },
  );
});
