/*
 * Runs WebSecureStore against the in-memory IndexedDB that this import installs as a global.
 * Values go in through the store's own methods; a helper then opens the same database directly, so
 * the tests can inspect what is really at rest. Each test names its own database, which keeps its
 * master key and records apart from the others'.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { WebSecureStore } from "./WebSecureStore";

/**
 * A WebSecureStore must have written to the database first: opening it without a version takes it
 * as it stands and adds no object stores.
 */
function rawRecords(dbName: string, store: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const os = req.result.transaction(store).objectStore(store);
      const keys = os.getAllKeys();
      const values = os.getAll();
      // Requests of one transaction finish in order, so keys.result is ready here. Both lists come
      // in key order, so index i pairs them.
      values.onsuccess = () => {
        resolve(new Map(keys.result.map((k, i) => [String(k), values.result[i]])));
        req.result.close();
      };
    };
  });
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // A needle longer than the haystack never enters the loop and gives false; an empty one matches
  // at 0.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe("WebSecureStore", () => {
  it("reads back what it wrote, also from a new instance, and forgets deleted keys", async () => {
    const store = new WebSecureStore("secure-roundtrip");
    await store.write("token", "abc.def");
    await store.write("com.tesselune.vip1", "P2024￥pending");
    await store.write("token", "ghi");
    await store.delete("missing");

    // A new instance has no cached master key, so it must load the stored one to decrypt these
    // values.
    const later = new WebSecureStore("secure-roundtrip");
    expect(await later.read("token")).toBe("ghi");
    expect(await later.readAll()).toEqual({ "com.tesselune.vip1": "P2024￥pending", token: "ghi" });
    await later.delete("token");
    expect(await later.read("token")).toBeNull();
    expect(await store.read("token")).toBeNull();
  });

  it("stores only cipher text under a key that cannot be exported", async () => {
    const secret = "token-Secret-1234567890";
    await new WebSecureStore("secure-at-rest").write("token", secret);

    const [values, keys] = await Promise.all([rawRecords("secure-at-rest", "values"), rawRecords("secure-at-rest", "keys")]);
    const sealed = values.get("token") as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    expect(contains(new Uint8Array(sealed.data), new TextEncoder().encode(secret))).toBe(false);
    expect(JSON.stringify(values.get("token"))).not.toContain(secret);

    const master = keys.get("master") as CryptoKey;
    expect(master.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", master)).rejects.toThrow();
  });

  it("encrypts the same value differently each time", async () => {
    const store = new WebSecureStore("secure-nonce");
    await store.write("a", "same");
    // Read before the second write, which replaces the record under "a".
    const first = (await rawRecords("secure-nonce", "values")).get("a") as { data: ArrayBuffer };
    await store.write("a", "same");
    const second = (await rawRecords("secure-nonce", "values")).get("a") as { data: ArrayBuffer };
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));
  });
});
