// Encrypts the invitation data: AES-128-CBC, PKCS#7, the key doubling as the IV, Base64 out.
import { cbc } from "@noble/ciphers/aes.js";
import { utf8ToBytes } from "@noble/ciphers/utils.js";
import { config } from "../config";

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class QZHex {
  private constructor() {}

  /** Throws on failure (after logging it) rather than handing back the plain text. */
  static aesEncode(text: string): string {
    try {
      const key = utf8ToBytes(config.inviteAesKey);
      if (key.length !== 16) throw new Error(`the invitation key must be 16 bytes, not ${key.length}`);
      return base64(cbc(key, key).encrypt(utf8ToBytes(text)));
    } catch (e) {
      console.error("aes encode error:" + String(e));
      throw e;
    }
  }
}
