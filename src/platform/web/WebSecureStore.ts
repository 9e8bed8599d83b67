// Secrets at rest in the browser: AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB.
// Only the cipher text and its nonce are stored; the key itself can never be read out of the browser.
import type { SecureStore } from "../SecureStore";
import { KeyValueDb } from "./idb";

const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebSecureStore implements SecureStore {
  private readonly idb: KeyValueDb;
  private key: Promise<CryptoKey> | null = null;

  constructor(dbName = "tesselune-secure") {
    this.idb = new KeyValueDb(dbName, [KEYS, VALUES]);
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const stored = await this.idb.get<CryptoKey>(KEYS, MASTER);
        if (stored) return stored;
        const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
        // Two tabs may race to create the key: whichever lands first is the one both use.
        return this.idb.putIfAbsent(KEYS, MASTER, fresh);
      })();
      this.key.catch(() => { this.key = null; });
    }
    return this.key;
  }

  // The entry's key is bound in as associated data, so a sealed value cannot be moved to another key.
  private async seal(key: string, value: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) }, await this.masterKey(), encoder.encode(value));
    return { iv, data };
  }

  private async open(key: string, sealed: Sealed): Promise<string> {
    const clear = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
      await this.masterKey(), sealed.data);
    return decoder.decode(clear);
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.idb.get<Sealed>(VALUES, key);
    return sealed ? this.open(key, sealed) : null;
  }

  async readAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const [key, sealed] of await this.idb.entries<Sealed>(VALUES)) out[key] = await this.open(key, sealed);
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    await this.idb.put(VALUES, key, await this.seal(key, value));
  }

  async delete(key: string): Promise<void> {
    await this.idb.delete(VALUES, key);
  }
}
